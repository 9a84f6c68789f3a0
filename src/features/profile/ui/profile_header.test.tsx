/*
 * Renders the profile header inside a real navigator and page stack and checks what it shows and
 * where its taps lead. Stored maps are turned into profiles by UserProfile.fromMap, and the
 * signed-in member is "me", looking either at their own profile or at "bo". Pages other than the
 * profile are drawn as a bare paragraph with their name, so navigation is judged by the top entry
 * of the navigator.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { FollowRepository } from '../../../services/follow_repository';
import { PostRepository } from '../../../services/post_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { FakeClock } from '../../../test/fake_clock';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../ui/presenters';
import { ProfileHeader } from './profile_header';
import { type ProfileServices } from './profile_services';

/** The header of a profile as the viewer "me" sees it; the follow is read as not following. */
function show(stored: Record<string, unknown>, { own = false } = {}) {
  const follows = new FollowRepository();
  // Answers within the subscribing call, so no test has to wait for the follow state. The returned
  // function stands in for the unsubscribe.
  vi.spyOn(follows, 'watchIsFollowing').mockImplementation((_uid, onNext) => {
    onNext(false);
    return () => undefined;
  });
  // The same follows object goes into these services and into the app services below, so either
  // route reaches the stubbed watch.
  const services: ProfileServices = {
    profiles: new ProfileRepository(),
    posts: new PostRepository(),
    follows,
    safety: new SafetyRepository(),
    clock: new FakeClock(0),
    uid: () => 'me',
  };
  // The uid has to equal the signed-in "me" for an own profile, to agree with the own flag passed
  // to the header.
  const profile = UserProfile.fromMap(own ? 'me' : 'bo', stored);
  const nav = new Navigator(keloOverlays, '/');
  // The profile entry is put on the stack before rendering, so the header is the first page drawn.
  nav.reset([{ name: '/profile', argument: profile.uid }]);
  render(
    <AppServicesProvider services={fakeServices({ uid: 'me', repositories: { follows } })}>
      <PageStack
        navigator={nav}
        pageFor={(entry) =>
          entry.name === '/profile'
            ? { title: 'Profile', page: <ProfileHeader profile={profile} own={own} services={services} /> }
            : { title: entry.name, page: <p>{entry.name}</p> }
        }
      />
    </AppServicesProvider>,
  );
  return { nav };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfileHeader', () => {
  it('shows the handle under a shown display name, and as the name itself when the name is hidden', () => {
    show({ handle: 'bo', displayName: 'Bo Lind', showName: true });
    expect(screen.getByRole('heading', { name: 'Bo Lind' })).toBeVisible();
    // The handle is present but outside the heading, which holds the display name alone.
    expect(screen.getByText('@bo').closest('h2')).toBeNull();
    cleanup();
    show({ handle: 'bo', displayName: 'Bo Lind', showName: false });
    expect(screen.getByRole('heading', { name: '@bo' })).toBeVisible();
    expect(screen.getAllByText('@bo')).toHaveLength(1);
    expect(screen.queryByText('Bo Lind')).toBeNull();
  });

  it('shows the score button, described, only for a verified badge', () => {
    show({ handle: 'bo', iq: { score: 128, verified: true } });
    // The pattern fixes only the start of the name, leaving the wording after the comma free. The
    // description comes from a separate hint element that the button refers to.
    expect(screen.getByRole('button', { name: /^Kelo IQ verified, / })).toHaveAccessibleDescription(
      'Shows what Kelo IQ means',
    );
  });

  it('says nothing of the score for a badge that is not verified', () => {
    // The score is the same 128 as in the verified case, so the flag alone makes the difference.
    show({ handle: 'bo', iq: { score: 128, verified: false } });
    expect(screen.queryByRole('button', { name: /Kelo IQ/ })).toBeNull();
    expect(screen.queryByText('Shows what Kelo IQ means')).toBeNull();
  });

  it("offers a headline on one's own empty one, and shows nothing on another member's", () => {
    // Two spaces are trimmed to nothing, so this headline counts as empty and the prompt takes its
    // place.
    show({ handle: 'me', headline: '  ' }, { own: true });
    expect(screen.getByRole('button', { name: 'Add a headline' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  });

  it("has no headline prompt on another member's profile", () => {
    show({ handle: 'bo', headline: '' });
    expect(screen.queryByRole('button', { name: 'Add a headline' })).toBeNull();
  });

  it('counts posts without a tap, and opens the follow lists on their own list from the counts', async () => {
    // A count of 1 checks the singular words, and 1234 the two ways a count is given: "1.2K" for
    // the eye and "1,234 following" as the accessible name.
    const { nav } = show({ handle: 'bo', postCount: 1, followerCount: 1, followingCount: 1234 });
    // Posts have no list to open, so their count is a labelled group and not a button.
    expect(screen.queryByRole('button', { name: '1 post' })).toBeNull();
    expect(screen.getByRole('group', { name: '1 post' })).toBeVisible();
    const followers = screen.getByRole('button', { name: '1 follower' });
    expect(within(followers).getByText('Follower')).toBeVisible();
    const following = screen.getByRole('button', { name: '1,234 following' });
    expect(within(following).getByText('1.2K')).toBeVisible();
    await userEvent.click(followers);
    // The following flag tells the two lists apart: false asks for the followers, true for those
    // the member follows.
    expect(nav.top()).toMatchObject({ name: '/people', argument: { uid: 'bo', title: '@bo', following: false } });
    // The tap left the people page on top, so the stack is set back to the profile before the
    // other count can be tapped. The button is then awaited, as the page has to be drawn again.
    nav.reset([{ name: '/profile', argument: 'bo' }]);
    await userEvent.click(await screen.findByRole('button', { name: '1,234 following' }));
    expect(nav.top()).toMatchObject({ name: '/people', argument: { uid: 'bo', following: true } });
  });

  it('names what the member is open to, a tag it does not know as stored', () => {
    // The first two tags have wordings of their own; "board seats" has none and is shown just as
    // stored.
    show({ handle: 'bo', openTo: ['collabs', 'work', 'board seats'], location: ' Oslo ' });
    expect(screen.getByText('Open to')).toBeVisible();
    for (const label of ['Collaborations', 'New work', 'board seats', 'Oslo']) {
      expect(screen.getByText(label)).toBeVisible();
    }
  });
});
