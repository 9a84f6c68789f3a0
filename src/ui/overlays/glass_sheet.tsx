import { type ReactNode } from 'react';

import { keloOverlays } from '../presenters';
import { type OverlayControls } from './overlay_store';
import styles from './glass_sheet.module.css';

/** The surface of a bottom sheet: a pale top fading to white, with its own drag handle. */
export function GlassSheet({ children }: { children: ReactNode }) {
  return (
    <div className={styles.surface} data-testid="glass-sheet-surface">
      <div className={styles.handleRow} data-sheet-drag>
        <span className={styles.handle} data-testid="glass-sheet-handle" aria-hidden="true" />
      </div>
      {children}
    </div>
  );
}

export interface GlassSheetOptions {
  /** The sheet's spoken name. */
  readonly label: string;
}

/**
 * Opens a bottom sheet holding `build`'s content on a `GlassSheet`. The promise completes with the value the
 * sheet is closed with, or undefined when it is dismissed (barrier, drag, Escape, back).
 */
export function showGlassSheet<T>(
  build: (close: (value: T) => void, controls: OverlayControls<T>) => ReactNode,
  options: GlassSheetOptions,
): Promise<T | undefined> {
  return keloOverlays.open(build, { kind: 'sheet', label: options.label, barrierDismissible: true });
}
