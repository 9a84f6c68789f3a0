/*
 * Renders the verification page with a fake clock and in-memory services, then walks through it as
 * a user would. The walk goes from the running countdown to the change form, through a refused
 * address, and out and back in again. The real controller runs underneath, so page and controller
 * are tested together.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FakeClock } from '../../../../test/fake_clock';
import { VerifyEmailScreen } from './verify_email_screen';

describe('VerifyEmailScreen', () => {
  it('names the address, counts down the resend, and an invalid new address sends nothing', async () => {
    const mail = { sendVerificationEmail: vi.fn(() => Promise.resolve()), changeEmail: vi.fn(() => Promise.resolve()) };
    const session = {
      currentUser: () => ({ uid: 'u1', email: 'ada@example.com', emailVerified: false }),
      reload: () => Promise.resolve(),
      refreshToken: () => Promise.resolve(),
      signOut: () => Promise.resolve(),
    };
    // The clock stands at the moment given as `sentAt`, so the whole 60 s wait remains and the
    // resend button has no handler.
    const clock = new FakeClock(1_000_000);
    render(
      <VerifyEmailScreen
        session={session}
        mail={mail}
        onVerified={vi.fn()}
        sentAt={1_000_000}
        clock={clock}
        watchForeground={() => () => undefined}
      />,
    );
    expect(screen.getByText('Open the verification link we sent to ada@example.com, then return here.')).toBeVisible();
    expect(screen.getByText('You can resend in 60s.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Resend email' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Change email' }));
    // The address lacks a domain, so the form's validity check fails and the controller's `send`
    // isn't reached.
    await userEvent.type(screen.getByLabelText('New email'), 'new@');
    await userEvent.click(screen.getByRole('button', { name: 'Send verification link' }));
    expect(screen.getByText('Enter a valid email.')).toBeVisible();
    expect(mail.changeEmail).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Change email' }));
    // The typed text lives in the page's state, not in the form, so closing and reopening keeps
    // it.
    expect(screen.getByLabelText('New email')).toHaveValue('new@');
  });
});
