import type { Clock } from '../../../platform/clock';
import { SnapshotStore } from '../../../state/snapshot_store';
import type { RunnerState } from './runner_state';

/** The waits before each automatic retry of a lost connection. */
export const RECONNECT_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000];

export interface ReconnectSnapshot {
  /** Automatic retries since the last question was shown or the member retried by hand. */
  readonly count: number;
  readonly pending: boolean;
}

/**
 * The runner page's automatic retries: a connection lost with reason "network" is retried after 2, 4 and 8 s;
 * after the third the member retries by hand, which starts the count again, as does a question shown.
 */
export class ReconnectSchedule extends SnapshotStore<ReconnectSnapshot> {
  #cancel: (() => void) | null = null;
  #disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly retry: () => void,
    private readonly current: () => RunnerState,
    private readonly delays: readonly number[] = RECONNECT_DELAYS_MS,
  ) {
    super({ count: 0, pending: false });
  }

  /** Runs on every state the controller publishes. */
  onState(state: RunnerState): void {
    if (this.#disposed) return;
    const s = this.getSnapshot();
    if (state.phase === 'showingItem' && s.count !== 0) this.set({ ...s, count: 0 });
    if (state.phase !== 'error' || state.error?.reason !== 'network' || this.#cancel !== null) return;
    const { count } = this.getSnapshot();
    const delay = this.delays[count];
    if (delay === undefined) return;
    this.#cancel = this.clock.setTimeout(() => {
      this.#cancel = null;
      this.set({ ...this.getSnapshot(), pending: false });
      if (!this.#disposed && this.current().phase === 'error') this.retry();
    }, delay);
    this.set({ count: count + 1, pending: true });
  }

  /** The member's "Retry": at once, and the automatic retries start again from the first. */
  retryNow(): void {
    this.#cancel?.();
    this.#cancel = null;
    this.set({ count: 0, pending: false });
    this.retry();
  }

  /** Whether the busy cards read "Reconnecting…". */
  reconnecting(state: RunnerState): boolean {
    const s = this.getSnapshot();
    return s.pending || (s.count > 0 && state.phase !== 'error');
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel?.();
    this.#cancel = null;
  }
}
