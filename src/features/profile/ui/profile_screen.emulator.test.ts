// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';

import { type AppServices, AppServicesProvider } from '../../../services/app_services';
import { FollowRepository } from '../../../services/follow_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { deferred } from '../../../test/deferred';
import { fakeServices } from '../../../test/fake_services';
import { createPassedMember, secondsIn } from '../../../test/emulator/social';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { eventually } from '../../../test/eventually';
import { fakeAnimate } from '../../../test/fake_animate';
import { installFakeMatchMedia } from '../../../test/fake_media';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { type RouteEntry } from '../../../ui/navigation/navigator';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { type PeopleListTarget, type RouteRequest } from '../../../ui/navigation/route_map';
import { keloOverlays, keloToasts } from '../../../ui/presenters';
import { ProfileOpenerScope } from '../../../ui/social/open_profile';
import { PeopleListScreen } from './people_list_screen';
import { ProfileScreen } from './profile_screen';

/**
 * The tests seed documents through this and read back what the app wrote. Several use users/bo,
 * and the empty list tests need it to have no followers although another test gives it 31, so no
 * document may carry over between tests.
 */
const backend = useEmulatorBackend();
installFakeMatchMedia();
// Unmounting keeps one test's page out of the next test's queries. Restoring matters most for
// keloToasts, a shared module object that would otherwise stay spied on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// The simulated browser lays nothing out: a window of 800 lets the follow list build the rows it would show.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 800 });
beforeEach(() => {
  fakeAnimate();
});

/**
 * Replaces the one second that Testing Library waits by default, as answers here come from a real
 * local backend. A test limit of 90 seconds leaves room for three such waits at their longest.
 */
const SHOWN = { timeout: 30_000 };

/**
 * Only the two screens under test are real. Another route gives a paragraph with its name, so a
 * push elsewhere can be drawn without bringing in that page.
 */
function pageFor(entry: RouteEntry): { title: string; page: ReactNode } {
  if (entry.name === '/profile')
    return { title: 'Profile', page: createElement(ProfileScreen, { uid: entry.argument }) };
  if (entry.name === '/people') {
    return { title: entry.argument.title, page: createElement(PeopleListScreen, { target: entry.argument }) };
  }
  return { title: entry.name, page: createElement('p', null, `Page ${entry.name}`) };
}

/** The app's services over the local backend for the member signed in, with the repositories tests watch. */
function live(uid: string) {
  // The same two objects go into the services and back to the caller, so a spy a test puts on one
  // of them sees the calls the page makes.
  const follows = new FollowRepository();
  const profiles = new ProfileRepository();
  return { follows, profiles, services: fakeServices({ uid, repositories: { follows, profiles } }) };
}

/** Opens one page of the profile feature on the live repositories, as the app's page stack shows it. */
function open(route: RouteRequest, services: AppServices) {
  const nav = new Navigator(keloOverlays, '/');
  // The stack is set to the one page under test in place of the root route.
  nav.reset([route]);
  // Profiles opened from within a page are pushed on the same navigator, so they are drawn through
  // pageFor like the first one.
  const openProfile = async (uid: string) => {
    await nav.push('/profile', uid);
  };
  // Built with createElement because a .ts file cannot hold JSX. The overlay host stands beside
  // the page stack, and screen queries cover the whole document, so they reach both.
  render(
    createElement(AppServicesProvider, {
      services,
      children: createElement(
        ProfileOpenerScope,
        { value: openProfile },
        createElement(PageStack, { navigator: nav, pageFor }),
        createElement(KeloOverlayHost),
      ),
    }),
  );
  return nav;
}

const profileOf = (uid: string, services: AppServices) => open({ name: '/profile', argument: uid }, services);
/**
 * Gives null instead of throwing, which suits checks that a button is absent. It does not wait, so
 * call it after an awaited query has shown that the page is ready. A string must match the whole
 * name: 'Follow' does not find 'Following'.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('the profile page on the local backend', { timeout: 90_000 }, () => {
  it("says another member's missing profile is not available, and offers the test on one's own", async () => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    // No document is seeded for this uid, so the backend itself confirms that the profile is
    // missing.
    profileOf('ghost', services);
    expect(await screen.findByText("This profile isn't available.", undefined, SHOWN)).toBeVisible();
    // The first page is unmounted before the second opens; otherwise both would be in the document
    // and the later queries could match either.
    cleanup();
    // With a null argument ProfileScreen falls back to the viewer's uid and counts the page as
    // their own, which is why the invitation and the Settings button are expected.
    open({ name: '/profile', argument: null }, services);
    expect(
      await screen.findByText("Pass Kelo's reasoning test to post, comment and message.", undefined, SHOWN),
    ).toBeVisible();
    expect(button('Settings')).toBeVisible();
  });

  // Each row stores a handle; only the badge differs. It decides whether Message or Share profile
  // stands beside Follow, and the last column names the button that must be missing.
  it.each([
    ['a handle without a verified badge', { handle: 'bo' }, ['Follow', 'Share profile'], 'Message'],
    ['a verified badge', { handle: 'bo', iq: { score: 128, verified: true } }, ['Follow', 'Message'], 'Share profile'],
  ])('a member with %s gets the full page', async (_case, stored, shown, absent) => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    // A count above a thousand lets the test check the grouping too: 1234 must be read out as
    // "1,234 followers".
    await backend.seed('users/bo', { ...stored, followerCount: 1234, postCount: 1 });
    profileOf('bo', services);
    await screen.findByRole('heading', { name: '@bo' }, SHOWN);
    for (const name of shown) expect(await screen.findByRole('button', { name }, SHOWN)).toBeVisible();
    // Asked only after both expected buttons have appeared, so a null here means the button is
    // left out and not that the page is still loading.
    expect(button(absent)).toBeNull();
    expect(button('1,234 followers')).toBeVisible();
    expect(button('More options')).toBeVisible();
  });

  it('shows a member who has neither handle nor badge as still setting up', async () => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    // A display name, even one set to be shown, does not earn the full page: without a handle and
    // a badge the member still counts as setting up.
    await backend.seed('users/dee', { displayName: 'Dee Harrow', showName: true });
    profileOf('dee', services);
    expect(await screen.findByText('This member is still setting up their profile.', undefined, SHOWN)).toBeVisible();
    expect(button('Follow')).toBeNull();
  });

  it('shows only the blocked card for a blocked member, never their header first, and moves on once unblocked', async () => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    await backend.seedAll({
      'users/bo': { handle: 'bo', iq: { score: 128, verified: true }, followerCount: 3 },
      [`users/${viewer.uid}/blocked/bo`]: { createdAt: secondsIn(0) },
    });
    // A check of the final page alone would miss a header that flashed up and was replaced. The
    // observer therefore starts before the page opens and remembers whether the word was ever in
    // the document.
    let headerSeen = false;
    const watch = new MutationObserver(() => {
      if (document.body.textContent.includes('Followers')) headerSeen = true;
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    profileOf('bo', services);
    expect(await screen.findByText('You blocked @bo', undefined, SHOWN)).toBeVisible();
    expect(headerSeen).toBe(false);
    expect(button('Message')).toBeNull();
    // Stopped before the unblocking, after which the full page with its header is the right
    // result.
    watch.disconnect();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Unblock' }));
    const dialog = screen.getByRole('dialog', { name: 'Unblock @bo?' });
    // Searched within the dialog because the button on the blocked card has the same name. The
    // first click only opens the question; this one confirms it.
    await user.click(within(dialog).getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByRole('button', { name: 'Message' }, SHOWN)).toBeVisible();
    // The page moves on at the local delete; the server has it a moment later.
    await eventually(async () => {
      expect(await backend.read(`users/${viewer.uid}/blocked/bo`)).toBeUndefined();
    });
  });
});

describe('the follow button on the local backend', { timeout: 90_000 }, () => {
  it('shows the follow at the tap, ignores a second tap while it is written, and follows once', async () => {
    const viewer = await createPassedMember('viewer');
    const { services, follows } = live(viewer.uid);
    await backend.seed('users/bo', { handle: 'bo', iq: { score: 128, verified: true } });
    // The write goes to the backend at the tap, but the button sees it end only when the test lets it: the
    // backend's answer may otherwise come before a second click does, and that tap is then a new choice.
    const answered = deferred<undefined>();
    // Taken before spyOn replaces the method, or the mock below would call itself. Binding keeps
    // the repository as its receiver.
    const write = follows.setFollowing.bind(follows);
    const writes = vi.spyOn(follows, 'setFollowing').mockImplementation(async (uid, follow) => {
      // The real write starts at once, but the promise the button waits on ends only when the
      // write is done and the test has resolved its own promise.
      await Promise.all([write(uid, follow), answered.promise]);
    });
    profileOf('bo', services);
    const user = userEvent.setup();
    const follow = await screen.findByRole('button', { name: 'Follow', pressed: false }, SHOWN);
    // The button can be on the page before it may be used, and a click on a disabled button does
    // nothing, so the test waits for it to be enabled.
    await waitFor(() => {
      expect(follow).toBeEnabled();
    }, SHOWN);
    await user.click(follow);
    const following = screen.getByRole('button', { name: 'Following', pressed: true });
    // The first write is still held open here. If this tap counted, it would ask to unfollow.
    await user.click(following);
    expect(screen.getByRole('button', { name: 'Following', pressed: true })).toBeVisible();
    // A second call, such as one with false for the second tap, would fail this check, which
    // covers both the number of calls and their arguments.
    expect(writes).toHaveBeenCalledExactlyOnceWith('bo', true);

    // Awaiting the promise the mock returned, inside act, lets the updates that follow the end of
    // the write reach the page before the checks below.
    await act(async () => {
      answered.resolve(undefined);
      await writes.mock.results[0]?.value;
    });
    expect(await backend.read(`users/${viewer.uid}/following/bo`)).toMatchObject({ uid: 'bo' });
    expect(screen.getByRole('button', { name: 'Following', pressed: true })).toBeEnabled();
  });

  it('tells a follow refused across a block and shows Follow again', async () => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    // The block is stored under the other member, with the viewer as the one blocked. The viewer
    // has blocked nobody, so the page still offers Follow, and the refusal comes only when the
    // write reaches the backend.
    await backend.seedAll({
      'users/bo': { handle: 'bo', iq: { score: 128, verified: true } },
      [`users/bo/blocked/${viewer.uid}`]: { createdAt: secondsIn(0) },
    });
    const toast = vi.spyOn(keloToasts, 'show');
    profileOf('bo', services);
    const follow = await screen.findByRole('button', { name: 'Follow' }, SHOWN);
    await waitFor(() => {
      expect(follow).toBeEnabled();
    }, SHOWN);
    // A direct DOM click is not wrapped by the testing library, so act is needed for React to
    // apply the update it causes.
    await act(async () => {
      follow.click();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(toast).toHaveBeenCalledWith("We couldn't follow @bo. Please try again.", 'error', null);
    }, SHOWN);
    // The refused follow must leave no trace: the button is unpressed again, and the read below
    // finds no document in the viewer's following list.
    expect(screen.getByRole('button', { name: 'Follow', pressed: false })).toBeVisible();
    expect(await backend.read(`users/${viewer.uid}/following/bo`)).toBeUndefined();
  });
});

/**
 * One more than the 30 rows of a page, so the second page holds a single follower.
 */
const FOLLOWERS = 31;

describe('the follow lists on the local backend', { timeout: 120_000 }, () => {
  const listOf = (target: PeopleListTarget, services: AppServices) =>
    open({ name: '/people', argument: target }, services);

  it('reads 30 followers, then the last one with one profile query per page, and no button on the viewer', async () => {
    const viewer = await createPassedMember('viewer');
    const { services, follows, profiles } = live(viewer.uid);
    const docs: Record<string, Record<string, unknown>> = { 'users/bo': { handle: 'bo' } };
    // Makes 30 followers, f00 to f29, each a second later than the one before; the viewer below is
    // the 31st. Newest first, page one holds the viewer and f29 down to f01, which leaves f00 for
    // page two.
    for (let i = 0; i < FOLLOWERS - 1; i += 1) {
      const uid = `f${String(i).padStart(2, '0')}`;
      docs[`users/${uid}`] = { handle: uid };
      docs[`users/bo/followers/${uid}`] = { uid, createdAt: secondsIn(i) };
    }
    // The viewer followed last, so their row comes first.
    docs[`users/${viewer.uid}`] = { handle: 'viewer' };
    docs[`users/bo/followers/${viewer.uid}`] = { uid: viewer.uid, createdAt: secondsIn(100) };
    await backend.seedAll(docs);
    // Neither spy replaces the method, so the reads still go to the backend and are only recorded.
    const pages = vi.spyOn(follows, 'fetchFollowerIds');
    const reads = vi.spyOn(profiles, 'getProfiles');
    listOf({ uid: 'bo', title: '@bo', following: false }, services);

    const loadMore = await screen.findByRole('button', { name: 'Load more' }, SHOWN);
    // Climbs from the button that opens the profile to its list item, so the next check looks at
    // this row alone.
    const viewerRow = screen.getByRole('button', { name: 'Open @viewer profile' }).closest('li');
    // The pattern matches both Follow and Following, so neither state of the button may appear on
    // the viewer's own row.
    expect(viewerRow && within(viewerRow).queryByRole('button', { name: /Follow/ })).toBeNull();
    const first = screen.getByRole('button', { name: 'Open @f29 profile' }).closest('li');
    expect(first && within(first).getByRole('button', { name: 'Follow' })).toBeVisible();

    await userEvent.click(loadMore);
    // The button goes once no further page is left, which marks the second page as shown.
    await waitFor(() => {
      expect(button('Load more')).toBeNull();
    }, SHOWN);
    // The spy recorded promises, so they are awaited to get at the pages themselves.
    const results = await Promise.all(pages.mock.results.map((r) => r.value as ReturnType<typeof pages>));
    expect(results.map((r) => r.items.length)).toEqual([30, 1]);
    // Two calls for 31 rows show that profiles are read a page at a time and not row by row.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(reads.mock.calls.map(([ids]) => [...ids].length)).toEqual([30, 1]);
  });

  it('switching lists during the first load shows only the other list', async () => {
    const viewer = await createPassedMember('viewer');
    const { services, follows } = live(viewer.uid);
    await backend.seedAll({
      'users/bo': { handle: 'bo' },
      'users/fan': { handle: 'fan' },
      'users/star': { handle: 'star' },
      'users/bo/followers/fan': { uid: 'fan', createdAt: secondsIn(1) },
      'users/bo/following/star': { uid: 'star', createdAt: secondsIn(2) },
    });
    const followers = vi.spyOn(follows, 'fetchFollowerIds');
    listOf({ uid: 'bo', title: '@bo', following: false }, services);
    // Clicked straight after opening, without waiting for a row, so the switch comes while the
    // first list is still loading.
    await userEvent.click(screen.getByRole('button', { name: 'Following' }));
    expect(await screen.findByRole('button', { name: 'Open @star profile' }, SHOWN)).toBeVisible();
    // The followers' page was asked for first; once it has answered, it is still not shown.
    await act(async () => {
      // Waits for the earlier request to end, whether it succeeds or fails, and act applies
      // whatever its late answer might change on the page.
      await Promise.allSettled(followers.mock.results.map((r) => r.value as ReturnType<typeof followers>));
    });
    // Shows that the followers really were asked for. Without this, the missing row below would
    // prove nothing.
    expect(followers).toHaveBeenCalledOnce();
    expect(button('Open @fan profile')).toBeNull();
  });

  // The two flags choose whose list is opened and which of the two lists it is. The wording must
  // follow both: the viewer is addressed as "you", another member by handle.
  it.each([
    ["another member's followers", false, false, 'No followers yet'],
    ['whom another member follows', false, true, "@bo isn't following anyone yet"],
    ['whom the viewer follows', true, true, "You're not following anyone yet"],
  ])('an empty list of %s says so', async (_case, own, following, title) => {
    const viewer = await createPassedMember('viewer');
    const { services } = live(viewer.uid);
    await backend.seed('users/bo', { handle: 'bo' });
    listOf(own ? { uid: viewer.uid, title: '@viewer', following } : { uid: 'bo', title: '@bo', following }, services);
    expect(await screen.findByText(title, undefined, SHOWN)).toBeVisible();
  });
});
