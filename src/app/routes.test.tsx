import { render, screen } from '@testing-library/react';

import { AppServicesProvider } from '../services/app_services';
import { quietShellFeeds } from '../services/shell_feeds';
import { keloOverlays } from '../ui/presenters';
import { Navigator } from '../ui/navigation/navigator';
import { PageStack } from '../ui/navigation/page_stack';
import { systemClock } from '../platform/clock';
import { addressOf } from './route_address';
import { pageFor } from './routes';

const services = { auth: () => Promise.reject(new Error('unused')), clock: systemClock, shellFeeds: quietShellFeeds };

function open(name: string, argument?: unknown) {
  const nav = new Navigator(keloOverlays);
  nav.reset(['/']);
  void nav.push(name, { argument });
  render(
    <AppServicesProvider services={services}>
      <PageStack navigator={nav} pageFor={pageFor} appTitle="Kelo Social" />
    </AppServicesProvider>,
  );
  return nav.top()!;
}

describe('the route table', () => {
  it.each([
    ['/profile/abc', undefined, 'Profile', 'member abc'],
    ['/post/p1', undefined, 'Post', 'post p1'],
    ['/profile', 'u7', 'Profile', 'member u7'],
    ['/profile', 7, 'Profile', 'Your profile'],
    ['/create_post', undefined, 'Create post', 'composer'],
    ['/moderation', undefined, 'Moderation', 'moderation console'],
    ['/profile/', undefined, 'Home', 'Your feed'],
    ['/post/p1/', undefined, 'Home', 'Your feed'],
    ['/posts/p1', undefined, 'Home', 'Your feed'],
  ])('%s (%s) opens %s', (name, argument, title, text) => {
    open(name, argument);
    expect(document.title).toBe(`${title} · Kelo Social`);
    const shown = screen.getAllByText(new RegExp(text)).filter((el) => el.closest('[inert]') === null);
    expect(shown).not.toHaveLength(0);
  });

  it.each([
    ['/profile', 'u7', '/profile/u7'],
    ['/profile', 'a b', '/profile/a%20b'],
    ['/profile', null, '/profile'],
    ['/post/p1', undefined, '/post/p1'],
  ])('%s (%s) shows the address %s', (name, argument, address) => {
    expect(addressOf({ key: 1, name, argument, kind: 'page', view: null })).toBe(address);
  });
});
