/*
 * Types into the birth date page, submits it and checks both what was saved and what the page
 * shows next. The save function is the one fake that matters: each test chooses whether it
 * resolves or rejects. The mask, the validator and the choice of sentence are the real ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { databaseFailure } from '../../../../test/entry_failures';
import { BirthDateScreen } from './birth_date_screen';

/**
 * The field and submit helpers look their element up on every call, so they see the page as it is
 * then.
 */
function setup(save: () => Promise<void>) {
  const profiles = { saveMyAccount: vi.fn(save) };
  render(<BirthDateScreen profiles={profiles} onAccountOptions={vi.fn()} />);
  const field = () => screen.getByLabelText('Date of birth');
  const submit = () => userEvent.click(screen.getByRole('button', { name: /^Continue/ }));
  return { profiles, field, submit };
}

describe('BirthDateScreen', () => {
  it('writes only the typed date and stays busy after the write', async () => {
    const { profiles, field, submit } = setup(() => Promise.resolve());
    // Digits alone are typed; the mask adds the hyphens.
    await userEvent.type(field(), '19900505');
    expect(field()).toHaveValue('1990-05-05');
    await submit();
    // The mock takes its type from a save function without parameters, so the recorded argument
    // needs a cast through unknown.
    const [account] = profiles.saveMyAccount.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(account).toMatchObject({ dob: '1990-05-05', fullName: null, email: null, termsVersion: null });
    // The field is disabled while saving, and a successful write does not reset that.
    expect(field()).toBeDisabled();
  });

  // 20010230 becomes 2001-02-30, a day that does not exist, and 2099 stays an incomplete date.
  it.each([
    ['20010230', 'Enter a valid date (YYYY-MM-DD).'],
    ['2099', 'Enter a valid date (YYYY-MM-DD).'],
  ])('refuses %s with its words and writes nothing', async (typed, error) => {
    const { profiles, field, submit } = setup(() => Promise.resolve());
    await userEvent.type(field(), typed);
    await submit();
    expect(screen.getByText(error)).toBeVisible();
    expect(profiles.saveMyAccount).not.toHaveBeenCalled();
  });

  // Just permission-denied gets the sentence about contacting support; other failures suggest
  // another try.
  it.each([
    [
      'refused',
      databaseFailure('permission-denied'),
      "This date can't be changed here. Email support@kelo.social for help.",
    ],
    ['unavailable', databaseFailure('unavailable'), "That didn't save. Check your connection and try again."],
    ['offline', new Error('offline'), "That didn't save. Check your connection and try again."],
  ])('a write that failed (%s) shows its sentence and keeps the date', async (_, failure, sentence) => {
    const { field, submit } = setup(() => Promise.reject(failure));
    await userEvent.type(field(), '19900505');
    await submit();
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(field()).toHaveValue('1990-05-05');
    // Enabled again, so the date can be corrected or sent once more.
    expect(field()).toBeEnabled();
  });
});
