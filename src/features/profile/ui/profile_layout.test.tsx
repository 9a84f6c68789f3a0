/*
 * Runs the whole profile screen in its narrow form and checks how it picks between Posts and
 * About, when it offers that choice, and who is invited to take the test. Repository watches are
 * replaced by stubs: blocking, following and posts answer at once, while the profile waits until
 * the test sends one. A test therefore renders a frame first and sends the profile afterwards, and
 * may send again to act out a live change.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';

import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { FROM_SERVER } from '../../../services/doc_origin';
import { FollowRepository } from '../../../services/follow_repository';
import { PostRepository } from '../../../services/post_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../ui/presenters';
import { ViewerScope } from '../../../ui/shell/viewer_scope';
import { ProfileScreen } from './profile_screen';

type Stored = Record<string, unknown>;

/**
 * The profile page of `uid` for the member "me" (a viewer when asked), on repositories the test answers: each
 * member's profile as the test sends it, nobody blocked or followed, no posts. The simulated browser lays out
 * nothing, so the page takes its narrow form.
 */
function setup({ viewer = false } = {}) {
  // One sender for each watched uid; a later subscription for the same uid replaces the earlier
  // one.
  const senders = new Map<string, (profile: UserProfile | null) => void>();
  const profiles = new ProfileRepository();
  // Keeps the callback instead of answering, so the test decides when the profile arrives and what
  // it holds. FROM_SERVER is passed along as the origin of the data.
  vi.spyOn(profiles, 'watchProfile').mockImplementation((uid, onNext) => {
    senders.set(uid, (profile) => {
      onNext(profile, FROM_SERVER);
    });
    return () => undefined;
  });
  const safety = new SafetyRepository();
  vi.spyOn(safety, 'watchIsBlocked').mockImplementation((_uid, onNext) => {
    onNext(false);
    return () => undefined;
  });
  const follows = new FollowRepository();
  vi.spyOn(follows, 'watchIsFollowing').mockImplementation((_uid, onNext) => {
    onNext(false);
    return () => undefined;
  });
  const posts = new PostRepository();
  // The list is empty whatever postCount says, so the count in a stored profile affects only the
  // layout and the header.
  vi.spyOn(posts, 'watchUserPosts').mockImplementation((_uid, _limit, onNext) => {
    onNext([]);
    return () => undefined;
  });
  const services = fakeServices({ uid: 'me', repositories: { profiles, safety, follows, posts } });
  const nav = new Navigator(keloOverlays, '/');
  // A null uid stands for the signed-in member's own profile, which is why the own cases send to
  // "me". Navigator and services are made once outside, so rendering a new frame changes the
  // member and leaves the surroundings alone.
  const frame = (uid: string | null): ReactNode => {
    const page = (
      <PageStack navigator={nav} pageFor={() => ({ title: 'Profile', page: <ProfileScreen uid={uid} /> })} />
    );
    return (
      <AppServicesProvider services={services}>
        {viewer ? <ViewerScope onTakeTest={() => undefined}>{page}</ViewerScope> : page}
      </AppServicesProvider>
    );
  };
  nav.reset([{ name: '/profile', argument: null }]);
  // The sender exists only after the screen has subscribed; sending to a uid nobody watches does
  // nothing. The act call applies the resulting state changes before the next check.
  const send = (uid: string, stored: Stored) => {
    act(() => {
      senders.get(uid)?.(UserProfile.fromMap(uid, stored));
    });
  };
  return { frame, send };
}

/**
 * Collects the pressed buttons of the entire page, so comparing with a single name also proves
 * that no other one is pressed. It throws when none is.
 */
const selected = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('the profile layout', () => {
  it('opens a member without posts on About, keeps the choice while they change, and starts anew for another', async () => {
    const { frame, send } = setup();
    const view = render(frame('bo'));
    send('bo', { handle: 'bo', postCount: 0, about: 'Film and fog.' });
    expect(selected()).toEqual(['About']);
    expect(screen.getByText('Film and fog.')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Posts' }));
    expect(screen.getByText('No posts yet')).toBeVisible();
    // The same member arrives with a new text and still no posts. A choice worked out afresh would
    // jump back to About.
    send('bo', { handle: 'bo', postCount: 0, about: 'Film, fog and dunes.' });
    expect(selected()).toEqual(['Posts']);

    // The same tree is rendered for another member, so a selection carried over from the first
    // would show up here as Posts.
    view.rerender(frame('cy'));
    send('cy', { handle: 'cy', postCount: 0, about: 'Calm software.' });
    expect(selected()).toEqual(['About']);
    expect(screen.getByText('Calm software.')).toBeVisible();
  });

  it("gives another member's profile without sections no choice, only the posts under their title", () => {
    const { frame, send } = setup();
    render(frame('bo'));
    // Two posts but no text, skills or links: with nothing to put under About there is no choice
    // to offer, and the posts need a heading of their own.
    send('bo', { handle: 'bo', postCount: 2 });
    expect(screen.queryByRole('group', { name: 'Profile sections' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Posts' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Take the test' })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("offers the test on one's own profile only to a viewer (viewer: %s)", (viewer, offers) => {
    const { frame, send } = setup({ viewer });
    render(frame(null));
    send('me', { handle: 'me', postCount: 1 });
    // Proves that the own profile has been drawn, so that finding no test button below is not
    // merely an unfinished load.
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    expect(screen.queryAllByRole('button', { name: 'Take the test' })).toHaveLength(offers);
  });
});
