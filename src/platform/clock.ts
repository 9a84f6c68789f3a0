/** Time and one-shot timers, injected wherever a test must control them. */
export interface Clock {
  now(): number;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  setTimeout(fn: () => void, ms: number): () => void;
}

/** The longest delay a browser timer keeps; a longer one fires at once. */
export const MAX_TIMER_MS = 2_147_483_647;

/**
 * A one-shot timer of any length on `timers`: a delay beyond what a browser timer keeps is armed in parts,
 * each re-armed for what is left by the wall clock, so that it fires when due and not at once.
 */
export function longTimeout(
  fn: () => void,
  ms: number,
  now: () => number,
  timers: { set: (fn: () => void, ms: number) => unknown; clear: (handle: unknown) => void },
): () => void {
  const due = now() + ms;
  let handle: unknown;
  const arm = (left: number) => {
    handle = timers.set(
      () => {
        const rest = due - now();
        if (rest > 0 && left > MAX_TIMER_MS) arm(rest);
        else fn();
      },
      Math.max(0, Math.min(left, MAX_TIMER_MS)),
    );
  };
  arm(ms);
  return () => {
    timers.clear(handle);
  };
}

const browserTimers = {
  set: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  clear: (handle: unknown) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => longTimeout(fn, ms, () => Date.now(), browserTimers),
};
