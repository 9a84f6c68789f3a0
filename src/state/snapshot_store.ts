/** What `useSyncExternalStore` reads: a stable `subscribe` and a `getSnapshot` that changes only on `set`. */
export interface SnapshotSource<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * The base of every framework-free store and controller. The snapshot is a frozen value that is replaced,
 * never mutated, so React sees a change exactly when `set` gives a new value. Subscribing has no side
 * effects and each unsubscribe removes only its own subscription, so StrictMode's subscribe, unsubscribe,
 * subscribe again leaves one live listener.
 */
export abstract class SnapshotStore<S> implements SnapshotSource<S> {
  #snapshot: S;
  // One entry per subscription: the same function subscribed twice is two subscriptions.
  readonly #subscriptions = new Set<{ readonly listener: () => void }>();

  protected constructor(initial: S) {
    this.#snapshot = Object.freeze(initial);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  };

  readonly getSnapshot = (): S => this.#snapshot;

  /** Freezes the new snapshot (its top level) and tells every listener; the same value again tells no one. */
  protected set(next: S): void {
    if (Object.is(next, this.#snapshot)) return;
    this.#snapshot = Object.freeze(next);
    // A listener may subscribe or unsubscribe others while it runs: tell those subscribed now.
    [...this.#subscriptions].forEach((s) => {
      s.listener();
    });
  }
}
