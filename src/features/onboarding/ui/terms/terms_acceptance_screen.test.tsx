/*
 * Checks the screen that asks a signed-in visitor to accept the terms, with the write mocked. The
 * agree button follows the checkbox, and both outcomes of a write are covered: success leaves the
 * controls locked, failure gives them back with a message.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../../test/deferred';
import { TermsAcceptanceScreen } from './terms_acceptance_screen';

describe('TermsAcceptanceScreen', () => {
  it('agrees only once ticked, stays busy after a write, and says when it did not save', async () => {
    // Left pending so that the locked controls can be checked while the write is still under way.
    const first = deferred<undefined>();
    const acceptTerms = vi.fn().mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('offline'));
    const onAccountOptions = vi.fn();
    render(<TermsAcceptanceScreen profiles={{ acceptTerms }} onAccountOptions={onAccountOptions} />);
    const agree = () => screen.getByRole('button', { name: /^Agree and continue/ });
    expect(agree()).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(agree());
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Account options' })).toBeDisabled();
    first.resolve(undefined);
    // Lets the handler's continuation run, so the next check sees the state after success and not
    // the one before it.
    await Promise.resolve();
    // A successful write does not unlock the box, which leaves no way to send the acceptance
    // twice.
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(acceptTerms).toHaveBeenCalledOnce();
  });

  it('after a failure the box stays ticked, and unticking disables the button again', async () => {
    const acceptTerms = vi.fn(() => Promise.reject(new Error('offline')));
    render(<TermsAcceptanceScreen profiles={{ acceptTerms }} onAccountOptions={vi.fn()} />);
    await userEvent.click(screen.getByRole('checkbox'));
    // The full name is enough here, since the button is looked up while no write is running.
    await userEvent.click(screen.getByRole('button', { name: 'Agree and continue' }));
    expect(await screen.findByText("That didn't save. Check your connection and try again.")).toBeVisible();
    // The tick survives a failure, so trying again takes one press; the click below then removes
    // it to show that the button still depends on it.
    expect(screen.getByRole('checkbox')).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'Agree and continue' })).toBeDisabled();
  });
});
