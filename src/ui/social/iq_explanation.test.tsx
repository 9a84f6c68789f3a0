/*
 * Opens the explanation sheet through the real overlay host and checks its text, its closing and
 * when the member's score appears. Each test goes through `open`, which mounts the host before
 * asking for the sheet and hands back both the dialog and the promise that settles on closing.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../models/user_profile';
import { fakeAnimate } from '../../test/fake_animate';
import { setReducedMotion } from '../../test/fake_media';
import { KeloOverlayHost } from '../overlays/kelo_overlay_host';
import { showIqExplanation } from './iq_explanation';

function open(profile?: UserProfile) {
  render(<KeloOverlayHost />);
  // The `!` is needed because the assignment happens inside the `act` callback, which the type
  // checker does not follow.
  let closed!: Promise<void>;
  act(() => {
    closed = showIqExplanation(profile);
  });
  return { closed, sheet: screen.getByRole('dialog', { name: 'Kelo IQ' }) };
}

beforeEach(() => {
  fakeAnimate();
  setReducedMotion(true);
});

describe('showIqExplanation', () => {
  it('says what the score is and is not, and closes with Done', async () => {
    const { closed, sheet } = open();
    expect(within(sheet).getByRole('heading', { name: 'Kelo IQ' })).toBeVisible();
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(4);
    expect(within(sheet).getByText(/^Kelo IQ is a score on Kelo's own reasoning test/)).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // Hangs until the test times out if Done does not settle the promise.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a verified badge', { score: 131, verified: true }, true],
    ['a badge not verified', { score: 131, verified: false }, false],
  ])("shows the member's own score only for %s", async (_case, iq, shown) => {
    const { sheet } = open(UserProfile.fromMap('bo', { handle: 'bo', iq }));
    // `queryAllByText` accepts none or several matches, where `getByText` would throw, so one line
    // serves both cases.
    expect(within(sheet).queryAllByText(/131/).length > 0).toBe(shown);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
  });
});
