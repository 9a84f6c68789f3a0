// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type ListViewport, WindowedList } from './windowed_list';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${String(i)}`);

/** Items estimated 100 high, 10 apart (so item i starts at 110·i), one item mounted beyond each edge. */
function setup(count = 50, view: ListViewport = { scrollTop: 0, clientHeight: 300 }, offset = 0) {
  const list = new WindowedList({ estimateSize: 100, gap: 10, overscan: 1 });
  const items = keys(count);
  list.attach(view);
  const shown = () => list.windowOf(items, offset);
  const indices = () => shown().items.map((item) => item.index);
  return { list, view, shown, indices };
}

describe('WindowedList', () => {
  it.each([
    { scrollTop: 0, offset: 0, mounted: [0, 1, 2, 3] },
    // 105 is inside the gap after item 0: item 0 has left the view, item 1 is first.
    { scrollTop: 105, offset: 0, mounted: [0, 1, 2, 3, 4] },
    { scrollTop: 1100, offset: 0, mounted: [9, 10, 11, 12, 13] },
    // The list starts 500 down the scroller: at 500 its first item is at the view's top.
    { scrollTop: 400, offset: 500, mounted: [0, 1, 2] },
    { scrollTop: 5300, offset: 0, mounted: [47, 48, 49] },
    { scrollTop: 9000, offset: 0, mounted: [48, 49] },
  ])('mounts the items in view and one beyond at $scrollTop (list at $offset)', ({ scrollTop, offset, mounted }) => {
    const { indices } = setup(50, { scrollTop, clientHeight: 300 }, offset);
    expect(indices()).toEqual(mounted);
  });

  it('places items from their measured heights and the estimate for the rest', () => {
    const { list, shown } = setup(4);
    shown();
    list.measured([
      ['k0', 40],
      ['k2', 250],
    ]);
    expect(shown().items.map((item) => item.start)).toEqual([0, 50, 160, 420]);
    expect(shown().totalSize).toBe(520);
    expect(setup(0).shown()).toEqual({ items: [], totalSize: 0 });
  });

  it('is as high as its items before any scroller is read, and mounts the first ones', () => {
    // The first render comes before the scroller is on screen: the list must not look short of it then.
    const list = new WindowedList({ estimateSize: 100, gap: 10, overscan: 1 });
    const shown = list.windowOf(keys(20), 300);
    expect(shown.totalSize).toBe(2190);
    expect(shown.items.map((item) => item.index)).toEqual([0, 1]);
    expect(list.windowOf(keys(30), 300).totalSize).toBe(3290);
  });

  it('keeps what is on screen in place when an item above the view changes height, not one below its top', () => {
    const { list, view, shown } = setup(50, { scrollTop: 1100, clientHeight: 300 });
    shown();
    list.measured([['k3', 160]]);
    expect(view.scrollTop).toBe(1160);
    // Item 10 starts at the view's top (now 1160): it is not above the view.
    list.measured([
      ['k10', 30],
      ['k14', 500],
    ]);
    expect(view.scrollTop).toBe(1160);
    // The same height again changes nothing.
    list.measured([['k3', 160]]);
    expect(view.scrollTop).toBe(1160);
  });

  it('keeps a measure with its item when items come before it', () => {
    const { list, shown } = setup(3, { scrollTop: 0, clientHeight: 2000 });
    shown();
    list.measured([['k1', 300]]);
    expect(list.windowOf(['new', ...keys(3)], 0).items.map(({ key, start }) => [key, start])).toEqual([
      ['new', 0],
      ['k0', 110],
      ['k1', 220],
      ['k2', 530],
    ]);
  });

  it('is drawn again only when what it mounts moves', () => {
    const { list, view, shown, indices } = setup(50);
    const before = shown();
    const draws = list.getSnapshot();
    view.scrollTop = 5;
    list.scrolled();
    expect(list.getSnapshot()).toBe(draws);
    expect(shown()).toBe(before);
    view.scrollTop = 120;
    list.scrolled();
    expect(list.getSnapshot()).toBe(draws + 1);
    expect(indices()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    // At the top, items 0–3 are mounted; a kept item far below comes after them, one far above before them.
    { scrollTop: 0, kept: 'k30', mounted: [0, 1, 2, 3, 30] },
    { scrollTop: 2200, kept: 'k2', mounted: [2, 19, 20, 21, 22, 23] },
    // Already mounted, or no longer among the items: nothing is added.
    { scrollTop: 0, kept: 'k1', mounted: [0, 1, 2, 3] },
    { scrollTop: 0, kept: 'gone', mounted: [0, 1, 2, 3] },
  ])('keeps $kept mounted in its place at $scrollTop', ({ scrollTop, kept, mounted }) => {
    const { list } = setup(50, { scrollTop, clientHeight: 300 });
    const shown = list.windowOf(keys(50), 0, kept);
    expect(shown.items.map((item) => item.index)).toEqual(mounted);
    expect(shown.items.at(-1)?.start).toBe(110 * (mounted.at(-1) ?? 0));
    // Let go, the window is the view's alone again.
    expect(list.windowOf(keys(50), 0).items.length).toBe(scrollTop === 0 ? 4 : 5);
  });
});
