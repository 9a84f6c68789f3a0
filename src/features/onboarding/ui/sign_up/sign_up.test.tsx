/*
 * Exercises the sign-up form from first render to the final callback, then the password rating,
 * its meter and the name validator on their own. A helper renders the screen with spied services
 * and a fixed clock, and fills the form with valid details that a test can override. The failure
 * tests stop the chain of account creation, account write and mail at a chosen link, then check
 * what is locked and what a retry repeats.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { type PrivateAccount } from '../../../../models/private_account';
import { FakeClock } from '../../../../test/fake_clock';
import { setWindowWidth } from '../../../../test/window_width';
import { authFailure, databaseFailure } from '../../../../test/entry_failures';
import { passwordStrength, validateFullName } from './password_strength';
import { PasswordStrengthMeter } from './password_strength_meter';
import { SignUpScreen } from './sign_up_screen';

/**
 * Months count from 0, so this is 15 June 2027; the age check is measured against this day instead
 * of the real one.
 */
const TODAY = new Date(2027, 5, 15);

beforeAll(() => {
  // jsdom lays nothing out, so it has no scrolling of its own.
  Element.prototype.scrollIntoView = () => undefined;
});

/**
 * Each override replaces one service call and the others resolve, so a test names just the step it
 * wants to fail. The spies come back with the lookups for checking arguments and call counts.
 */
function signUp(
  overrides: {
    createAccount?: () => Promise<void>;
    saveMyAccount?: () => Promise<void>;
    sendVerificationEmail?: () => Promise<void>;
  } = {},
) {
  const props = {
    session: { createAccount: vi.fn(overrides.createAccount ?? (() => Promise.resolve())) },
    profiles: {
      saveMyAccount: vi.fn<(a: PrivateAccount, o: { acceptingTerms: boolean }) => Promise<void>>(
        overrides.saveMyAccount ?? (() => Promise.resolve()),
      ),
    },
    mail: { sendVerificationEmail: vi.fn(overrides.sendVerificationEmail ?? (() => Promise.resolve())) },
    clock: new FakeClock(TODAY.getTime()),
    onCreated: vi.fn(),
    onBack: vi.fn(),
    onSignIn: vi.fn(),
    onSignOut: vi.fn(),
  };
  render(<SignUpScreen {...props} />);
  const field = (label: string) => screen.getByLabelText(label);
  // Defaults describe a visitor who may sign up; the spaces around the address and the name are
  // there to show that trimming happens on submit.
  const fill = async ({ dob = '1990-05-05', email = ' ada@example.com ', accept = true } = {}) => {
    // Typed in one change each: the keystrokes themselves are not what these tests are about.
    fireEvent.change(field('Email'), { target: { value: email } });
    fireEvent.change(field('Password'), { target: { value: 'correct horse 1' } });
    fireEvent.change(field('Full name'), { target: { value: ' Ada Lovelace ' } });
    // Sends digits alone, `19900505` for the default; the account is still expected to carry
    // `1990-05-05`, so the dashes come from the field.
    fireEvent.change(field('Date of birth'), { target: { value: dob.replace(/-/g, '') } });
    // A click toggles the box, so a second `fill()` in the same test would untick it.
    if (accept) await userEvent.click(screen.getByRole('checkbox'));
  };
  const submit = () => userEvent.click(screen.getByRole('button', { name: /^Create account/ }));
  return { ...props, field, fill, submit };
}

// The whole form renders on every step; on a busy machine a test takes longer than the default allows.
describe('SignUpScreen', { timeout: 20_000 }, () => {
  it('an empty form shows all four field errors and the terms reminder, focuses the e-mail and calls nothing', async () => {
    const { session, submit, field } = signUp();
    await submit();
    for (const text of [
      'Enter a valid email.',
      'Use at least 6 characters.',
      'Enter your full name.',
      'Enter a valid date (YYYY-MM-DD).',
      'Accept the Terms and Privacy Policy to continue.',
    ]) {
      // Takes the first match because a plain `getByText` throws when a sentence stands in more
      // than one element.
      expect(screen.getAllByText(text)[0]).toBeVisible();
    }
    expect(field('Email')).toHaveFocus();
    expect(session.createAccount).not.toHaveBeenCalled();
  });

  it('refuses an under-18 birth date with its words and creates nothing', async () => {
    const { session, fill, submit } = signUp();
    // The closest refusal possible: this person turns 18 on 16 June 2027, one day after the
    // clock's date.
    await fill({ dob: '2009-06-16' });
    await submit();
    expect(screen.getByText('You must be 18 or older to join Kelo Social.')).toBeVisible();
    expect(session.createAccount).not.toHaveBeenCalled();
  });

  it('without the box ticked it only reminds', async () => {
    const { session, fill, submit } = signUp();
    // The remaining fields are valid here, so the missing tick is the sole reason nothing is
    // created.
    await fill({ accept: false });
    await submit();
    expect(screen.getByText('Accept the Terms and Privacy Policy to continue.')).toBeVisible();
    expect(session.createAccount).not.toHaveBeenCalled();
  });

  it('creates the account, writes the trimmed details with the terms, asks for the mail, then reports', async () => {
    const { session, profiles, mail, onCreated, fill, submit } = signUp();
    await fill();
    await submit();
    expect(session.createAccount).toHaveBeenCalledWith('ada@example.com', 'correct horse 1');
    // `objectContaining` leaves the account's other fields open; the terms flag is a separate
    // argument and is matched exactly.
    expect(profiles.saveMyAccount).toHaveBeenCalledWith(
      expect.objectContaining({ fullName: 'Ada Lovelace', email: 'ada@example.com', dob: '1990-05-05' }),
      { acceptingTerms: true },
    );
    expect(mail.sendVerificationEmail).toHaveBeenCalledOnce();
    expect(onCreated).toHaveBeenCalledOnce();
  });

  it.each([
    ['email-already-in-use', 'An account already uses this email. Sign in or reset your password.'],
    ['weak-password', 'Choose a stronger password and try again.'],
    ['password-does-not-meet-requirements', 'Choose a stronger password and try again.'],
    ['invalid-email', 'Enter a valid email.'],
    ['too-many-requests', 'Too many attempts. Please wait a little before trying again.'],
  ])('a creation refused with %s shows its sentence and leaves the fields editable', async (code, sentence) => {
    const { fill, submit, field, onSignIn } = signUp({ createAccount: () => Promise.reject(authFailure(code)) });
    await fill();
    await submit();
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(field('Email')).toBeEnabled();
    const instead = screen.queryByRole('button', { name: 'Sign in instead' });
    // The shortcut to sign-in belongs to this one code; for the other rows its absence is what
    // gets checked.
    expect(instead !== null).toBe(code === 'email-already-in-use');
    if (instead !== null) {
      await userEvent.click(instead);
      expect(onSignIn).toHaveBeenCalledOnce();
    }
  });

  it('after a failed account write it locks e-mail and password, offers sign-out and never creates twice', async () => {
    // Read at call time, so flipping it later turns the next write into a success without
    // rendering again.
    let fail = true;
    const { session, profiles, fill, submit, field, onSignOut, onCreated } = signUp({
      saveMyAccount: () => (fail ? Promise.reject(databaseFailure('unavailable')) : Promise.resolve()),
    });
    await fill();
    await submit();
    expect(await screen.findByText("We couldn't connect. Try again.")).toBeVisible();
    // Shown next to the error: the account was created before the write failed, so the visitor
    // needs to know that part is done.
    expect(screen.getByText('Your account exists. Fix the details below to finish.')).toBeVisible();
    expect(field('Email')).toBeDisabled();
    // The field shows the address as typed, spaces included; trimming applies to what is sent, not
    // to the state.
    expect(field('Email')).toHaveValue(' ada@example.com ');
    expect(field('Password')).toBeDisabled();
    // The password was dropped once the account existed, and the strength meter goes with it,
    // which the next check confirms.
    expect(field('Password')).toHaveValue('');
    expect(screen.queryByText(/^Weak|^Fair|^Strong/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // `onSignOut` is a spy, so the screen stays up and the retry below still runs on the same
    // state.
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledOnce();
    fail = false;
    await submit();
    // The retry starts at the account write: one creation, two writes, one report.
    expect(session.createAccount).toHaveBeenCalledOnce();
    expect(profiles.saveMyAccount).toHaveBeenCalledTimes(2);
    expect(onCreated).toHaveBeenCalledOnce();
  });

  it('after the account write, a failed mail locks the stored birth date so a retry writes it unchanged', async () => {
    // Here the write succeeds and the mail fails, one step later than in the test above, so the
    // birth date is already stored.
    let fail = true;
    const { profiles, fill, submit, field } = signUp({
      sendVerificationEmail: () => (fail ? Promise.reject(authFailure('network-request-failed')) : Promise.resolve()),
    });
    await fill();
    await submit();
    expect(await screen.findByText("We couldn't connect. Try again.")).toBeVisible();
    expect(field('Date of birth')).toBeDisabled();
    // The name is still open to change after the write, and the retry must carry the new one
    // beside the old date.
    fireEvent.change(field('Full name'), { target: { value: 'Ada King' } });
    fail = false;
    await submit();
    // The retry goes through the write again before the mail, so it has to repeat the stored date
    // exactly.
    expect(profiles.saveMyAccount).toHaveBeenLastCalledWith(
      expect.objectContaining({ fullName: 'Ada King', dob: '1990-05-05' }),
      { acceptingTerms: true },
    );
  });

  it('shows the step indicator below 900 and the aside from 900', () => {
    setWindowWidth(899);
    signUp();
    expect(screen.getByText('Step 1 of 3')).toBeVisible();
    expect(screen.queryByText('First, a place for you.')).toBeNull();
    // The width changes while the screen is mounted, so this also proves that it follows a resize
    // without a new render call.
    setWindowWidth(900);
    expect(screen.queryByText('Step 1 of 3')).toBeNull();
    expect(screen.getByText('First, a place for you.')).toBeVisible();
  });

  it('the full name stops at 80 characters and counts down from 64', () => {
    const { field } = signUp();
    // With 63 characters 17 remain and no counter shows; the 64th leaves 16 and brings it up.
    fireEvent.change(field('Full name'), { target: { value: 'a'.repeat(63) } });
    expect(screen.queryByText(/characters left/)).toBeNull();
    fireEvent.change(field('Full name'), { target: { value: 'a'.repeat(64) } });
    expect(screen.getByText('16 characters left')).toBeInTheDocument();
    // Text beyond the limit is cut rather than refused: of 90 characters the first 80 stay.
    fireEvent.change(field('Full name'), { target: { value: 'a'.repeat(90) } });
    expect(field('Full name')).toHaveValue('a'.repeat(80));
    expect(screen.getByText('Character limit reached')).toBeInTheDocument();
  });
});

describe('validateFullName', () => {
  // The third row is 82 characters long but 80 once trimmed, so it passes; the limit applies to
  // the trimmed name.
  it.each([
    ['', 'Enter your full name.'],
    ['   ', 'Enter your full name.'],
    [` ${'a'.repeat(80)} `, null],
    ['a'.repeat(81), 'Use 80 characters or fewer.'],
  ])('%j', (text, error) => {
    expect(validateFullName(text)).toBe(error);
  });
});

describe('passwordStrength and its meter', () => {
  // Rows sit where rules meet. Twenty-four equal letters are long enough to score 3 but fall to
  // the repetition check first; `aB3$x` mixes four classes yet is too short;
  // `MyKeLoPassphrase2027!!` contains a common word once lowercased.
  it.each([
    ['', 'empty'],
    ['abc', 'tooShort'],
    ['a'.repeat(24), 'weak'],
    ['aB3$x', 'tooShort'],
    ['aB3xyz', 'fair'],
    ['abcdefgh', 'weak'],
    ['aB3xyzwvut', 'strong'],
    ['abcdefghij', 'fair'],
    ['abcdefghijklmn', 'strong'],
    ['abcdefghijklmnopqrst', 'strong'],
    ['MyKeLoPassphrase2027!!', 'weak'],
    ['Qwerty-is-fine-surely', 'weak'],
  ])('%j → %s', (password, rating) => {
    expect(passwordStrength(password)).toBe(rating);
  });

  it.each([
    ['', 0, 'Use at least 6 characters. A long passphrase is strongest.'],
    ['abc', 0, 'Use at least 6 characters.'],
    ['a'.repeat(24), 1, 'Weak. Easy to guess; try a longer phrase.'],
    ['aB3xyz', 2, 'Fair. More length makes it stronger.'],
    ['aB3xyzwvut', 3, 'Strong.'],
  ])('%j lights %d bars and says its verdict', (password, lit, verdict) => {
    render(<PasswordStrengthMeter password={password} />);
    const bars = screen.getAllByTestId('strength-bar');
    // Data attributes are strings, so an unlit bar carries `false` as text, which is truthy; the
    // comparison has to be with `'true'`.
    expect(bars.filter((b) => b.dataset.lit === 'true')).toHaveLength(lit);
    // Searches inside the status region, so it is the spoken sentence with its prefix that is
    // checked, not the visible copy.
    expect(within(screen.getByRole('status')).getByText(`Password strength: ${verdict}`)).toBeInTheDocument();
  });
});
