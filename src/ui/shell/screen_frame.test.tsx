import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';

import { Icon } from '../icons/icon';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page_stack';
import { HOME_ROUTE, type PlainRouteName } from '../navigation/route_map';
import { sidePadding } from './screen_canvas';
import { ScreenFrame } from './screen_frame';

const noOverlays = { isOpen: () => false, dismissTop: () => undefined };

/** A stack of Home and the given routes above it, each page made by `page` from its route name. */
function stackOf(above: readonly PlainRouteName[], page: (name: string) => ReactNode) {
  const navigator = new Navigator(noOverlays, '/');
  navigator.reset([HOME_ROUTE, ...above.map((name) => ({ name, argument: null }))]);
  render(<PageStack navigator={navigator} pageFor={({ name }) => ({ title: name, page: page(name) })} />);
  return navigator;
}

/** The page the member sees: the others stay mounted under it, out of the accessibility tree. */
function top() {
  const page = document.querySelector<HTMLElement>('[data-state="top"]');
  if (page === null) throw new Error('No page is on top.');
  return within(page);
}

describe('ScreenFrame', () => {
  it('shows its title and Back, which closes the page', async () => {
    const navigator = stackOf(['/moderation'], (name) => (
      <ScreenFrame title={name === '/' ? 'Home' : 'Moderation'}>
        <ScreenFrame.Header />
        <ScreenFrame.Content>
          <p>{name} body</p>
        </ScreenFrame.Content>
      </ScreenFrame>
    ));
    expect(top().getByRole('heading', { level: 1, name: 'Moderation' })).toBeInTheDocument();
    expect(top().getByText('/moderation body')).toBeInTheDocument();
    await userEvent.click(top().getByRole('button', { name: 'Back' }));
    expect(navigator.getSnapshot().map((e) => e.name)).toEqual(['/']);
    expect(top().getByRole('heading', { level: 1, name: 'Home' })).toBeInTheDocument();
  });

  it('a tab page has no Back even above another page, and a compact header titles the bar', () => {
    stackOf(['/notifications'], () => (
      <ScreenFrame title="Messages">
        <ScreenFrame.Header asTab compact trailing={<button type="button">New</button>} />
      </ScreenFrame>
    ));
    expect(top().queryByRole('button', { name: 'Back' })).toBeNull();
    expect(top().getByRole('heading', { level: 1, name: 'Messages' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'New' })).toBeInTheDocument();
  });

  it('loading is one labelled busy status; its placeholder is hidden from screen readers', () => {
    stackOf([], () => (
      <ScreenFrame title="Post">
        <ScreenFrame.Header />
        <ScreenFrame.Loading label="Loading the post" />
      </ScreenFrame>
    ));
    const status = screen.getByRole('status', { name: 'Loading the post' });
    expect(status).toHaveAttribute('aria-busy', 'true');
    expect(status.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('a failure is announced with what failed, and Retry asks again', async () => {
    const retry = vi.fn();
    stackOf([], () => (
      <ScreenFrame title="Post">
        <ScreenFrame.Failed title="This post couldn't be loaded." onRetry={retry} />
      </ScreenFrame>
    ));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("This post couldn't be loaded.");
    expect(alert).toHaveTextContent('Check your connection and try again.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('the empty state shows its sentences and its one action', async () => {
    const act_ = vi.fn();
    stackOf([], () => (
      <ScreenFrame title="Post">
        <ScreenFrame.Empty
          title="This content is no longer available."
          message="It may have been deleted by its author."
          icon={<Icon name="article" />}
          actionLabel="Go home"
          onAction={act_}
        />
      </ScreenFrame>
    ));
    expect(screen.getByRole('heading', { level: 2, name: 'This content is no longer available.' })).toBeVisible();
    expect(screen.getByText('It may have been deleted by its author.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go home' }));
    expect(act_).toHaveBeenCalledOnce();
  });

  it('a header outside a frame is a mistake of the page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => stackOf([], () => <ScreenFrame.Header />)).toThrow('ScreenFrame.Header needs a ScreenFrame');
  });
});

it.each([
  [359, 640, 16],
  [360, 640, 20],
  [899, 640, 129.5],
  [900, 640, 130],
  [1400, 640, 380],
  [899, 1200, 20],
])('ScreenFrame at %i wide with at most %i has side padding %d', (width, max, side) => {
  expect(sidePadding(width, max)).toBe(side);
});
