import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import styles from './grouped_sliver_list.module.css';

export interface GroupedSliverListProps {
  count: number;
  /** Builds row `index`; only the rows near the screen are built. */
  itemBuilder: (index: number) => ReactNode;
  /** A stable key of row `index`. */
  itemKey: (index: number) => string;
  /** A first guess of a row's height, before it is measured. */
  estimateSize?: number;
}

// The page's own scroller: every page of the stack scrolls in its route frame.
const pageScroller = (element: HTMLElement | null): HTMLElement | null =>
  element?.closest<HTMLElement>('[data-route]') ?? (document.scrollingElement as HTMLElement | null);

/**
 * Rows on one card, separated by dividers indented past the avatars. Long lists stay light: rows are built as
 * they scroll into the page's view and measured once drawn.
 */
export function GroupedSliverList({ count, itemBuilder, itemKey, estimateSize = 72 }: GroupedSliverListProps) {
  const list = useRef<HTMLUListElement>(null);
  const [listTop, setListTop] = useState(0);
  // The virtualizer's functions change with every scroll; this component is simply not memoised for it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => pageScroller(list.current),
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: listTop,
    getItemKey: itemKey,
  });
  // Rows are placed from the top of the scroller; the list starts below what the page shows above it.
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = pageScroller(element);
    if (element === null || scroller === null) return;
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (top !== listTop) setListTop(top);
  }, [listTop, count]);
  return (
    <div className={styles.card}>
      <ul ref={list} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.row}
            data-first={item.index === 0}
            style={{ transform: `translateY(${String(item.start - listTop)}px)` }}
          >
            {itemBuilder(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
