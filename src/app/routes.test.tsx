import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AppServicesProvider } from '../services/app_services';
import { quietShellFeeds } from '../services/shell_feeds';
import { keloOverlays } from '../ui/presenters';
import { Navigator } from '../ui/navigation/navigator';
import { PageStack } from '../ui/navigation/page_stack';
import { systemClock } from '../platform/clock';
import { FeedScope } from '../features/feed/data/feed_scope';
import { SocialScope } from '../kit/social/social_dependencies';
import { fakeFeed } from '../test/fake_feed';
import { fakeSocialDependencies } from '../test/fake_social_dependencies';
import { addressOf } from './route_address';
import { pageFor } from './routes';

const services = { auth: () => Promise.reject(new Error('unused')), clock: systemClock, shellFeeds: quietShellFeeds };

function open(name: string, argument?: unknown) {
  const nav = new Navigator(keloOverlays, '/');
  nav.reset(['/']);
  void nav.push(name, { argument });
  render(
    <AppServicesProvider services={services}>
      <SocialScope value={fakeSocialDependencies('me')}>
        <FeedScope value={fakeFeed().record}>
          <PageStack navigator={nav} pageFor={pageFor} appTitle="Kelo Social" />
        </FeedScope>
      </SocialScope>
    </AppServicesProvider>,
  );
  return nav.top()!;
}

describe('the route table', () => {
  it.each([
    ['/profile/abc', undefined, 'Profile', 'member abc'],
    ['/post/p1', undefined, 'Post', 'no longer available'],
    ['/profile', 'u7', 'Profile', 'member u7'],
    ['/profile', 7, 'Profile', 'Your profile'],
    ['/create_post', undefined, 'Create post', 'New post'],
    ['/moderation', undefined, 'Moderation', 'moderation console'],
    ['/profile/', undefined, 'Home', 'Share an idea'],
    ['/post/p1/', undefined, 'Home', 'Share an idea'],
    ['/posts/p1', undefined, 'Home', 'Share an idea'],
  ])('%s (%s) opens %s', (name, argument, title, text) => {
    open(name, argument);
    expect(document.title).toBe(`${title} · Kelo Social`);
    const shown = screen.getAllByText(new RegExp(text)).filter((el) => el.closest('[inert]') === null);
    expect(shown).not.toHaveLength(0);
  });

  it.each([
    ['/profile', null],
    ['/profile', 'me'],
    ['/profile/me', undefined],
  ])("%s (%s), one's own profile, offers Edit profile, which opens the edit page", async (name, argument) => {
    open(name, argument);
    await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(document.title).toBe('Edit profile · Kelo Social');
  });

  it("another member's profile offers no editing", () => {
    open('/profile', 'u7');
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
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
