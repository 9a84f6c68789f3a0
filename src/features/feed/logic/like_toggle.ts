import { type Clock } from '../../../platform/clock';
import { SnapshotStore } from '../../../state/snapshot_store';

/** A live stream of the viewer's liked state of one item; returns its unsubscribe. */
export type LikedStream = (onNext: (liked: boolean) => void, onError: (error: unknown) => void) => () => void;

export interface LikeToggleState {
  /** The last value the stream confirmed. */
  readonly liked: boolean;
  /** The member's choice, shown until the stream confirms it. */
  readonly optimistic: boolean | null;
  /** The stream has given a value since it was (re)subscribed: taps count only then. */
  readonly ready: boolean;
  readonly failed: boolean;
  /** Goes up on every tap that likes: the heart pops. */
  readonly pops: number;
}

export interface LikeToggleOptions {
  readonly save: (liked: boolean) => Promise<void>;
  readonly clock: Clock;
  /** Told when a save failed and the confirmed value shows again. */
  readonly onSaveFailed: () => void;
}

/** Taps this close together are one choice: only the last is written. */
export const LIKE_SETTLE_MS = 300;

const INITIAL: LikeToggleState = { liked: false, optimistic: null, ready: false, failed: false, pops: 0 };

/**
 * The like toggle without its view. A tap shows the new state at once; quick taps settle into one write of the
 * member's last choice (none when they cancel out); a tap during a write is written after it. So a double tap
 * never writes twice in a row and the item always ends in the state the member last chose. A failed write shows
 * the confirmed value again. A choice still settling when the toggle goes away is written at once.
 */
export class LikeToggle extends SnapshotStore<LikeToggleState> {
  readonly #options: LikeToggleOptions;
  #stop: (() => void) | null = null;
  #cancelSettle: (() => void) | null = null;
  /** What the backend holds as far as this toggle knows: the stream's value or the last write that succeeded. */
  #stored: boolean | null = null;
  #writing = false;
  #disposed = false;

  constructor(options: LikeToggleOptions) {
    super(INITIAL);
    this.#options = options;
  }

  /** The value shown. */
  static shown(state: LikeToggleState): boolean {
    return state.optimistic ?? state.liked;
  }

  /** Follows `stream` (also Retry, with a new one); the shown choice is dropped. */
  follow(stream: LikedStream): void {
    this.#disposed = false;
    this.#stop?.();
    this.#patch({ ready: false, failed: false, optimistic: this.#writing ? this.getSnapshot().optimistic : null });
    this.#stop = stream(
      (liked) => {
        if (this.#disposed) return;
        this.#stored = liked;
        const { optimistic } = this.getSnapshot();
        this.#patch({ ready: true, failed: false, liked, optimistic: optimistic === liked ? null : optimistic });
      },
      () => {
        if (!this.#disposed) this.#patch({ ready: false, failed: true });
      },
    );
  }

  /** A tap: ignored until the stream has given a value. True when it counted. */
  readonly tap = (): boolean => {
    const state = this.getSnapshot();
    if (this.#disposed || !state.ready) return false;
    const next = !LikeToggle.shown(state);
    this.#patch({ optimistic: next, pops: next ? state.pops + 1 : state.pops });
    this.#cancelSettle?.();
    this.#cancelSettle = this.#options.clock.setTimeout(() => {
      this.#cancelSettle = null;
      void this.#flush();
    }, LIKE_SETTLE_MS);
    return true;
  };

  async #flush(): Promise<void> {
    const wanted = this.getSnapshot().optimistic;
    if (this.#writing || wanted === null) return;
    if (wanted === this.#stored) {
      // The taps cancelled out: nothing to write.
      if (!this.#disposed && wanted === this.getSnapshot().liked) this.#patch({ optimistic: null });
      return;
    }
    this.#writing = true;
    try {
      await this.#options.save(wanted);
      this.#stored = wanted;
    } catch {
      if (this.#disposed) return;
      this.#patch({ optimistic: null });
      this.#options.onSaveFailed();
      return;
    } finally {
      this.#writing = false;
    }
    // The member chose again while the write ran.
    if (this.#cancelSettle === null && this.getSnapshot().optimistic !== wanted) await this.#flush();
  }

  /** Writes a choice still settling now: the app is going to the background, where it may be closed. */
  settleNow(): void {
    if (this.#cancelSettle === null) return;
    this.#cancelSettle();
    this.#cancelSettle = null;
    void this.#flush();
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
    const settling = this.#cancelSettle !== null;
    this.#cancelSettle?.();
    this.#cancelSettle = null;
    this.#disposed = true;
    if (settling) void this.#flush().catch(() => undefined);
  }

  #patch(change: Partial<LikeToggleState>): void {
    this.set({ ...this.getSnapshot(), ...change });
  }
}
