import { type Clock } from '../platform/clock';

/** A clock that moves only when a test advances it; due timers run in the order they fall due. */
export class FakeClock implements Clock {
  #pending: { at: number; seq: number; fn: () => void }[] = [];
  #seq = 0;
  #now: number;

  constructor(start = 0) {
    this.#now = start;
  }

  now = (): number => this.#now;

  setTimeout = (fn: () => void, ms: number): (() => void) => {
    const entry = { at: this.#now + Math.max(0, ms), seq: this.#seq++, fn };
    this.#pending.push(entry);
    return () => {
      this.#pending = this.#pending.filter((e) => e !== entry);
    };
  };

  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const next = this.#pending.filter((e) => e.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (next === undefined) break;
      this.#pending = this.#pending.filter((e) => e !== next);
      this.#now = next.at;
      next.fn();
    }
    this.#now = end;
  }
}
