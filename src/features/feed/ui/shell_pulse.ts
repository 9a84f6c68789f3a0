/** A signal without a value: the current tab was tapped again. */
export class ShellPulse {
  readonly #listeners = new Set<() => void>();

  fire(): void {
    this.#listeners.forEach((l) => {
      l();
    });
  }

  /** Calls `listener` on every pulse; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener when the frame goes away. */
  release(): void {
    this.#listeners.clear();
  }
}
