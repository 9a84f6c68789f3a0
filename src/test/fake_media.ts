// jsdom has no matchMedia: this fake answers every query from a table the tests set.
const matches = new Map<string, boolean>();
/**
 * Lists made since the last reset. A list created before `resetFakeMedia` drops out of this set,
 * so later changes to its query no longer reach its listeners.
 */
const lists = new Set<FakeMediaQueryList>();

class FakeMediaQueryList extends EventTarget implements MediaQueryList {
  onchange: ((this: MediaQueryList, ev: MediaQueryListEvent) => unknown) | null = null;
  constructor(readonly media: string) {
    super();
  }
  /**
   * Looked up at each read, so a list made earlier follows a later `setMediaMatches`. A query that
   * was never set reads false.
   */
  get matches(): boolean {
    return matches.get(this.media) ?? false;
  }
  addListener(cb: (this: MediaQueryList, ev: MediaQueryListEvent) => unknown): void {
    this.addEventListener('change', cb as EventListener);
  }
  removeListener(cb: (this: MediaQueryList, ev: MediaQueryListEvent) => unknown): void {
    this.removeEventListener('change', cb as EventListener);
  }
}

export function installFakeMatchMedia(): void {
  window.matchMedia = (query: string): MediaQueryList => {
    const list = new FakeMediaQueryList(query);
    lists.add(list);
    return list;
  };
}

/** Sets whether `query` matches and tells every list made for it. */
export function setMediaMatches(query: string, value: boolean): void {
  // The table changes before the event goes out, because a listener that reads `matches` must find
  // the new value. The event is a plain one, so the value comes from the list and not from the
  // event.
  matches.set(query, value);
  for (const list of lists) if (list.media === query) list.dispatchEvent(new Event('change'));
}

export function setReducedMotion(value: boolean): void {
  setMediaMatches('(prefers-reduced-motion: reduce)', value);
}

export function resetFakeMedia(): void {
  matches.clear();
  lists.clear();
}
