import { SnapshotStore } from '../../state/snapshot_store';

/** One item the list mounts: where it starts, counted from the top of the list. */
export interface WindowedItem {
  readonly index: number;
  readonly key: string;
  readonly start: number;
}

/** The items near the view and the height of the whole list. */
export interface ListWindow {
  readonly items: readonly WindowedItem[];
  readonly totalSize: number;
}

/** What the list reads of its scroller (the scroller element itself) and moves to keep what is shown in place. */
export interface ListViewport {
  scrollTop: number;
  readonly clientHeight: number;
}

export interface WindowedListOptions {
  /** The height given to an item until it is measured. */
  readonly estimateSize: number;
  /** The space between two items. */
  readonly gap: number;
  /** How many items beyond each edge of the view stay mounted. */
  readonly overscan: number;
}

const EMPTY: ListWindow = { items: Object.freeze([]), totalSize: 0 };

/**
 * A long list of items of varying height, of which only those near the scroller's view are mounted. Items are
 * placed one below the other from their measured heights, keyed, so that a measure survives items coming and
 * going around it; an item not measured yet counts as the estimate. When an item that starts above the view
 * changes height, the scroll moves by the change, so what is on screen stays where it is.
 */
export class WindowedList extends SnapshotStore<number> {
  readonly #options: WindowedListOptions;
  readonly #sizes = new Map<string, number>();
  #keys: readonly string[] = [];
  #indexOf = new Map<string, number>();
  /** Each item's start, counted from the top of the list. */
  #starts: number[] = [];
  #totalSize = 0;
  /** Where the list starts in the scroller's content. */
  #offset = 0;
  #viewport: ListViewport | null = null;
  /** The scroller's offset and height when last read: what the window is drawn for. */
  #scrollTop = 0;
  #height = 0;
  /** The item that stays mounted wherever it is (the one that holds the focus). */
  #kept: string | null = null;
  #shown: ListWindow = EMPTY;

  /** The snapshot is a count of the times the window has to be drawn again (`windowOf` gives it). */
  constructor(options: WindowedListOptions) {
    super(0);
    this.#options = options;
  }

  /**
   * The window over these items with the list at `offset` in the scroller, from the measures and the scroller as
   * last read: the same object while nothing it shows changed. Before a scroller is attached, the view is the top.
   * The item of key `kept` is mounted too, in its place among the others, however far it is from the view.
   */
  windowOf(keys: readonly string[], offset: number, kept: string | null = null): ListWindow {
    this.#kept = kept;
    if (keys !== this.#keys || offset !== this.#offset) {
      if (keys !== this.#keys) this.#indexOf = new Map(keys.map((key, index) => [key, index]));
      this.#keys = keys;
      this.#offset = offset;
      this.#place();
    }
    const next = this.#windowNow();
    if (!sameWindow(next, this.#shown)) this.#shown = next;
    return this.#shown;
  }

  /** The scroller the list is in, once it is on screen. */
  attach(viewport: ListViewport | null): void {
    this.#viewport = viewport;
    this.scrolled();
  }

  /** The scroller moved or changed height. */
  readonly scrolled = (): void => {
    this.#readView();
    if (!sameWindow(this.#windowNow(), this.#shown)) this.#redraw();
  };

  /** Items' elements were measured, each `[key, height]`. */
  measured(heights: readonly (readonly [string, number])[]): void {
    const viewport = this.#viewport;
    const viewTop = viewport === null ? 0 : viewport.scrollTop - this.#offset;
    let shift = 0;
    let changed = false;
    for (const [key, height] of heights) {
      const before = this.#sizeOf(key);
      if (this.#sizes.get(key) === height) continue;
      this.#sizes.set(key, height);
      changed = true;
      const index = this.#indexOf.get(key);
      if (index !== undefined && (this.#starts[index] ?? 0) < viewTop) shift += height - before;
    }
    if (!changed) return;
    this.#place();
    if (viewport !== null && shift !== 0) viewport.scrollTop += shift;
    this.#readView();
    this.#redraw();
  }

  #redraw(): void {
    this.set(this.getSnapshot() + 1);
  }

  #readView(): void {
    this.#scrollTop = this.#viewport?.scrollTop ?? 0;
    this.#height = this.#viewport?.clientHeight ?? 0;
  }

  #sizeOf(key: string): number {
    return this.#sizes.get(key) ?? this.#options.estimateSize;
  }

  #place(): void {
    const { gap } = this.#options;
    const starts = new Array<number>(this.#keys.length);
    let at = 0;
    this.#keys.forEach((key, index) => {
      starts[index] = at;
      at += this.#sizeOf(key) + gap;
    });
    this.#starts = starts;
    this.#totalSize = this.#keys.length === 0 ? 0 : at - gap;
  }

  #windowNow(): ListWindow {
    const count = this.#keys.length;
    if (count === 0) return EMPTY;
    const top = this.#scrollTop - this.#offset;
    const bottom = top + this.#height;
    // The first item that ends below the view's top, and the last that starts above its bottom.
    const first = this.#firstAfter(top);
    let last = first;
    while (last + 1 < count && (this.#starts[last + 1] ?? 0) < bottom) last += 1;
    const from = Math.max(0, first - this.#options.overscan);
    const to = Math.min(count - 1, last + this.#options.overscan);
    const kept = this.#kept === null ? undefined : this.#indexOf.get(this.#kept);
    const indices: number[] = [];
    if (kept !== undefined && kept < from) indices.push(kept);
    for (let index = from; index <= to; index += 1) indices.push(index);
    if (kept !== undefined && kept > to) indices.push(kept);
    const items = indices.map((index) =>
      Object.freeze({ index, key: this.#keys[index] ?? '', start: this.#starts[index] ?? 0 }),
    );
    return Object.freeze({ items: Object.freeze(items), totalSize: this.#totalSize });
  }

  /** The first item whose end lies below `top` (the last item when none does). */
  #firstAfter(top: number): number {
    let low = 0;
    let high = this.#keys.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      const end = (this.#starts[middle] ?? 0) + this.#sizeOf(this.#keys[middle] ?? '');
      if (end > top) high = middle;
      else low = middle + 1;
    }
    return low;
  }
}

function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return (
    a.totalSize === b.totalSize &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => {
      const other = b.items[i];
      return item.index === other?.index && item.key === other.key && item.start === other.start;
    })
  );
}
