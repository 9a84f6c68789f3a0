/** One write at a time: a second start while one runs is dropped, the way a double tap must not send twice. */
export class Busy {
  #running = false;

  /** `onChange` hears each start and end, for a store that shows the busy state in its snapshot. */
  constructor(private readonly onChange: (busy: boolean) => void = () => undefined) {}

  get active(): boolean {
    return this.#running;
  }

  /** Runs `work` unless a run is under way; true when it ran. Its failure is passed on after the flag clears. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    this.onChange(true);
    try {
      await work();
      return true;
    } finally {
      this.#running = false;
      this.onChange(false);
    }
  }
}
