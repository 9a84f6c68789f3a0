import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

import { textScale } from '../../platform/text_scale';
import { GlassCard } from '../primitives/glass_card';
import { TAB_BAR_ATTRIBUTE } from '../toasts/tab_bar';
import { DestinationButtons } from './destination_button';
import styles from './glass_tab_bar.module.css';
import { type KeloDestination } from './kelo_destination';

export interface GlassTabBarProps {
  destinations: readonly KeloDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** Labels need this much width per destination. */
const LABEL_MIN_SHARE = 62;
/** Below this share each destination keeps this width and the bar scrolls sideways. */
const BUTTON_MIN_SHARE = 44;
/** Text scaled past this (12 px becoming more than 16 px) leaves no room for labels. */
const COMPACT_TEXT_SCALE = 16 / 12;

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

/** The bottom navigation of narrow windows: one equal share of the width per destination. */
export function GlassTabBar({ destinations, selectedIndex, onSelect }: GlassTabBarProps) {
  const [ref, width] = useWidth();
  const share = destinations.length === 0 ? 0 : width / destinations.length;
  const showLabels = textScale() <= COMPACT_TEXT_SCALE && share >= LABEL_MIN_SHARE;
  const scrolls = share < BUTTON_MIN_SHARE;
  return (
    <nav aria-label="Main" {...{ [TAB_BAR_ATTRIBUTE]: '' }} className={styles.bar}>
      <GlassCard frosted insets={6} radius={32}>
        <div ref={ref} className={styles.strip} data-scrolls={scrolls}>
          <div className={styles.row} style={scrolls ? { width: BUTTON_MIN_SHARE * destinations.length } : undefined}>
            <DestinationButtons
              destinations={destinations}
              selectedIndex={selectedIndex}
              onSelect={onSelect}
              form="tabBar"
              showLabel={showLabels}
            />
          </div>
        </div>
      </GlassCard>
    </nav>
  );
}
