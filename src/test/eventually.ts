export interface EventuallyOptions {
  /** How long the condition may take; it only has to outlast a busy machine. */
  readonly timeoutMs?: number;
  readonly intervalMs?: number;
}

/** Long enough for a trigger that waits behind a burst of other events on a loaded machine. */
const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_INTERVAL_MS = 50;

/**
 * The one poller of the tests: calls `check` until it returns without throwing and resolves to what it returned;
 * past the timeout it fails with the last error. For what a live read, the backend or a screen does a moment
 * later: write the condition as assertions, `await eventually(() => expect(seen).toEqual([false]))`.
 */
export async function eventually<T>(check: () => T | Promise<T>, options: EventuallyOptions = {}): Promise<T> {
  const deadline = performance.now() + (options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await new Promise((done) => setTimeout(done, options.intervalMs ?? DEFAULT_INTERVAL_MS));
  }
}

/** Polls `read` until `accept` takes its value, and resolves to it; fails with the last value read. */
export function eventuallyValue<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  options: EventuallyOptions = {},
): Promise<T> {
  return eventually(async () => {
    const value = await read();
    if (!accept(value)) throw new Error(`Did not settle: ${JSON.stringify(value)}`);
    return value;
  }, options);
}
