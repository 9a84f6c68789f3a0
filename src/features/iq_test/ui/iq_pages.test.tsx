/*
 * Renders the briefing, the sample question, the result screen and the pass reveal, and checks
 * them by the roles and texts a member would meet. Results are fed in as outcomes built with
 * `IqOutcome.of`, so no reply or backend is involved. Links go to a mocked opener and animations
 * to a fake that is set up before each test. Callbacks push into arrays, whose length then tells
 * how often they ran.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { openExternalAddress } from '../../../platform/opener';
import { fakeAnimate } from '../../../test/fake_animate';
import { setReducedMotion } from '../../../test/fake_media';
import { keloToasts } from '../../../ui/presenters';
import { IqOutcome } from '../models/iq_outcome';
import { PassReveal } from './pass_reveal';
import { SampleQuestion } from './sample_question_sheet';
import { TestBriefingScreen } from './test_briefing_screen';
import { TestResultScreen } from './test_result_screen';
import { eventually } from '../../../test/eventually';

// Vitest lifts this call above the imports, so the screens receive the fake although they are
// imported earlier in the text. By default each link counts as opened.
vi.mock('../../../platform/opener', () => ({ openExternalAddress: vi.fn(() => Promise.resolve(true)) }));

beforeEach(() => {
  fakeAnimate();
});

/**
 * Months count from 0, so this is 25 January 2027 at 17:05 UTC. The patterns below fix the date
 * and leave the text after it open.
 */
const RETEST = new Date(Date.UTC(2027, 0, 25, 17, 5));
const noop = () => undefined;

describe('TestBriefingScreen', () => {
  it('enables "Begin test" only while the rules are confirmed; back works either way', async () => {
    const user = userEvent.setup();
    const begun: number[] = [];
    const back: number[] = [];
    render(<TestBriefingScreen onBegin={() => begun.push(1)} onBack={() => back.push(1)} />);
    expect(document.title).toBe('Your next step · Kelo Social');
    const begin = screen.getByRole('button', { name: 'Begin test' });
    expect(begin).toBeDisabled();
    // Clicked while the box is still empty, to show that leaving does not depend on the
    // confirmation.
    await user.click(screen.getByRole('button', { name: 'Back to Kelo Social' }));
    await user.click(screen.getByRole('checkbox', { name: 'I understand the test rules.' }));
    expect(begin).toBeEnabled();
    await user.click(begin);
    // The second click clears the box again, so the button must follow its current state and not
    // remember that it was once ticked.
    await user.click(screen.getByRole('checkbox'));
    expect(begin).toBeDisabled();
    // One call each: neither ticking nor clearing the box starts the test.
    expect([begun.length, back.length]).toEqual([1, 1]);
  });
  it('opens the support page and the support mail outside the app, and says so when one does not open', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(keloToasts, 'show');
    render(<TestBriefingScreen onBegin={noop} onBack={noop} />);
    await user.click(screen.getByRole('button', { name: 'Need an accommodation?' }));
    await user.click(screen.getByRole('button', { name: 'support@kelo.social' }));
    // Affects only the next call, which is the third link; the two clicks before it were answered
    // with true.
    vi.mocked(openExternalAddress).mockResolvedValueOnce(false);
    await user.click(screen.getByRole('button', { name: 'support page' }));
    // Compares the complete list of calls in order, so a link opened by an earlier test would show
    // up here unless the mock is cleared in between.
    expect(vi.mocked(openExternalAddress).mock.calls).toEqual([
      ['https://kelo.social/support'],
      ['mailto:support@kelo.social'],
      ['https://kelo.social/support'],
    ]);
    // The message depends on the opener's promise, so it need not be there as soon as the click
    // returns.
    await eventually(() => {
      expect(toast).toHaveBeenCalledWith("That link didn't open. Please try again.", 'error', null);
    });
  });
});

describe('SampleQuestion', () => {
  // The series adds three, so after 9 comes 12, while 15 is one step too far. Both verdicts give
  // the same explanation and differ only in how they open.
  it.each([
    ['12', 'Correct. Add three each time: 3, 6, 9, 12.'],
    ['15', 'Not quite. Add three each time: 3, 6, 9, 12.'],
  ])('checking %s says whether it is right', async (value, verdict) => {
    const user = userEvent.setup();
    render(<SampleQuestion onClose={noop} />);
    expect(screen.getByRole('button', { name: 'Check answer' })).toBeDisabled();
    // The pattern is anchored at the end, so it ignores the words before the colon but needs the
    // whole value after it.
    await user.click(screen.getByRole('radio', { name: new RegExp(`: ${value}$`) }));
    await user.click(screen.getByRole('button', { name: 'Check answer' }));
    expect(screen.getByRole('status')).toHaveTextContent(verdict);
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('hides the verdict when another option is chosen', async () => {
    const user = userEvent.setup();
    render(<SampleQuestion onClose={noop} />);
    await user.click(screen.getByRole('radio', { name: /: 12$/ }));
    await user.click(screen.getByRole('button', { name: 'Check answer' }));
    // Choosing 10 after checking 12 has to take back the checked state: the verdict goes, and the
    // button reads 'Close sample' where it read 'Done' after a check.
    await user.click(screen.getByRole('radio', { name: /: 10$/ }));
    // The `queryBy` form returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close sample' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /: 10$/ })).toHaveAttribute('aria-checked', 'true');
  });
});

/**
 * Finds the rows by their exact labels and returns each parent's text in page order. Label and
 * value run together without a space, as in 'Your score98'. A row that is not shown is simply
 * absent, and no rows at all give an empty list.
 */
function rows(): string[] {
  return screen
    .queryAllByText(/^(Your score|Entry threshold|Next attempt|Attempts left)$/)
    .map((e) => e.parentElement?.textContent ?? '');
}

describe('TestResultScreen', () => {
  // Attempts left is the allowance minus those used: 3 - 1 gives 2, 3 - 3 gives 0, and 5 used of 3
  // shows 0 and not -2. Unknown counts drop that row. With none left the next attempt is not
  // shown, even when a retest date is given.
  it.each([
    [
      '1 of 3 used, retest known',
      { attemptsUsed: 1, maxAttempts: 3, retestAt: RETEST },
      ['Your score98', 'Entry threshold110', expect.stringMatching(/^Next attemptJanuary 25, 2027 /), 'Attempts left2'],
      'A new attempt still starts with an eligibility check.',
    ],
    [
      '3 of 3 used',
      { attemptsUsed: 3, maxAttempts: 3, retestAt: RETEST },
      ['Your score98', 'Entry threshold110', 'Attempts left0'],
      'No further attempts are available under the current policy.',
    ],
    [
      'more used than allowed',
      { attemptsUsed: 5, maxAttempts: 3, retestAt: null },
      ['Your score98', 'Entry threshold110', 'Attempts left0'],
      'No further attempts are available under the current policy.',
    ],
    [
      'counts unknown',
      { attemptsUsed: null, maxAttempts: null, retestAt: RETEST },
      ['Your score98', 'Entry threshold110', expect.stringMatching(/^Next attempt/)],
      'A new attempt still starts with an eligibility check.',
    ],
  ])('a fail with %s', (_, fields, expectedRows, sentence) => {
    render(
      <TestResultScreen
        outcome={IqOutcome.of('failed', { score: 98, threshold: 110, ...fields })}
        onPrimary={noop}
        onClose={noop}
      />,
    );
    // The whole list is compared, so an extra, missing or reordered row fails, while the pattern
    // entries match only the start of their row.
    expect(rows()).toEqual(expectedRows);
    expect(screen.getByText(sentence)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to Kelo Social' })).toBeEnabled();
  });

  // A cooldown without a date must still give a complete sentence, and 'unavailable' shows the
  // outcome's message when there is one and a general text otherwise.
  it.each([
    [
      'a cooldown without a retest time',
      IqOutcome.of('cooldown'),
      'Eligibility will be checked before a new attempt begins.',
    ],
    [
      'a cooldown with one',
      IqOutcome.of('cooldown', { retestAt: RETEST }),
      /^Retest available on January 25, 2027 .+\. Eligibility/,
    ],
    [
      'unavailable with a message',
      IqOutcome.of('unavailable', { message: 'Accept the current terms first.' }),
      'Accept the current terms first.',
    ],
    ['unavailable without one', IqOutcome.of('unavailable'), 'The test could not be started. Try again later.'],
  ])('the body of %s', (_, outcome, body) => {
    render(<TestResultScreen outcome={outcome} onPrimary={noop} onClose={noop} />);
    // A plain string need only occur somewhere in the body; the pattern with ^ also fixes how it
    // begins.
    expect(screen.getByTestId('iq-result-body')).toHaveTextContent(body);
  });

  // `as const` keeps the kinds as literal types, which `IqOutcome.of` needs.
  it.each([
    ['review', 'Check status'],
    ['cooldown', 'Check eligibility'],
  ] as const)('a %s from the gate offers "%s" above the way back', (kind, label) => {
    // Passes `onCheck`, which the other renders of this screen leave out. Comparing all button
    // texts in order also proves that the check comes first.
    render(<TestResultScreen outcome={IqOutcome.of(kind)} onPrimary={noop} onClose={noop} onCheck={noop} />);
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual([label, 'Back to Kelo Social']);
  });

  it('shows an already verified member the score pill and the way on', async () => {
    const user = userEvent.setup();
    const on: number[] = [];
    render(
      <TestResultScreen
        outcome={IqOutcome.of('alreadyVerified', { score: 130 })}
        onPrimary={() => on.push(1)}
        onClose={noop}
      />,
    );
    // Searches inside the pill only, so a 130 elsewhere on the page would not satisfy the check.
    expect(within(screen.getByTestId('iq-result-score')).getByText('130')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Set up your profile' }));
    expect(on).toEqual([1]);
    expect(document.title).toBe('Already verified · Kelo Social');
  });
});

describe('PassReveal', () => {
  it('with animations off is complete at once and still plays the haptic once', () => {
    // Set before rendering, so the setting is in place from the first render.
    setReducedMotion(true);
    const played: number[] = [];
    const { rerender } = render(
      <PassReveal body="Welcome." score={121} actions={null} haptic={() => played.push(1)} />,
    );
    // Passes a new haptic function that pushes to the same array. Replaying the haptic whenever
    // the function changes would make the count 2.
    rerender(<PassReveal body="Welcome." score={121} actions={null} haptic={() => played.push(1)} />);
    // Checked without waiting: the heading must already be fully visible.
    expect(screen.getByRole('heading', { name: "You're in." })).toHaveStyle({ '--fade': '1' });
    expect(played).toEqual([1]);
  });

  it('without a score shows no pill', () => {
    // With animations off the reveal is complete at once, so a missing pill cannot just be one
    // that has yet to appear.
    setReducedMotion(true);
    render(<PassReveal body="Welcome." score={null} actions={null} haptic={noop} />);
    expect(screen.queryByTestId('iq-result-score')).toBeNull();
  });
});
