import { onSnapshot, type Query } from 'firebase/firestore';

import { type Clock } from '../platform/clock';

/** How long a read ahead is kept when no reader comes to take it. */
export const READ_AHEAD_MS = 15_000;

/**
 * A query listened to before anyone reads it, for a while. The database answers a read of a query it already
 * follows from that listen, so a read that comes meanwhile waits on no round trip of its own. It ends when
 * `end` is called (the read it was for has its answer), after the time it was given, or quietly at a refusal:
 * the read it was for reports its own.
 */
export class ReadAhead {
  readonly #clock: Clock;
  readonly #keepMs: number;
  #end: (() => void) | null = null;

  constructor(clock: Clock, keepMs: number) {
    this.#clock = clock;
    this.#keepMs = keepMs;
  }

  /** Starts listening to `target`; nothing while an earlier one still runs. */
  start(target: Query): void {
    if (this.#end !== null) return;
    const stop = onSnapshot(
      target,
      () => undefined,
      () => {
        this.end();
      },
    );
    const cancelTimer = this.#clock.setTimeout(() => {
      this.end();
    }, this.#keepMs);
    this.#end = () => {
      cancelTimer();
      stop();
    };
  }

  end(): void {
    const end = this.#end;
    this.#end = null;
    end?.();
  }
}
