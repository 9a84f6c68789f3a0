// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type ListViewport, WindowedList } from './windowed_list';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${String(i)}`);

/** Items estimated 100 high, 10 apart (so item i starts at 110·i), one item mounted beyond each edge. */
function setup(count = 50, view: ListViewport = { scrollTop: 0, clientHeight: 300 }, offset = 0) {
  const list = new WindowedList({ estimateSize: 100, gap: 10, overscan: 1 });
  list.layOut(keys(count), offset, view);
  const indices = () => list.getSnapshot().items.map((item) => item.index);
  return { list, view, indices };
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
    const { list } = setup(4);
    list.measured([
      ['k0', 40],
      ['k2', 250],
    ]);
    expect(list.getSnapshot().items.map((item) => item.start)).toEqual([0, 50, 160, 420]);
    expect(list.getSnapshot().totalSize).toBe(520);
    expect(setup(0).list.getSnapshot()).toEqual({ items: [], totalSize: 0 });
  });

  it('keeps what is on screen in place when an item above the view changes height, not one below its top', () => {
    const { list, view } = setup(50, { scrollTop: 1100, clientHeight: 300 });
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
    const { list, view } = setup(3, { scrollTop: 0, clientHeight: 2000 });
    list.measured([['k1', 300]]);
    list.layOut(['new', ...keys(3)], 0, view);
    expect(list.getSnapshot().items.map(({ key, start }) => [key, start])).toEqual([
      ['new', 0],
      ['k0', 110],
      ['k1', 220],
      ['k2', 530],
    ]);
  });

  it('gives a new window only when what it mounts moves', () => {
    const { list, view } = setup(50);
    const before = list.getSnapshot();
    view.scrollTop = 5;
    list.scrolled();
    expect(list.getSnapshot()).toBe(before);
    view.scrollTop = 120;
    list.scrolled();
    expect(list.getSnapshot()).not.toBe(before);
    expect(list.getSnapshot().items.map((item) => item.index)).toEqual([0, 1, 2, 3, 4]);
  });
});
