/*
 * Renders AccountSummaryCard alone with a fixed time and mock callbacks, and checks what it shows
 * for given account fields. A table covers the wording of the extra time section around its
 * expiry; the other tests cover the two hold switches and the busy state. No panel or repository
 * takes part, so a callback never leads to new account data here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AccountSummary } from '../../../models/moderation';
import { AccountSummaryCard } from './account_summary_card';
import { moderationDate } from './moderation_common';

/**
 * Passed to the card as its now prop, so expiry doesn't depend on the machine's clock.
 */
const NOW = new Date(Date.UTC(2026, 11, 27, 12));
const DAY = 86_400_000;

/**
 * Builds the account through fromMap, as a raw record would be, with the given fields laid over a
 * uid and an e-mail. It returns the mocks so a test can check which one was called.
 */
function showCard(fields: Record<string, unknown>, busy = false) {
  const callbacks = {
    onSetExtraTime: vi.fn(),
    onRemoveExtraTime: vi.fn(),
    onLegalHold: vi.fn<(value: boolean) => void>(),
    onAppealOpen: vi.fn<(value: boolean) => void>(),
    onDelete: vi.fn(),
  };
  const account = AccountSummary.fromMap({ uid: 'u1', email: 'ana@example.test', ...fields });
  render(<AccountSummaryCard account={account} now={NOW} busy={busy} {...callbacks} />);
  return callbacks;
}

/** The lines of the test accommodation section, without its buttons. */
const accommodation = () =>
  Array.from(
    screen.getByRole('heading', { name: 'Test accommodation' }).parentElement?.querySelectorAll('p') ?? [],
  ).map((p) => p.textContent);

describe('AccountSummaryCard', () => {
  const tomorrow = new Date(NOW.getTime() + DAY);
  const yesterday = new Date(NOW.getTime() - DAY);
  // Each row gives the stored fields, the exact lines expected in the section and whether Remove
  // is offered. Remove follows the presence of a multiplier, not its validity, so expired rows
  // still expect it. The last row puts the expiry exactly at NOW, which already counts as expired.
  it.each<readonly [string, Record<string, unknown>, readonly string[], boolean]>([
    ['no extra time', {}, ['None'], false],
    [
      'a whole multiplier that expires',
      { timeMultiplier: 2, accommodationExpiresAt: tomorrow },
      ['2x time on the entry test', `Expires ${moderationDate(tomorrow)}`],
      true,
    ],
    [
      'a multiplier with decimals and no expiry',
      { timeMultiplier: 1.25 },
      ['1.25x time on the entry test', 'Expiry unavailable'],
      true,
    ],
    [
      'an expired multiplier, which can still be removed',
      { timeMultiplier: 1.5, accommodationExpiresAt: yesterday },
      ['None', `Expired ${moderationDate(yesterday)}`],
      true,
    ],
    [
      'a multiplier that expires this moment',
      { timeMultiplier: 3, accommodationExpiresAt: NOW },
      ['None', `Expired ${moderationDate(NOW)}`],
      true,
    ],
  ])('%s', (_what, fields, lines, removable) => {
    showCard(fields);
    expect(accommodation()).toEqual(lines);
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Remove' }) !== null).toBe(removable);
  });

  it('asks for the opposite of each stored hold and keeps showing the stored value', async () => {
    // The appeal switch is shown only for a restricted account, so the state has to be set for
    // both switches to exist.
    const callbacks = showCard({ accountState: 'terminated', legalHold: true, appealOpen: false });
    await userEvent.click(screen.getByRole('switch', { name: /Legal hold/ }));
    await userEvent.click(screen.getByRole('switch', { name: /Appeal open/ }));
    // A switch reports the value wanted, not the one stored: the hold is on and asks for false,
    // the appeal is off and asks for true.
    expect(callbacks.onLegalHold).toHaveBeenCalledWith(false);
    expect(callbacks.onAppealOpen).toHaveBeenCalledWith(true);
    // The switches show what is stored until a fresh lookup brings another value.
    expect(screen.getByRole('switch', { name: /Legal hold/ })).toBeChecked();
    expect(screen.getByRole('switch', { name: /Appeal open/ })).not.toBeChecked();
  });

  it.each([
    ['good standing', null, false],
    ['suspended', 'suspended', true],
  ])('the appeal switch for an account in %s', (_what, accountState, shown) => {
    // A null state stands for good standing, where the appeal switch is left out altogether rather
    // than shown disabled.
    showCard({ accountState });
    expect(screen.queryByRole('switch', { name: /Appeal open/ }) !== null).toBe(shown);
  });

  it('disables every control while busy', () => {
    // The suspended state brings up the appeal switch and the multiplier brings up Remove, so that
    // all five controls are on the card to be checked.
    showCard({ accountState: 'suspended', timeMultiplier: 2 }, true);
    for (const name of ['Set extra time', 'Remove', 'Delete account'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    for (const name of [/Legal hold/, /Appeal open/]) expect(screen.getByRole('switch', { name })).toBeDisabled();
  });
});
