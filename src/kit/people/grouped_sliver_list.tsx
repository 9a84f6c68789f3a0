import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useWindowedList } from '../../ui/primitives/use_windowed_list';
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

/** The element that scrolls the list: the nearest one around it that scrolls (a tab's page, a page's frame). */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let around = element.parentElement; around !== null; around = around.parentElement) {
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(around).overflowY)) return around;
  }
  return (document.scrollingElement ?? document.documentElement) as HTMLElement;
}

/**
 * Rows on one card, separated by dividers indented past the avatars. Long lists stay light: rows are built as
 * they scroll into the page's view and measured once drawn.
 */
export function GroupedSliverList({ count, itemBuilder, itemKey, estimateSize = 72 }: GroupedSliverListProps) {
  const list = useRef<HTMLUListElement>(null);
  // Found from the list as it is attached, which comes before the windowed list reads it.
  const scroller = useRef<HTMLElement>(null);
  const attach = useCallback((element: HTMLUListElement | null) => {
    list.current = element;
    if (element !== null) scroller.current = scrollerOf(element);
  }, []);
  const [listTop, setListTop] = useState(0);
  const windowed = useWindowedList({
    count,
    keyAt: itemKey,
    scroller,
    offset: listTop,
    estimateSize,
    overscan: 6,
    gap: 0,
  });
  // Rows are placed from the top of the list; the list starts below what the page shows above it.
  useLayoutEffect(() => {
    const element = list.current;
    const page = scroller.current;
    if (element === null || page === null) return;
    const top = element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
    if (top !== listTop) setListTop(top);
  }, [listTop, count]);
  return (
    <div className={styles.card}>
      <ul ref={attach} className={styles.rows} style={{ height: windowed.totalSize }}>
        {windowed.items.map((item) => (
          <li
            key={item.key}
            ref={windowed.measure(item.key)}
            className={styles.row}
            data-first={item.index === 0}
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            {itemBuilder(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
