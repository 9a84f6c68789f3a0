/**
 * Tells a stale answer from the current one: each request takes a ticket with `begin()`, and its answer is
 * applied only while `isCurrent(ticket)` holds. A newer request or `invalidate()` (on dispose) retires
 * every earlier ticket.
 */
export class Generation {
  #current = 0;

  begin(): number {
    return ++this.#current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.#current;
  }

  invalidate(): void {
    this.#current++;
  }
}
