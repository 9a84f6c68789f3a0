/*
 * Drives the blocked list through two replaced repository calls: the test decides when a set of
 * blocked ids arrives, and the profile read answers from those ids at once. The real screen, page
 * stack and overlay host are mounted, so an unblock goes through the actual dialog before it
 * reaches the replaced write. The cases check how often profiles are read, what a missing profile
 * looks like and what an empty set shows.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { fakeAnimate } from '../../../test/fake_animate';
import { setReducedMotion } from '../../../test/fake_media';
import { fakeServices } from '../../../test/fake_services';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { BlockedUsersScreen } from './blocked_users_screen';

/** The blocked list as the test delivers it, and the profiles read for it. */
function setup() {
  // A no-op until the screen subscribes; the replaced watchBlockedIds then stores the screen's own
  // callback here, so send must run after render.
  let deliver: (ids: ReadonlySet<string>) => void = () => undefined;
  const safety = new SafetyRepository();
  vi.spyOn(safety, 'watchBlockedIds').mockImplementation((onNext) => {
    deliver = onNext;
    return () => undefined;
  });
  const unblock = vi.spyOn(safety, 'unblock').mockResolvedValue();
  const profiles = new ProfileRepository();
  const reads = vi
    .spyOn(profiles, 'getProfiles')
    .mockImplementation((ids) =>
      Promise.resolve([...ids].filter((id) => id !== 'gone').map((id) => UserProfile.fromMap(id, { handle: id }))),
    );
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([{ name: '/settings/blocked', argument: null }]);
  render(
    <AppServicesProvider services={fakeServices({ uid: 'me', repositories: { safety, profiles } })}>
      <PageStack navigator={nav} pageFor={() => ({ title: 'Blocked', page: <BlockedUsersScreen /> })} />
      <KeloOverlayHost />
    </AppServicesProvider>,
  );
  const send = (ids: readonly string[]) => {
    act(() => {
      deliver(new Set(ids));
    });
  };
  return { send, reads, unblock };
}

beforeEach(() => {
  fakeAnimate();
  setReducedMotion(true);
});
afterEach(() => {
  // KeloHaptics is shared by the tests, so its spies must be undone or their calls would carry
  // over.
  vi.restoreAllMocks();
});

describe('BlockedUsersScreen', () => {
  it('reads the profiles once per set: the same set again reads nothing, a change reads once more', async () => {
    const { send, reads } = setup();
    expect(screen.getByLabelText('Loading blocked people')).toBeInTheDocument();
    send(['cy', 'bo']);
    expect(await screen.findByRole('button', { name: 'Unblock @bo' })).toBeVisible();
    // The same two members in the opposite order: the key comes out equal, so the list stays up
    // and the read count remains one.
    send(['bo', 'cy']);
    expect(screen.queryByLabelText('Loading blocked people')).toBeNull();
    expect(reads).toHaveBeenCalledOnce();
    expect(reads).toHaveBeenLastCalledWith(['bo', 'cy']);
    send(['bo']);
    expect(await screen.findByRole('button', { name: 'Unblock @bo' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Unblock @cy' })).toBeNull();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('a member without a profile is unavailable and can still be unblocked, with no warning cue', async () => {
    const { send, unblock } = setup();
    const warning = vi.spyOn(KeloHaptics, 'warning');
    const played = vi.spyOn(KeloHaptics, 'play');
    send(['gone']);
    expect(await screen.findByText('Member unavailable')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Unblock this member' }));
    // A string name must match in full, so 'Unblock' finds the dialog's button and not the row's
    // "Unblock this member".
    await userEvent.click(await screen.findByRole('button', { name: 'Unblock' }));
    expect(unblock).toHaveBeenCalledWith('gone');
    expect(warning).not.toHaveBeenCalled();
    expect(played).not.toHaveBeenCalledWith('warning');
  });

  it('an empty list says so', async () => {
    const { send } = setup();
    send([]);
    expect(await screen.findByText('No blocked people')).toBeVisible();
  });
});
