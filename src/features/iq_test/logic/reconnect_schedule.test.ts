// @vitest-environment node
import { FakeClock } from '../../../test/fake_clock';
import { IqApiException } from '../models/iq_api_exception';
import { ReconnectSchedule } from './reconnect_schedule';
import { type RunnerPhase, RunnerState } from './runner_state';

/**
 * The retry callback only notes the time and leaves the state alone, so each test publishes the
 * phases a real controller would go through.
 */
function setup() {
  const clock = new FakeClock(0);
  let state: RunnerState = RunnerState.initial;
  const retries: number[] = [];
  const schedule = new ReconnectSchedule(
    clock,
    () => retries.push(clock.now()),
    () => state,
  );
  const publish = (phase: RunnerPhase, reason: string | null = null) => {
    state = {
      ...state,
      phase,
      error: reason === null ? null : new IqApiException({ code: 'unavailable', reason }),
    };
    // The state is replaced before the schedule hears of it, because the timer later reads the
    // current state through the getter and not this argument.
    schedule.onState(state);
  };
  return { clock, schedule, publish, retries, state: () => state };
}

describe('ReconnectSchedule', () => {
  it('retries a network failure after 2, 4 and 8 s, then waits for the member; Retry starts again', () => {
    const { clock, schedule, publish, retries, state } = setup();
    // The first round arms 2 s at 0; the errors closing the first and second rounds arm 4 s at
    // 10,000 and 8 s at 20,000. The error opening the next round finds a timer pending and adds
    // none. "loadingItem" does not reset the count.
    for (let i = 0; i < 4; i++) {
      publish('error', 'network');
      clock.advance(10_000);
      publish('loadingItem');
      publish('error', 'network');
    }
    // Each failure after a retry asks for the next delay; the fourth finds none left.
    expect(retries).toEqual([2_000, 10_000 + 4_000, 20_000 + 8_000]);
    expect(schedule.getSnapshot()).toEqual({ count: 3, pending: false });
    // In the error with no timer left, the card asks the member to retry: not reconnecting.
    expect(schedule.reconnecting(state())).toBe(false);
    // Calls the retry at once, which makes four, and sets the count to 0, so the next failure
    // waits 2 s again.
    schedule.retryNow();
    expect(retries).toHaveLength(4);
    publish('error', 'network');
    clock.advance(2_000);
    expect(retries).toHaveLength(5);
  });

  it('starts again at 2 s once a question is shown', () => {
    const { clock, publish, retries } = setup();
    publish('error', 'network');
    clock.advance(2_000);
    publish('loadingItem');
    publish('showingItem');
    publish('error', 'network');
    // The second failure comes at 2,000, so its timer is due at 4,000; had the count stayed at 1,
    // it would be due at 6,000.
    clock.advance(1_999);
    expect(retries).toEqual([2_000]);
    clock.advance(1);
    expect(retries).toEqual([2_000, 4_000]);
  });

  it.each(['internal', 'bad-response'])('never retries reason "%s" by itself', (reason) => {
    const { clock, publish, retries } = setup();
    publish('error', reason);
    clock.advance(60_000);
    expect(retries).toEqual([]);
  });

  it('does nothing when the timer fires after the controller left the error', () => {
    const { clock, schedule, publish, retries } = setup();
    publish('error', 'network');
    publish('loadingItem');
    // The timer does fire here, but finds the phase "loadingItem" and skips the retry; after
    // dispose() the second timer is cancelled.
    clock.advance(2_000);
    expect(retries).toEqual([]);
    publish('error', 'network');
    schedule.dispose();
    clock.advance(10_000);
    expect(retries).toEqual([]);
  });
});
