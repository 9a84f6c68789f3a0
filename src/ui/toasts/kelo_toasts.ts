import { type Clock } from '../../platform/clock';
import { SnapshotStore } from '../../state/snapshot_store';
import { DaylightDurations } from '../tokens/daylight_motion';

export type KeloToastKind = 'success' | 'info' | 'error';

export interface KeloToastAction {
  readonly label: string;
  readonly onAction: () => void;
}

/** On screen; leaving (playing its exit); or swiped away (sliding off). */
export type ToastPhase = 'shown' | 'leaving' | 'swiped';

export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly kind: KeloToastKind;
  readonly action: KeloToastAction | null;
  /** Raised from a dialog or sheet: shown at the top, clear of it. */
  readonly atTop: boolean;
  /** Distance from the tab bar's top edge to the bottom of the window when the toast was raised. */
  readonly tabBarClearance: number | null;
  readonly phase: ToastPhase;
}

/** What a toast needs to know of the screen around it. */
export interface ToastSurroundings {
  readonly clock: Clock;
  reducedMotion(): boolean;
  /** Whether a dialog or sheet is open. */
  covered(): boolean;
  /** Calls `onCovered` whenever a dialog, sheet or page opens over the page; returns the unsubscribe. */
  watchCover(onCovered: () => void): () => void;
  measureTabBarClearance(): number | null;
}

export type ToastHold = 'hover' | 'focus';

const DURATION_MS = 3000;
const DURATION_WITH_ACTION_MS = 5000;

/** Shows at most one toast at a time; a newer toast replaces the current one at once. */
export class KeloToasts extends SnapshotStore<ShownToast | null> {
  #hosts = 0;
  #nextId = 1;
  #holds = new Set<ToastHold>();
  #cancelDismiss: (() => void) | null = null;
  #stopCoverWatch: (() => void) | null = null;
  #cancelGone: (() => void) | null = null;

  constructor(private readonly around: ToastSurroundings) {
    super(null);
  }

  get #current(): ShownToast | null {
    return this.getSnapshot();
  }

  /** Registers a host; without one a toast is dropped, and when the last host goes the toast goes too. */
  attachHost(): () => void {
    this.#hosts++;
    return () => {
      this.#hosts--;
      if (this.#hosts === 0) this.#replace(null);
    };
  }

  show(message: string, kind: KeloToastKind = 'info', action: KeloToastAction | null = null): void {
    if (this.#hosts === 0) return;
    const atTop = this.around.covered();
    const toast: ShownToast = Object.freeze({
      id: this.#nextId++,
      message,
      kind,
      action,
      atTop,
      tabBarClearance: atTop ? null : this.around.measureTabBarClearance(),
      phase: 'shown',
    });
    this.#replace(toast);
    // A toast raised from the page goes when a dialog or sheet opens over that page.
    if (!atTop) {
      this.#stopCoverWatch = this.around.watchCover(() => {
        this.leave(toast.id);
      });
    }
    this.#startDismissTimer();
  }

  /** A hovering pointer or keyboard focus on the toast holds it; the last release gives it a full duration. */
  hold(id: number, reason: ToastHold, held: boolean): void {
    if (this.#current?.id !== id || this.#current.phase !== 'shown') return;
    if (held) {
      this.#holds.add(reason);
      this.#cancelDismiss?.();
      this.#cancelDismiss = null;
    } else if (this.#holds.delete(reason) && this.#holds.size === 0) {
      this.#startDismissTimer();
    }
  }

  /** Plays the exit, then removes the toast; nothing when it is already leaving or gone. */
  leave(id: number): void {
    const toast = this.#current;
    if (toast?.id !== id || toast.phase !== 'shown') return;
    this.#exit(toast, 'leaving', DaylightDurations.toastOut);
  }

  /** The member swiped the toast away: it slides off and is gone. */
  swipe(id: number): void {
    const toast = this.#current;
    if (toast?.id !== id || toast.phase === 'swiped') return;
    // A toast already leaving slides off instead: its pending removal gives way to the swipe's.
    this.#cancelGone?.();
    this.#exit(toast, 'swiped', DaylightDurations.toastSwipe);
  }

  /** The action button: the toast leaves, then the action runs; a toast already leaving runs nothing. */
  runAction(id: number): void {
    const toast = this.#current;
    if (toast?.id !== id || toast.phase !== 'shown' || toast.action === null) return;
    const { action } = toast;
    this.leave(id);
    action.onAction();
  }

  /** Plays the toast's exit in `phase` and removes it after `ms`; at once under reduced motion. */
  #exit(toast: ShownToast, phase: ToastPhase, ms: number): void {
    this.#stopTimers();
    if (this.around.reducedMotion()) {
      this.#replace(null);
      return;
    }
    this.set({ ...toast, phase });
    this.#removeAfter(toast.id, ms);
  }

  #startDismissTimer(): void {
    const toast = this.#current;
    if (toast === null) return;
    this.#cancelDismiss?.();
    const ms = toast.action === null ? DURATION_MS : DURATION_WITH_ACTION_MS;
    this.#cancelDismiss = this.around.clock.setTimeout(() => {
      this.leave(toast.id);
    }, ms);
  }

  #removeAfter(id: number, ms: number): void {
    this.#cancelGone = this.around.clock.setTimeout(() => {
      // Only this toast: a newer one may have replaced it meanwhile.
      if (this.#current?.id === id) this.#replace(null);
    }, ms);
  }

  #stopTimers(): void {
    this.#cancelDismiss?.();
    this.#cancelDismiss = null;
    this.#stopCoverWatch?.();
    this.#stopCoverWatch = null;
  }

  #replace(toast: ShownToast | null): void {
    this.#stopTimers();
    this.#cancelGone?.();
    this.#cancelGone = null;
    this.#holds.clear();
    this.set(toast);
  }
}
