import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType } from 'react';

import { type Deferred, deferred } from '../../test/deferred';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page_stack';
import { HOME_ROUTE } from '../navigation/route_map';
import { lazyPage } from './lazy_page';

type Greeting = ComponentType<{ name: string }>;
function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A lazy page whose every fetch the test settles; `fetches` holds them in order. */
function setup(frame = { title: 'Post' }) {
  const fetches: Deferred<Greeting>[] = [];
  const Page = lazyPage(() => {
    const fetch = deferred<Greeting>();
    fetches.push(fetch);
    return fetch.promise;
  }, frame);
  const navigator = new Navigator({ isOpen: () => false, dismissTop: () => undefined }, '/');
  navigator.reset([HOME_ROUTE, { name: '/post', argument: 'p1' }]);
  render(<PageStack navigator={navigator} pageFor={() => ({ title: 'Post', page: <Page name="Ada" /> })} />);
  return { Page, fetches };
}

describe('lazyPage', () => {
  it('shows the frame loading while its chunk comes, then the page, and fetches it once for every visit', async () => {
    const { Page, fetches } = setup();
    expect(screen.getAllByRole('status', { name: 'Loading Post' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('heading', { level: 1, name: 'Post' }).length).toBeGreaterThan(0);
    await act(async () => {
      fetches[0]!.resolve(Hello);
      await fetches[0]!.promise;
    });
    expect(screen.getAllByText('Hello Ada').length).toBe(2);
    expect(screen.queryByRole('status', { name: 'Loading Post' })).toBeNull();
    await Page.preload();
    expect(fetches).toHaveLength(1);
  });

  it('says a chunk that cannot be fetched failed, with Try again, which fetches it anew', async () => {
    const { Page, fetches } = setup();
    await act(async () => {
      fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
      await fetches[0]!.promise.catch(() => undefined);
    });
    const [tryAgain] = screen.getAllByRole('button', { name: 'Try again' });
    expect(screen.getAllByText("This page couldn't be loaded.").length).toBeGreaterThan(0);
    // A preload meanwhile leaves the failure on screen to its Try again.
    await Page.preload();
    expect(fetches).toHaveLength(1);
    await userEvent.click(tryAgain!);
    expect(fetches).toHaveLength(2);
    expect(screen.getAllByRole('status', { name: 'Loading Post' }).length).toBeGreaterThan(0);
    await act(async () => {
      fetches[1]!.resolve(Hello);
      await fetches[1]!.promise;
    });
    expect(screen.getAllByText('Hello Ada').length).toBe(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a preload ahead of the visit shows the page at once', async () => {
    const fetched = deferred<Greeting>();
    const Page = lazyPage(() => fetched.promise, { title: 'Network', asTab: true });
    const preloading = Page.preload();
    fetched.resolve(Hello);
    await preloading;
    render(<Page name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
  });

  it('a preload that failed in the background leaves the visit to fetch the chunk anew', async () => {
    const fetches: Deferred<Greeting>[] = [];
    const Page = lazyPage(
      () => {
        const fetch = deferred<Greeting>();
        fetches.push(fetch);
        return fetch.promise;
      },
      { title: 'Messages', asTab: true },
    );
    const preloading = Page.preload();
    fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await preloading;
    render(<Page name="Bo" />);
    expect(fetches).toHaveLength(2);
    expect(screen.getByRole('status', { name: 'Loading Messages' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await act(async () => {
      fetches[1]!.resolve(Hello);
      await fetches[1]!.promise;
    });
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
  });
});
