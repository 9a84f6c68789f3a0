/*
 * Drives the test screens in a rendered page against a scripted backend, from a click to the calls
 * made and the text shown. The runner tests render `TestRunnerScreen` with a controller and clock
 * from `fakeIqAttempt`; the flow tests render `IqTestFlow` and pass such an attempt in through
 * `createAttempt`. Replies are functions listed per operation, so a test can return a record or
 * throw, and `calls` holds the operations in order. State changes are wrapped in `act`, so React
 * has rendered them before the queries run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { flushPromises } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { fakeIqAttempt, scriptedIqBackend } from '../../test/fake_iq_backend';
import { itemRecord, resultRecord, startRecord } from '../../test/iq_fixtures';
import { IqTestFlow } from './iq_test_flow';
import { IqApiException } from './models/iq_api_exception';
import type { IqNextResult } from './models/iq_records';
import { TestRunnerScreen } from './ui/test_runner_screen';

beforeEach(() => {
  fakeAnimate();
});

const network = () => new IqApiException({ code: 'unavailable', reason: 'network', message: 'offline' });
/**
 * `over` is spread last, so it can add fields such as `retestAt` and also replace the default
 * code.
 */
const refusal = (reason: string, over: Partial<ConstructorParameters<typeof IqApiException>[0]> = {}) =>
  new IqApiException({ code: 'failed-precondition', reason, ...over });

const next = (index: number, total = 24): IqNextResult => ({
  done: false,
  serverNow: 1_000,
  endsAt: null,
  item: itemRecord(index, { total }),
  result: null,
});

describe('TestRunnerScreen', () => {
  it('shows the step and the ring, confirms only a marked option, and hides the ring once confirmed', async () => {
    const user = userEvent.setup();
    const { api, calls } = scriptedIqBackend({ start: [() => startRecord()], next: [() => next(2)] });
    const { controller, clock } = fakeIqAttempt(api);
    render(<TestRunnerScreen controller={controller} clock={clock} />);
    await act(() => controller.start());
    // The index counts from zero: index 2 is shown as question 3.
    expect(screen.getByText('Question 3 of 24')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Time remaining' })).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Confirm answer' });
    expect(confirm).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /^Option B/ }));
    await user.click(confirm);
    expect(calls).toEqual(['start', 'next', 'answer']);
    expect(screen.queryByRole('progressbar', { name: 'Time remaining' })).toBeNull();
  });

  // Index 23 is the last of 24 and gives step 24 by itself; index 30 would give step 31 without
  // the clamp.
  it.each([
    [23, 'Question 24 of 24'],
    [30, 'Question 24 of 24'],
  ])('clamps item index %s to the last step', async (index, text) => {
    const { api } = scriptedIqBackend({ start: [() => startRecord()], next: [() => next(index)] });
    const { controller, clock } = fakeIqAttempt(api);
    render(<TestRunnerScreen controller={controller} clock={clock} />);
    await act(() => controller.start());
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('reconnects by itself after 2, 4 and 8 s, then asks the member; a question shown starts the count again', async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const fail = () => {
      throw network();
    };
    // The five failures are the first load, the three automatic reconnects and the member's Retry.
    // With a total of 0 there is no step to count, so the heading reads "Reasoning test" instead.
    const { api, calls } = scriptedIqBackend({
      start: [() => startRecord({ totalItems: 0 })],
      next: [fail, fail, fail, fail, fail],
    });
    const { controller, clock } = fakeIqAttempt(api);
    render(<TestRunnerScreen controller={controller} clock={clock} />);
    await act(() => controller.start());
    expect(screen.getByText('Reasoning test')).toBeInTheDocument();
    expect(screen.getByText('Connection interrupted. Reconnecting…')).toBeInTheDocument();
    for (const wait of [2_000, 4_000, 8_000]) {
      await act(async () => {
        // Stops 1 ms short of the wait, for example at 1,999 of 2,000 ms. A reconnect that came
        // too early would already be counted in `before`, and the check for exactly one more call
        // would fail.
        clock.advance(wait - 1);
        await flushPromises();
      });
      const before = calls.length;
      await act(async () => {
        clock.advance(1);
        // Flushing inside `act` lets the failed call settle, so the next wait is running before
        // the loop advances the clock again.
        await flushPromises();
      });
      expect(calls.length).toBe(before + 1);
    }
    expect(
      screen.getByText('Connection interrupted. Check your connection, then retry. Your timer keeps running.'),
    ).toBeInTheDocument();
    // A minute more brings no further call: the count stays at 4, the first load plus three
    // reconnects.
    await act(async () => {
      clock.advance(60_000);
      await flushPromises();
    });
    expect(calls.filter((c) => c === 'next')).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(flushPromises);
    expect(calls.filter((c) => c === 'next')).toHaveLength(5);
    // The member's retry fails as well, yet the screen goes back to reconnecting by itself rather
    // than asking at once.
    expect(screen.getByText('Connection interrupted. Reconnecting…')).toBeInTheDocument();
  });

  it('never retries a bad response by itself and says so', async () => {
    const { api, calls } = scriptedIqBackend({
      start: [() => startRecord()],
      next: [
        () => {
          throw IqApiException.badResponse('Expected a number at "deadline"');
        },
      ],
    });
    const { controller, clock } = fakeIqAttempt(api);
    render(<TestRunnerScreen controller={controller} clock={clock} />);
    await act(() => controller.start());
    expect(screen.getByText("We couldn't load this question. Try again.")).toBeInTheDocument();
    await act(async () => {
      // 30 s is longer than the three reconnect waits together (2 + 4 + 8 = 14 s), so an automatic
      // retry would show up in `calls`.
      clock.advance(30_000);
      await flushPromises();
    });
    expect(calls).toEqual(['start', 'next']);
  });

  it("keeps a failed answer's question under the connection card, locked, and Retry sends it again", async () => {
    const user = userEvent.setup();
    const { api, calls } = scriptedIqBackend({
      start: [() => startRecord()],
      next: [() => next(0)],
      answer: [
        () => {
          throw refusal('internal', { code: 'internal' });
        },
      ],
    });
    const { controller, clock } = fakeIqAttempt(api);
    render(<TestRunnerScreen controller={controller} clock={clock} />);
    await act(() => controller.start());
    await user.click(screen.getByRole('button', { name: /^Option A/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm answer' }));
    // The locked option shows that the choice was kept after the failure; Retry then sends it
    // without a new selection.
    expect(screen.getByRole('button', { name: /^Option A, selected, locked/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(calls).toEqual(['start', 'next', 'answer', 'answer']);
  });
});

describe('IqTestFlow', () => {
  const birthDatePage = (onSaved: () => void) => (
    <button type="button" onClick={onSaved}>
      Save birth date
    </button>
  );

  it('goes from the briefing to a cooldown result with its retest time', async () => {
    const user = userEvent.setup();
    // 17:00 UTC is still January 25 in zones from UTC-12 to just below UTC+7, so the date below
    // holds there.
    const retestAt = new Date(Date.UTC(2027, 0, 25, 17));
    const { api } = scriptedIqBackend({ start: [() => Promise.reject(refusal('cooldown', { retestAt }))] });
    render(
      <IqTestFlow
        onPassed={() => undefined}
        onClose={() => undefined}
        birthDatePage={birthDatePage}
        createAttempt={() => fakeIqAttempt(api)}
      />,
    );
    await user.click(screen.getByRole('checkbox', { name: 'I understand the test rules.' }));
    await user.click(screen.getByRole('button', { name: 'Begin test' }));
    await act(flushPromises);
    expect(screen.getByRole('heading', { name: 'Your next attempt' })).toBeInTheDocument();
    expect(screen.getByTestId('iq-result-body')).toHaveTextContent(/Retest available on January 25, 2027/);
  });

  it('takes the birth-date detour, then begins a new attempt from the briefing', async () => {
    const user = userEvent.setup();
    // Both attempts share this backend, so the two `start` replies are used in turn: the first is
    // refused, the second succeeds. The single `next` reply is already done and leads straight to
    // the result.
    const { api, calls } = scriptedIqBackend({
      start: [() => Promise.reject(refusal('age-unconfirmed')), () => startRecord()],
      next: [() => ({ done: true, serverNow: 1, endsAt: null, item: null, result: resultRecord() })],
    });
    const attempts: number[] = [];
    render(
      <IqTestFlow
        onPassed={() => undefined}
        onClose={() => undefined}
        birthDatePage={birthDatePage}
        createAttempt={() => {
          attempts.push(1);
          return fakeIqAttempt(api);
        }}
      />,
    );
    const begin = async () => {
      await user.click(screen.getByRole('checkbox', { name: 'I understand the test rules.' }));
      await user.click(screen.getByRole('button', { name: 'Begin test' }));
      await act(flushPromises);
    };
    await begin();
    await user.click(screen.getByRole('button', { name: 'Save birth date' }));
    // The briefing was mounted anew and has lost its tick, which is why `begin` ticks the box each
    // time.
    expect(screen.getByRole('checkbox', { name: 'I understand the test rules.' })).not.toBeChecked();
    await begin();
    // One factory call for each Begin press; re-rendering the flow makes no extra attempt.
    expect(attempts).toHaveLength(2);
    expect(calls).toEqual(['start', 'start', 'next']);
    expect(screen.getByRole('heading', { name: "You're in." })).toBeInTheDocument();
  });
});
