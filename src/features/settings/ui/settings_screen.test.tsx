/*
 * Exercises the settings screen through rendered roles and texts, over repositories whose watches
 * are stubbed and an auth service made of two mocks. `setup` wires these into the services, mounts
 * the screen with its overlay and toast hosts, and returns the mocks that tests assert on. The
 * stubbed watches answer as soon as they are subscribed to, so the data is there without a test
 * having to feed it. Auth calls stay asynchronous, which is why their effects are awaited.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import type { AuthService } from '../../../services/auth_service';
import { ModerationRepository } from '../../../services/moderation_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { FROM_SERVER } from '../../../services/doc_origin';
import { fakeAnimate } from '../../../test/fake_animate';
import { setReducedMotion } from '../../../test/fake_media';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { SettingsScreen } from './settings_screen';

/**
 * Null means a member with no profile. Only an omitted argument gets the default with a handle,
 * since a default parameter does not replace null.
 */
function setup(stored: Record<string, unknown> | null = { handle: 'ada' }) {
  const profiles = new ProfileRepository();
  vi.spyOn(profiles, 'watchMyProfile').mockImplementation((onNext) => {
    // The screen listens through `confirmedValues`, so the stub hands over an origin along with
    // the value.
    onNext(stored === null ? null : UserProfile.fromMap('me', stored), FROM_SERVER);
    return () => undefined;
  });
  vi.spyOn(profiles, 'watchMyAccount').mockImplementation((onNext) => {
    onNext(null, FROM_SERVER);
    return () => undefined;
  });
  vi.spyOn(profiles, 'watchMyIqResult').mockImplementation((onNext) => {
    onNext(null);
    return () => undefined;
  });
  const safety = new SafetyRepository();
  vi.spyOn(safety, 'watchBlockedIds').mockImplementation((onNext) => {
    onNext(new Set());
    return () => undefined;
  });
  const moderation = new ModerationRepository();
  vi.spyOn(moderation, 'hasAdminClaim').mockResolvedValue(false);
  const account = {
    sendPasswordResetEmail: vi.fn<(email: string) => Promise<void>>(() => Promise.resolve()),
    signOut: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  };
  const exitToWelcome = vi.fn();
  const services = {
    ...fakeServices({ uid: 'me', repositories: { profiles, safety, moderation }, exitToWelcome }),
    // Stands after the spread so that it replaces any `auth` from `fakeServices`. The same
    // `account` comes back on every call, so a rejection queued by a test reaches the next click.
    auth: () => Promise.resolve(account as unknown as AuthService),
  };
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([{ name: '/settings', argument: null }]);
  render(
    <AppServicesProvider services={services}>
      <PageStack navigator={nav} pageFor={() => ({ title: 'Settings', page: <SettingsScreen /> })} />
      <KeloOverlayHost />
      <KeloToastHost />
    </AppServicesProvider>,
  );
  return { account, exitToWelcome };
}

beforeEach(() => {
  fakeAnimate();
  setReducedMotion(true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches by prefix because the subtitle joins the button's accessible name and changes from the
 * hint to the sent message.
 */
const resetRow = () => screen.getByRole('button', { name: /^Change password/ });

describe('SettingsScreen', () => {
  it('sends a reset link to the address and says so; a failure toasts and shows the hint again', async () => {
    const { account } = setup();
    await userEvent.click(resetRow());
    expect(account.sendPasswordResetEmail).toHaveBeenCalledWith('me@example.com');
    expect(await screen.findByText('We sent a reset link to me@example.com.')).toBeVisible();
    // Rejects one call only; later calls fall back to the resolving default.
    account.sendPasswordResetEmail.mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(resetRow());
    expect(await screen.findByText("We couldn't send the reset link. Please try again.")).toBeVisible();
    // The earlier success message must be gone too: it is cleared before each request, so a
    // failure leaves the hint.
    expect(screen.getByText("We'll email you a link to set a new password.")).toBeVisible();
  });

  it('signs out only once confirmed, then leaves for the welcome page; a failure toasts and stays', async () => {
    const { account, exitToWelcome } = setup();
    const ask = async (answer: 'Sign out' | 'Stay signed in') => {
      await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
      const dialog = await screen.findByRole('dialog', { name: 'Sign out of Kelo Social?' });
      // The row and the dialog's confirm button are both named "Sign out", so the answer is looked
      // up inside the dialog.
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    };
    await ask('Stay signed in');
    expect(account.signOut).not.toHaveBeenCalled();
    account.signOut.mockRejectedValueOnce(new Error('offline'));
    await ask('Sign out');
    expect(await screen.findByText("We couldn't sign you out. Please try again.")).toBeVisible();
    expect(exitToWelcome).not.toHaveBeenCalled();
    // Asking again works only because the failure cleared the busy flag; while it is set, a press
    // returns before the dialog opens.
    await ask('Sign out');
    await waitFor(() => {
      expect(exitToWelcome).toHaveBeenCalledOnce();
    });
  });

  // The last column says whether the privacy group is expected. A handle or a verified score is
  // enough; a score of 120 that is not verified is not.
  it.each<readonly [string, Record<string, unknown> | null, boolean]>([
    ['a handle', { handle: 'ada' }, true],
    ['a verified score without a handle', { iq: { score: 120, verified: true } }, true],
    ['neither a handle nor a verified score', { iq: { score: 120, verified: false } }, false],
    ['no profile', null, false],
  ])('a profile with %s shows the privacy group: %s', async (_what, stored, shown) => {
    setup(stored);
    // Help is shown whatever the profile holds, so finding it proves the page has rendered before
    // the absence of other parts is checked.
    expect(await screen.findByRole('heading', { name: 'Help' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Privacy' }) !== null).toBe(shown);
    // The switch depends on the handle alone: a verified score without one shows the Privacy
    // heading but no switch.
    expect(screen.queryByRole('switch', { name: /^Public profile page/ }) !== null).toBe(stored?.handle !== undefined);
  });

  it('About Kelo IQ opens the explanation', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: 'About Kelo IQ' }));
    expect(await screen.findByRole('heading', { name: 'Kelo IQ' })).toBeVisible();
  });

  it('rows without an action show no mark and are no buttons', () => {
    setup();
    expect(screen.queryByRole('button', { name: /^Email/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Version/ })).toBeNull();
    expect(screen.getByText('2.0.0')).toBeVisible();
    expect(screen.getByRole('link', { name: /^Contact support/ })).toBeVisible();
  });
});
