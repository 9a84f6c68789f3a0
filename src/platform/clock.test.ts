// @vitest-environment node
import { longTimeout, MAX_TIMER_MS } from './clock';

/** Timers that fire only when the test says, recording each delay asked for. */
function manualTimers() {
  let now = 0;
  const armed: { fn: () => void; ms: number }[] = [];
  return {
    now: () => now,
    armed,
    timers: {
      set: (fn: () => void, ms: number) => armed.push({ fn, ms }),
      clear: () => undefined,
    },
    /** Moves the clock by the last timer's delay and fires it. */
    fireLast() {
      const last = armed[armed.length - 1];
      if (last === undefined) throw new Error('no timer');
      now += last.ms;
      last.fn();
    },
  };
}

describe('longTimeout', () => {
  it('arms a short delay as it is', () => {
    const m = manualTimers();
    let fired = 0;
    longTimeout(() => (fired += 1), 5_000, m.now, m.timers);
    expect(m.armed.map((t) => t.ms)).toEqual([5_000]);
    m.fireLast();
    expect(fired).toBe(1);
  });

  it('clamps a delay beyond 2,147,483,647 ms and re-arms for the rest, firing once when due', () => {
    const m = manualTimers();
    let fired = 0;
    longTimeout(() => (fired += 1), 2_147_483_948, m.now, m.timers);
    expect(m.armed.map((t) => t.ms)).toEqual([MAX_TIMER_MS]);
    m.fireLast();
    expect(fired).toBe(0);
    expect(m.armed.map((t) => t.ms)).toEqual([MAX_TIMER_MS, 301]);
    m.fireLast();
    expect(fired).toBe(1);
  });
});
