/*
 * Drives the sign-in form and the password reset page through the DOM with mocked services, so the
 * checks cover what a visitor sees and what the services receive. Two helpers, one per screen,
 * render it with spies and hand back lookups. The implementation passed to a helper sets the
 * outcome of the service call: resolved, rejected with an auth code, or held open. On both screens
 * invalid input stops before the call, addresses go out trimmed and failures become sentences.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../../test/deferred';
import { authFailure } from '../../../../test/entry_failures';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { SignInScreen } from './sign_in_screen';

/**
 * Renders the screen with a spy for each prop; `signInImpl` decides how the request ends and
 * resolves by default. The field lookups are functions, so each use queries the current DOM
 * instead of holding an element from before a re-render.
 */
function signIn(signInImpl: (email: string, password: string) => Promise<void> = () => Promise.resolve()) {
  const props = {
    session: { signIn: vi.fn(signInImpl) },
    onSignedIn: vi.fn(),
    onBack: vi.fn(),
    onCreateAccount: vi.fn(),
    onForgotPassword: vi.fn(),
  };
  const view = render(<SignInScreen {...props} />);
  const email = () => screen.getByLabelText('Email');
  const password = () => screen.getByLabelText('Password');
  // Matches on the start of the name, so the button is still found if text follows the label while
  // it is loading.
  const submit = () => userEvent.click(screen.getByRole('button', { name: /^Sign in/ }));
  return { ...props, view, email, password, submit };
}

describe('SignInScreen', () => {
  it('an empty form shows both field errors and calls nothing', async () => {
    const { session, submit } = signIn();
    await submit();
    expect(screen.getByText('Enter a valid email.')).toBeVisible();
    expect(screen.getByText('Enter your password.')).toBeVisible();
    expect(session.signIn).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed address and the password as typed, then reports it', async () => {
    const { session, onSignedIn, email, password, submit } = signIn();
    await userEvent.type(email(), '  ada@example.com ');
    await userEvent.type(password(), ' secret ');
    await submit();
    // Spaces can be a real part of a password, so ` secret ` must arrive untouched while the
    // address loses its outer spaces.
    expect(session.signIn).toHaveBeenCalledWith('ada@example.com', ' secret ');
    expect(onSignedIn).toHaveBeenCalledOnce();
  });

  it.each([
    ['wrong-password', 'Check your email and password.'],
    ['user-not-found', 'Check your email and password.'],
    ['invalid-credential', 'Check your email and password.'],
    ['too-many-requests', 'Too many attempts. Please wait a little before trying again.'],
    ['user-disabled', 'This account has been closed. Email safety@kelo.social to find out why or to appeal.'],
    ['network-request-failed', "We couldn't connect. Try again."],
  ])('%s shows its sentence, keeps the address and forgets the password', async (code, sentence) => {
    const { email, password, submit } = signIn(() => Promise.reject(authFailure(code)));
    await userEvent.type(email(), 'ada@example.com');
    await userEvent.type(password(), 'secret1');
    await submit();
    // The rejection is handled after an await, so the sentence is waited for; the field checks
    // below rely on that wait.
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(email()).toHaveValue('ada@example.com');
    expect(password()).toHaveValue('');
  });

  it('a second press while signing in does nothing, and a late answer after leaving is dropped', async () => {
    // Keeps the request open until the test settles it, which makes the busy state observable.
    const answer = deferred<undefined>();
    const { session, onSignedIn, email, password, submit, view } = signIn(() => answer.promise);
    await userEvent.type(email(), 'ada@example.com');
    await userEvent.type(password(), 'secret1');
    await submit();
    await submit();
    expect(session.signIn).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    // Unmounting has to come before resolving: the other way round the screen would still be shown
    // and would rightly report the sign-in.
    view.unmount();
    answer.resolve(undefined);
    // Gives the continuation after the awaited sign-in a turn to run; without it the negative
    // check below could pass just because nothing had happened yet.
    await Promise.resolve();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('opens the reset page with the address as typed, even when it is not valid', async () => {
    const { onForgotPassword, email } = signIn();
    await userEvent.type(email(), ' ada@');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // Neither trimming nor validation applies on this path, so the leading space and the
    // unfinished ` ada@` are handed over as they are.
    expect(onForgotPassword).toHaveBeenCalledWith(' ada@');
  });
});

/**
 * Counterpart of `signIn` for the reset page: `send` decides the outcome of the mail request, and
 * `initialEmail` stands for what was typed on the sign-in page.
 */
function reset(initialEmail: string, send: (email: string) => Promise<void> = () => Promise.resolve()) {
  const mail = { sendPasswordResetEmail: vi.fn(send) };
  const onClose = vi.fn();
  render(<ForgotPasswordScreen mail={mail} initialEmail={initialEmail} onClose={onClose} />);
  const sendButton = () => screen.getByRole('button', { name: 'Send reset link' });
  return { mail, onClose, sendButton };
}

/**
 * One wording for both outcomes in the table below, so the page does not tell a visitor whether an
 * address has an account.
 */
const CONFIRMATION = "If an account exists for this email, you'll receive a reset link.";

describe('ForgotPasswordScreen', () => {
  it('an invalid address from the sign-in page is refused without a call', async () => {
    const { mail, sendButton } = reset('ada@');
    expect(screen.getByLabelText('Email')).toHaveValue('ada@');
    await userEvent.click(sendButton());
    expect(screen.getByText('Enter a valid email.')).toBeVisible();
    expect(mail.sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  it.each([
    ['a sent mail', () => Promise.resolve()],
    ['an address without an account', () => Promise.reject(authFailure('user-not-found'))],
  ])('%s gets the neutral confirmation; an edit returns to the unsent look', async (_, send) => {
    const { mail, sendButton, onClose } = reset(' ada@example.com ', send);
    await userEvent.click(sendButton());
    expect(mail.sendPasswordResetEmail).toHaveBeenCalledWith('ada@example.com');
    expect(await screen.findByText(CONFIRMATION)).toBeVisible();
    expect(sendButton()).toBeDisabled();
    // `onClose` is a spy that removes nothing, so the page stays mounted and the same render can
    // go on to test an edit.
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(onClose).toHaveBeenCalledOnce();
    // Any change to the address makes the confirmation out of date, so a single added character
    // must bring back the enabled send button.
    await userEvent.type(screen.getByLabelText('Email'), 'x');
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back to sign in' })).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('another failure shows its sentence and leaves the button for another try', async () => {
    // Unlike `user-not-found`, this code says nothing about whether the account exists, so its own
    // sentence may be shown.
    const { sendButton } = reset('ada@example.com', () => Promise.reject(authFailure('too-many-requests')));
    await userEvent.click(sendButton());
    expect(await screen.findByText('Too many attempts. Please wait a little before trying again.')).toBeVisible();
    expect(sendButton()).toBeEnabled();
  });
});
