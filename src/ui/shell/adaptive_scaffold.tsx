import { type ReactNode } from 'react';

import styles from './adaptive_scaffold.module.css';
import { GlassSidebar, type GlassSidebarItem } from './glass_sidebar';
import { GlassTabBar } from './glass_tab_bar';
import { DEFAULT_DESTINATIONS, type KeloDestination } from './kelo_destination';
import { useKeyboardUp } from './use_keyboard_up';
import { RAIL_MIN_WIDTH, useWindowWidth, WIDE_MIN_WIDTH } from './use_window_width';

export interface AdaptiveScaffoldProps {
  /** The content for the selected index. */
  page: (selectedIndex: number) => ReactNode;
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Shown beside the page from 1200 wide. */
  rightRail?: ReactNode;
  destinations?: readonly KeloDestination[];
  /** The destination drawn as selected when it differs from the selected index; -1 draws none. */
  navigationSelectedIndex?: number | undefined;
  sidebarFooter?: GlassSidebarItem | undefined;
  /** The page takes the whole column on wide windows, the rail's room too: a page of two panes. */
  fullColumn?: boolean;
}

/** Which frame a window of `width` gets. */
export interface ScaffoldLayout {
  readonly wide: boolean;
  readonly rail: boolean;
  readonly tabBar: boolean;
}

export function scaffoldLayout(width: number, hasRail: boolean, keyboardUp: boolean): ScaffoldLayout {
  const wide = width >= WIDE_MIN_WIDTH;
  return { wide, rail: hasRail && width >= RAIL_MIN_WIDTH, tabBar: !wide && !keyboardUp };
}

/**
 * The frame of the signed-in pages: a bottom tab bar below 900 wide (hidden while the keyboard is up), a side
 * bar and a 640-wide page column from 900, and the right rail beside them from 1200.
 */
export function AdaptiveScaffold({
  page,
  selectedIndex,
  onSelect,
  rightRail,
  destinations = DEFAULT_DESTINATIONS,
  navigationSelectedIndex,
  sidebarFooter,
  fullColumn = false,
}: AdaptiveScaffoldProps) {
  const keyboardUp = useKeyboardUp();
  const hasRail = !fullColumn && rightRail !== undefined && rightRail !== null;
  const layout = scaffoldLayout(useWindowWidth(), hasRail, keyboardUp);
  const drawn = navigationSelectedIndex ?? selectedIndex;
  if (!layout.wide) {
    return (
      <div className={styles.narrow} data-keyboard-up={keyboardUp}>
        <main className={styles.page}>{page(selectedIndex)}</main>
        {layout.tabBar && (
          <div className={styles.tabBar}>
            <GlassTabBar destinations={destinations} selectedIndex={drawn} onSelect={onSelect} />
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={styles.wide} data-rail={layout.rail} data-full={fullColumn}>
      <div className={styles.row}>
        <div className={styles.sidebar}>
          <GlassSidebar destinations={destinations} selectedIndex={drawn} onSelect={onSelect} footer={sidebarFooter} />
        </div>
        <main className={styles.column}>
          <div className={styles.columnPage} data-full={fullColumn}>
            {page(selectedIndex)}
          </div>
        </main>
        {layout.rail && (
          <aside className={styles.rail} aria-label="People to know">
            {rightRail}
          </aside>
        )}
      </div>
    </div>
  );
}
