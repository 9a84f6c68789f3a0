// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { type SessionUser } from '../../../../services/auth_session';
import { authFailure } from '../../../../test/entry_failures';
import { flushPromises } from '../../../../test/deferred';
import { FakeClock } from '../../../../test/fake_clock';
import { secondsUntil, VerifyEmailController } from './verify_email_controller';

const START = 1_800_000_000_000;

/**
 * Builds a started controller on fakes. Without `sentAt` no cooldown runs; with `sentAt: START`
 * the full 60 s lie ahead, since the clock also begins at START.
 */
function setup({ sentAt = null as number | null } = {}) {
  const clock = new FakeClock(START);
  // The session's `currentUser` reads this variable on each call, so replacing the object in
  // `verify` is enough for the next check to see a verified address.
  let user: SessionUser = { uid: 'u1', email: 'ada@example.com', emailVerified: false };
  const session = {
    currentUser: () => user,
    reload: vi.fn(() => Promise.resolve()),
    refreshToken: vi.fn(() => Promise.resolve()),
    signOut: vi.fn(() => Promise.resolve()),
  };
  const mail = {
    sendVerificationEmail: vi.fn(() => Promise.resolve()),
    changeEmail: vi.fn<(text: string) => Promise<void>>(() => Promise.resolve()),
  };
  const onVerified = vi.fn();
  // Holds the listener that `start` registers through `watchForeground`. The returned `foreground`
  // looks it up at call time, so a test drives the controller's own listener and not this
  // placeholder.
  let toForeground: (foreground: boolean) => void = () => undefined;
  const page = new VerifyEmailController({
    session,
    mail,
    onVerified,
    sentAt,
    clock,
    watchForeground: (l) => {
      toForeground = l;
      return () => undefined;
    },
  });
  page.start();
  const verify = () => {
    user = { ...user, emailVerified: true };
  };
  return { clock, session, mail, onVerified, page, verify, foreground: (f: boolean) => toForeground(f) };
}

describe('VerifyEmailController', () => {
  it('checks by itself every 15 s and, once verified, takes a new token before handing back', async () => {
    const { clock, session, onVerified, verify } = setup();
    // One millisecond short of the interval, so the next step of 1 ms pins the first check to
    // exactly 15,000 ms.
    clock.advance(14_999);
    expect(session.reload).not.toHaveBeenCalled();
    clock.advance(1);
    // The timer starts `check` without awaiting it, so its promise steps must run out before the
    // results can be read.
    await flushPromises();
    expect(session.reload).toHaveBeenCalledOnce();
    expect(onVerified).not.toHaveBeenCalled();
    verify();
    // The timer is armed again after each run, so the second check falls due 15 s after the first.
    // This one finds the verified user, refreshes the token and then calls `onVerified`.
    clock.advance(15_000);
    await flushPromises();
    expect(session.refreshToken).toHaveBeenCalledOnce();
    expect(onVerified).toHaveBeenCalledOnce();
  });

  it('in the background no timed checks run; a return checks at once', async () => {
    const { clock, session, foreground } = setup();
    foreground(false);
    // Four check periods pass. The timers still fire, but the foreground flag makes each tick do
    // nothing.
    clock.advance(60_000);
    expect(session.reload).not.toHaveBeenCalled();
    foreground(true);
    await flushPromises();
    expect(session.reload).toHaveBeenCalledOnce();
  });

  it('skips timed checks while covered or while the change form is open', () => {
    const { clock, session, page } = setup();
    page.setCovered(true);
    clock.advance(15_000);
    // Lifting the cover before opening the form leaves one condition in force for each 15 s
    // period, so each has to stop the check without the other's help.
    page.setCovered(false);
    page.setChanging(true);
    clock.advance(15_000);
    expect(session.reload).not.toHaveBeenCalled();
  });

  it('a manual check says when the address is not verified yet; a failing silent check says nothing', async () => {
    const { clock, session, page } = setup();
    await page.check(false);
    expect(page.getSnapshot().message).toEqual({
      text: "Your email isn't verified yet. Open the link, then try again.",
      isError: true,
    });
    session.reload.mockRejectedValueOnce(authFailure('network-request-failed'));
    // The timed check runs with `silent` true, so its network error is swallowed and the message
    // of the earlier manual check stays.
    clock.advance(15_000);
    await flushPromises();
    expect(page.getSnapshot().message?.text).toBe("Your email isn't verified yet. Open the link, then try again.");
    // The same kind of rejection in a manual check does replace the message, here with the
    // sentence for an ended session.
    session.reload.mockRejectedValueOnce(authFailure('user-token-expired'));
    await page.check(false);
    expect(page.getSnapshot().message?.text).toBe('Your session has ended. Please sign in again.');
  });

  it('opened without a send time, the resend works at once', async () => {
    const { page, mail } = setup();
    expect(page.getSnapshot().resendIn).toBe(0);
    // With no send time the cooldown ends at the clock's current time, so `send` isn't held. Its
    // success then sets a new end 60,000 ms ahead, which shows as 60.
    await page.send();
    expect(mail.sendVerificationEmail).toHaveBeenCalledOnce();
    expect(page.getSnapshot()).toMatchObject({
      resendIn: 60,
      message: { text: 'Verification email sent.', isError: false },
    });
  });

  it('right after sign-up the resend waits 60 s and opens when 0 ms remain', async () => {
    const { clock, page, mail } = setup({ sentAt: START });
    expect(page.getSnapshot().resendIn).toBe(60);
    // The clock still stands at START, before the cooldown's end, so `send` returns without
    // touching the mail service.
    await page.send();
    expect(mail.sendVerificationEmail).not.toHaveBeenCalled();
    // 60,000 - 59,000 leaves 1,000 ms, shown as 1. The one-second tick keeps `resendIn` current
    // without a call from the page.
    clock.advance(59_000);
    expect(page.getSnapshot().resendIn).toBe(1);
    clock.advance(1000);
    expect(page.getSnapshot().resendIn).toBe(0);
    // The clock now equals the end of the cooldown. `send` holds back only while the time is
    // earlier than that, so the resend works in the same instant the countdown reads 0.
    await page.send();
    expect(mail.sendVerificationEmail).toHaveBeenCalledOnce();
  });

  it('too many attempts shows its sentence and holds the resend for 300 s', async () => {
    const { page, mail } = setup();
    // This code alone lengthens the wait: the end moves to now + 300,000 ms, hence 300. Other
    // failures leave the cooldown as it was.
    mail.sendVerificationEmail.mockRejectedValueOnce(authFailure('too-many-requests'));
    await page.send();
    expect(page.getSnapshot()).toMatchObject({
      resendIn: 300,
      message: { text: 'Too many attempts. Please wait a little before trying again.', isError: true },
    });
  });

  it('a change of address is not held by the cooldown, closes the form and starts a new one', async () => {
    const { page, mail } = setup({ sentAt: START });
    page.setChanging(true);
    // An address skips the cooldown test, though 60 s still remain for a plain resend. Success
    // closes the form and counts the wait anew from now.
    await page.send('new@example.com');
    expect(mail.changeEmail).toHaveBeenCalledWith('new@example.com');
    expect(page.getSnapshot()).toMatchObject({
      changing: false,
      resendIn: 60,
      message: { text: 'Open the link sent to your new email to confirm the change.', isError: false },
    });
  });

  it('a failed sign-out shows its sentence', async () => {
    const { page, session } = setup();
    session.signOut.mockRejectedValueOnce(authFailure('network-request-failed'));
    await page.signOut();
    expect(page.getSnapshot().message?.text).toBe("We couldn't connect. Try again.");
  });

  // Rounding up keeps the countdown from reading 0 too early: 59,001 ms is 59.001 s and shows as
  // 60, and a single millisecond still shows as 1. A time already past gives 0, not a negative
  // number.
  it.each([
    [59_001, 60],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('%d ms left show as %d s', (ms, seconds) => {
    expect(secondsUntil(START + ms, START)).toBe(seconds);
  });
});
