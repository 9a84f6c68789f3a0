/*
 * Opens routes on a real navigator and page stack, with the repositories the profile pages read
 * partly replaced by fakes, and checks the window title and text that come up. The rendering cases
 * share one helper, which puts Home on the stack first and then opens the route under test. The
 * later cases render nothing: they check the address of a route, the route of an address, and that
 * both together with the start routes bring a reload back to the expected stack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { type Post } from '../models/post';
import { UserProfile } from '../models/user_profile';
import { AppServicesProvider } from '../services/app_services';
import { type DocOrigin, FROM_SERVER } from '../services/doc_origin';
import { FollowRepository } from '../services/follow_repository';
import { PostRepository } from '../services/post_repository';
import { ProfileRepository } from '../services/profile_repository';
import { SafetyRepository } from '../services/safety_repository';
import { keloOverlays } from '../ui/presenters';
import { Navigator } from '../ui/navigation/navigator';
import { PageStack } from '../ui/navigation/page_stack';
import { FeedScope } from '../features/feed/data/feed_scope';
import { fakeFeed } from '../test/fake_feed';
import { fakeServices } from '../test/fake_services';
import { HOME_ROUTE, type RouteRequest } from '../ui/navigation/route_map';
import { addressOf, routeAt } from './route_address';
import { initialRoutesFor } from './shared_links';
import { pageFor } from './routes';

// The profile pages read live; here the viewer "me" and the member "u7" have profiles, and nobody else does.
const STORED: Readonly<Record<string, UserProfile>> = {
  me: UserProfile.fromMap('me', { handle: 'me' }),
  u7: UserProfile.fromMap('u7', { handle: 'u7' }),
};
/**
 * Each fake is a real repository object with one watch method replaced, so it still has the type
 * the services expect. The replacements answer during the watch call itself, and the function they
 * return has nothing to stop.
 */
const profileReads = {
  profiles: Object.assign(new ProfileRepository(), {
    // An id missing from STORED is answered with null, which is how the "/profile/abc" row reaches
    // the text for an unavailable profile.
    watchProfile: (uid: string, onNext: (p: UserProfile | null, origin: DocOrigin) => void) => {
      onNext(STORED[uid] ?? null, FROM_SERVER);
      return () => undefined;
    },
  }),
  safety: Object.assign(new SafetyRepository(), {
    watchIsBlocked: (_uid: string, onNext: (blocked: boolean) => void) => {
      onNext(false);
      return () => undefined;
    },
  }),
  posts: Object.assign(new PostRepository(), {
    watchUserPosts: (_uid: string, _count: number, onNext: (posts: readonly Post[]) => void) => {
      onNext([]);
      return () => undefined;
    },
  }),
  follows: Object.assign(new FollowRepository(), {
    watchIsFollowing: (_uid: string, onNext: (following: boolean) => void) => {
      onNext(false);
      return () => undefined;
    },
  }),
};

/**
 * The stack is complete before the first render, so the page stack mounts with the route already
 * open. The feed scope is given by hand here because the page stack is rendered without the
 * signed-in app around it.
 */
function open(route: RouteRequest) {
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  void nav.open(route);
  render(
    <AppServicesProvider services={fakeServices({ uid: 'me', repositories: profileReads })}>
      <FeedScope value={fakeFeed({ currentUid: 'me' }).record}>
        <PageStack navigator={nav} pageFor={pageFor} addressOf={addressOf} />
      </FeedScope>
    </AppServicesProvider>,
  );
  // Home was put on the stack above, so a top entry is expected here.
  return nav.top()!;
}

describe('the route table', () => {
  // The columns are the label, the route, the window title and a pattern for the page's text. The
  // pattern becomes a regular expression, so "^Bo$" accepts only an element whose whole text is
  // the name. The last three rows fall back to Home: "/profile/" has an empty id, "/post/p1/"
  // splits into three segments, and "posts" is no kind of link.
  it.each<[string, RouteRequest, string, string]>([
    ['/profile/abc', routeAt('/profile/abc'), 'Profile', "This profile isn't available."],
    ['/post/p1', routeAt('/post/p1'), 'Post', 'no longer available'],
    ['/profile u7', { name: '/profile', argument: 'u7' }, 'Profile', '@u7'],
    ['/profile without a member', { name: '/profile', argument: null }, 'Profile', '@me'],
    ['/people', { name: '/people', argument: { uid: 'u7', title: '@u7', following: true } }, '@u7', 'Following'],
    ['/create_post', routeAt('/create_post'), 'Create post', 'New post'],
    ['/compose', { name: '/compose', argument: { me: null } }, 'New post', 'New post'],
    ['/moderation', routeAt('/moderation'), 'Moderation', 'Moderation'],
    ['/moderation_case c1', { name: '/moderation_case', argument: 'c1' }, 'Case detail', 'Case detail'],
    ['/notifications', routeAt('/notifications'), 'Notifications', "Notifications couldn't load"],
    [
      '/chat',
      { name: '/chat', argument: { conversationId: 'a_b', otherUid: 'b', name: 'Bo', avatarUrl: null } },
      'Bo',
      '^Bo$',
    ],
    ['/settings/delete-account', routeAt('/settings/delete-account'), 'Delete account', "What's deleted"],
    ['/profile/', routeAt('/profile/'), 'Home', 'Share an idea'],
    ['/post/p1/', routeAt('/post/p1/'), 'Home', 'Share an idea'],
    ['/posts/p1', routeAt('/posts/p1'), 'Home', 'Share an idea'],
  ])('%s opens %s', async (_, route, title, text) => {
    open(route);
    // Checked before anything is awaited, so the title must come from the route table and not wait
    // for the page's chunk.
    expect(document.title).toBe(`${title} · Kelo Social`);
    // Pages other than Home come in chunks of their own, loaded on the first visit.
    const shown = (await screen.findAllByText(new RegExp(text))).filter((el) => el.closest('[inert]') === null);
    // The search above already rejects when nothing matches at all; this catches the case where
    // every match lies inside an inert element.
    expect(shown).not.toHaveLength(0);
  });

  // The viewer is "me", so a null argument, the viewer's own id and a shared link to that id must
  // all count as one's own profile.
  it.each<[string, RouteRequest]>([
    ['/profile', { name: '/profile', argument: null }],
    ['/profile me', { name: '/profile', argument: 'me' }],
    ['/profile/me', routeAt('/profile/me')],
  ])("%s, one's own profile, offers Edit profile, which opens the edit page", async (_, route) => {
    open(route);
    await userEvent.click(await screen.findByRole('button', { name: 'Edit profile' }));
    expect(document.title).toBe('Edit profile · Kelo Social');
  });

  it("another member's profile offers no editing", async () => {
    open({ name: '/profile', argument: 'u7' });
    expect(await screen.findByRole('button', { name: 'Share profile' })).toBeVisible();
    // Meaningful only after the wait above: while the page's chunk was still loading, the button
    // would be missing for any profile.
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // Ids are percent-encoded, so "a b" becomes "a%20b". The case id "c1" is dropped, because a case
  // shows the console's address.
  it.each<[RouteRequest, string]>([
    [{ name: '/profile', argument: 'u7' }, '/profile/u7'],
    [{ name: '/profile', argument: 'a b' }, '/profile/a%20b'],
    [{ name: '/profile', argument: null }, '/profile'],
    [{ name: '/post', argument: 'p1' }, '/post/p1'],
    [{ name: '/compose', argument: { me: null } }, '/compose'],
    [{ name: '/moderation_case', argument: 'c1' }, '/moderation'],
  ])('%o shows the address %s', (route, address) => {
    // The key and kind only complete the entry's type; addressOf reads just the name and the
    // argument.
    expect(addressOf({ ...route, key: 1, kind: 'page' })).toBe(address);
  });
});

describe('routeAt', () => {
  // Addresses are compared exactly and with case, so "/Moderation" matches no route. "/post" has
  // one segment, which makes it neither a shared link nor a page of its own.
  it.each<[string, RouteRequest]>([
    ['/post/p1', { name: '/post', argument: 'p1' }],
    ['/profile/a%20b', { name: '/profile', argument: 'a b' }],
    ['/profile', { name: '/profile', argument: null }],
    ['/edit_profile', { name: '/edit_profile', argument: null }],
    ['/create_post', { name: '/create_post', argument: null }],
    ['/moderation', { name: '/moderation', argument: null }],
    ['/notifications', { name: '/notifications', argument: null }],
    ['/settings', { name: '/settings', argument: null }],
    ['/settings/blocked', { name: '/settings/blocked', argument: null }],
    ['/settings/delete-account', { name: '/settings/delete-account', argument: null }],
    // Routes the app opens only from inside, and addresses of no route, open Home.
    ['/compose', HOME_ROUTE],
    ['/post', HOME_ROUTE],
    ['/', HOME_ROUTE],
    ['/Moderation', HOME_ROUTE],
  ])('%s opens %o', (address, route) => {
    expect(routeAt(address)).toEqual(route);
  });

  // The address must survive encoding and decoding: "p 1" is written as "/post/p%201", which opens
  // Home with the post "p 1" above it. The addresses with one segment are no shared links, so each
  // opens alone without Home beneath.
  it.each<[RouteRequest, readonly RouteRequest[]]>([
    [{ name: '/post', argument: 'p 1' }, [HOME_ROUTE, { name: '/post', argument: 'p 1' }]],
    [{ name: '/profile', argument: 'u7' }, [HOME_ROUTE, { name: '/profile', argument: 'u7' }]],
    [{ name: '/profile', argument: null }, [{ name: '/profile', argument: null }]],
    [{ name: '/edit_profile', argument: null }, [{ name: '/edit_profile', argument: null }]],
    [{ name: '/create_post', argument: null }, [{ name: '/create_post', argument: null }]],
  ])('a reload at the address of %o opens %o', (route, stack) => {
    expect(initialRoutesFor(addressOf({ ...route, key: 1, kind: 'page' })).map(routeAt)).toEqual(stack);
  });
});
