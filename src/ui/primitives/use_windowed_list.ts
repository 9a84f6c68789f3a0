import { type RefObject, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { type ListWindow, WindowedList, type WindowedListOptions } from './windowed_list';

export interface WindowedListProps extends WindowedListOptions {
  readonly count: number;
  /** A key per item that stays with it when items come and go around it. */
  readonly keyAt: (index: number) => string;
  /** The element that scrolls the list. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** Where the list starts in the scroller's content (what the page shows above it). */
  readonly offset: number;
  /** The key of an item to keep mounted wherever it is scrolled (the one that holds the focus). */
  readonly kept?: string | null;
}

export interface WindowedListView extends ListWindow {
  /** The ref of an item's element, by its key: measured while it is mounted. */
  readonly measure: (key: string) => (element: HTMLElement | null) => () => void;
}

const heightOf = (entry: ResizeObserverEntry) =>
  entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;

/**
 * The items of a long list near the scroller's view (`WindowedList`), placed from the top of the list by their
 * measured heights: the caller mounts `items` at `start` in a box `totalSize` high, each with `measure(key)`.
 */
export function useWindowedList({
  count,
  keyAt,
  scroller,
  offset,
  kept = null,
  estimateSize,
  gap,
  overscan,
}: WindowedListProps): WindowedListView {
  const [list] = useState(() => new WindowedList({ estimateSize, gap, overscan }));
  const [measuring] = useState(() => {
    const keys = new WeakMap<Element, string>();
    // Where the platform cannot measure elements (a simulated browser), the estimates stand.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            list.measured(
              entries.flatMap((entry) => {
                const key = keys.get(entry.target);
                return key === undefined ? [] : [[key, heightOf(entry)] as const];
              }),
            );
          });
    const refs = new Map<string, (element: HTMLElement | null) => () => void>();
    const measure = (key: string) => {
      let ref = refs.get(key);
      if (ref === undefined) {
        ref = (element) => {
          if (element === null || observer === null) return () => undefined;
          keys.set(element, key);
          observer.observe(element);
          return () => {
            observer.unobserve(element);
          };
        };
        refs.set(key, ref);
      }
      return ref;
    };
    return { measure };
  });

  // Drawn again whenever the list says its window moved; placed in the render itself, so that the list's height
  // follows its items at once.
  useSnapshot(list);
  const keys = useMemo(() => Array.from({ length: count }, (_, index) => keyAt(index)), [count, keyAt]);
  const shown = list.windowOf(keys, offset, kept);
  useLayoutEffect(() => {
    list.attach(scroller.current);
  }, [list, scroller]);

  // The scroller's moves and its own height change what is near the view.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    element.addEventListener('scroll', list.scrolled, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(list.scrolled);
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', list.scrolled);
      resized?.disconnect();
    };
  }, [list, scroller]);

  return { ...shown, measure: measuring.measure };
}
