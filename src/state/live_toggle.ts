import { SnapshotStore } from './snapshot_store';
import { type Stream } from './stream';

/**
 * A toggle over a live flag: `waiting` until the stream's first value, `failed` once it reports an error, else
 * `ready` with the stream's value and, from a tap until the stream agrees or the write fails, the wanted one.
 * `busy` is true while a write runs, in every phase.
 */
export type LiveToggleState =
  | { readonly kind: 'waiting'; readonly busy: boolean }
  | { readonly kind: 'failed'; readonly busy: boolean }
  | {
      readonly kind: 'ready';
      readonly busy: boolean;
      /** The stream's last value. */
      readonly confirmed: boolean;
      /** The member's choice, until the stream confirms it or its write fails. */
      readonly wanted: boolean | null;
    };

/** The flag a toggle follows, and the write of a new value of it. */
export interface ToggleSource {
  readonly stream: Stream<boolean>;
  readonly save: (value: boolean) => Promise<void>;
}

export interface LiveToggleOptions {
  /** Told when a write fails, while the toggle is still in use; the confirmed value shows again. */
  readonly onSaveFailed: (error: unknown, wanted: boolean) => void;
}

/**
 * The one toggle of the app (likes, follows, the settings switches). A tap starts the write of the opposite
 * of the value shown at once; further taps are ignored until it ends. After the write the toggle follows the
 * stream again: a success keeps the choice shown until the stream's next value, a failure shows the confirmed
 * value again and is told through `onSaveFailed`. `dispose` ends the subscription; `follow` starts it again.
 */
export class LiveToggle extends SnapshotStore<LiveToggleState> {
  readonly #options: LiveToggleOptions;
  #stop: (() => void) | null = null;
  #save: ToggleSource['save'] = () => Promise.resolve();
  #busy = false;
  #disposed = false;
  /** A write ended well while the stream had not caught up: the stream's next value settles the choice. */
  #settling = false;

  constructor(options: LiveToggleOptions) {
    super({ kind: 'waiting', busy: false });
    this.#options = options;
  }

  /** The value to show: the wanted one while set, else the stream's; false before the stream has answered. */
  static shown(state: LiveToggleState): boolean {
    return state.kind === 'ready' && (state.wanted ?? state.confirmed);
  }

  /**
   * Follows the source's stream and writes through its save, replacing any earlier source (a Retry gives a new
   * stream of the same flag); a choice shown is dropped, a write under way still ends the busy phase.
   */
  follow({ stream, save }: ToggleSource): void {
    this.#disposed = false;
    this.#stop?.();
    this.#save = save;
    this.#settling = false;
    this.set({ kind: 'waiting', busy: this.#busy });
    this.#stop = stream(
      (value) => {
        if (this.#disposed) return;
        const state = this.getSnapshot();
        const wanted = state.kind === 'ready' && !this.#settling && state.wanted !== value ? state.wanted : null;
        this.#settling = false;
        this.set({ kind: 'ready', busy: this.#busy, confirmed: value, wanted });
      },
      () => {
        if (this.#disposed) return;
        this.#settling = false;
        this.set({ kind: 'failed', busy: this.#busy });
      },
    );
  }

  /**
   * A tap: starts the write of the opposite of `current`, the value the view shows (a view that shows only the
   * stream's value passes `confirmed`). Returns the value written, or null when the tap is ignored.
   */
  readonly tap = (current?: boolean): boolean | null => {
    const state = this.getSnapshot();
    if (this.#disposed || this.#busy || state.kind !== 'ready') return null;
    const wanted = !(current ?? LiveToggle.shown(state));
    this.#busy = true;
    this.set({ ...state, busy: true, wanted });
    void this.#write(wanted);
    return wanted;
  };

  async #write(wanted: boolean): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    try {
      await this.#save(wanted);
    } catch (error) {
      failure = { error };
    }
    this.#busy = false;
    if (this.#disposed) return;
    const state = this.getSnapshot();
    if (state.kind !== 'ready') {
      this.set({ ...state, busy: false });
    } else if (failure !== null) {
      this.set({ ...state, busy: false, wanted: null });
    } else {
      this.#settling = state.wanted !== null;
      this.set({ ...state, busy: false });
    }
    if (failure !== null) this.#options.onSaveFailed(failure.error, wanted);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop?.();
    this.#stop = null;
  }
}
