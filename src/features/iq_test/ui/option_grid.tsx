import { type KeyboardEvent, type ReactNode } from 'react';

import { fittedColumns, OPTION_GAP, tileWidthFor } from './item_layout';
import styles from './option_grid.module.css';

export type Padding = readonly [left: number, top: number, right: number, bottom: number];
export const TEXT_PADDING: Padding = [14, 22, 14, 12];

export const optionLetter = (index: number): string => String.fromCharCode(65 + index);

/** "Option C, selected, locked": the tile's own spoken label around its content's description. */
export function optionLabel(index: number, selected: boolean, locked: boolean): string {
  return `Option ${optionLetter(index)}${selected ? ', selected' : ''}${locked ? ', locked' : ''}`;
}

export interface OptionTileProps {
  index: number;
  selected: boolean;
  /** Absent: the tile is locked. */
  onTap?: (() => void) | undefined;
  padding?: Padding;
  width?: number | undefined;
  height?: number | undefined;
  /** What the content shows, in words. */
  description: string;
  children: ReactNode;
  tabIndex?: number;
  onKeyDown?: (e: KeyboardEvent<HTMLButtonElement>) => void;
  /** One of a group of exclusive choices (the sample question) rather than a marked button. */
  radio?: boolean;
}

/** One answer option: a letter, a check when chosen, and its content; locked tiles still show the choice. */
export function OptionTile(props: OptionTileProps) {
  const { index, selected, onTap, padding = TEXT_PADDING, width, height, description, children } = props;
  const locked = onTap === undefined;
  return (
    <button
      type="button"
      className={styles.tile}
      {...(props.radio === true ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected })}
      aria-disabled={locked}
      aria-label={`${optionLabel(index, selected, locked)}: ${description}`}
      tabIndex={props.tabIndex}
      onKeyDown={props.onKeyDown}
      onClick={onTap}
      style={{
        width,
        height,
        padding: `${String(padding[1])}px ${String(padding[2])}px ${String(padding[3])}px ${String(padding[0])}px`,
      }}
    >
      <span className={styles.letter} aria-hidden="true">
        {optionLetter(index)}
      </span>
      {selected && (
        <svg className={styles.check} width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx={12} cy={12} r={12} fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="white" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      )}
      <span className={styles.content} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}

export interface OptionsGridProps {
  count: number;
  columns: number;
  width: number;
  /** The content of option `index` at the tile's inner size. */
  builder: (index: number, innerWidth: number, innerHeight: number | null) => ReactNode;
  describe: (index: number) => string;
  onSelect: (index: number) => void;
  enabled: boolean;
  selected: number | null;
  aspectRatio?: number;
  tileHeight?: number;
  padding?: Padding;
}

const KEY_STEP: Readonly<Record<string, (columns: number) => number>> = {
  ArrowRight: () => 1,
  ArrowLeft: () => -1,
  ArrowDown: (c) => c,
  ArrowUp: (c) => -c,
};

/**
 * The options in rows of fitted columns, left-aligned. One tile is in the tab order; the arrow keys move
 * between tiles and Enter or Space marks the focused one.
 */
export function OptionsGrid(props: OptionsGridProps) {
  const { count, width, enabled, selected, padding = TEXT_PADDING } = props;
  const columns = fittedColumns(count, props.columns, width);
  const tileWidth = Math.floor(tileWidthFor(columns, width) * 100) / 100;
  const height =
    props.tileHeight !== undefined
      ? Math.max(64, props.tileHeight)
      : props.aspectRatio !== undefined
        ? Math.max(64, tileWidth / props.aspectRatio)
        : undefined;
  const focusIndex = selected ?? 0;
  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    const step = KEY_STEP[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const next = Math.min(Math.max(index + step(columns), 0), count - 1);
    const tile = e.currentTarget.parentElement?.children.item(next);
    if (tile instanceof HTMLElement) tile.focus();
  };
  return (
    <div className={styles.grid} role="group" aria-label="Answer options" style={{ gap: OPTION_GAP }}>
      {Array.from({ length: count }, (_, i) => (
        <OptionTile
          key={i}
          index={i}
          selected={i === selected}
          onTap={
            enabled
              ? () => {
                  props.onSelect(i);
                }
              : undefined
          }
          padding={padding}
          width={tileWidth}
          height={height}
          description={props.describe(i)}
          tabIndex={i === focusIndex ? 0 : -1}
          onKeyDown={onKeyDown(i)}
        >
          {props.builder(
            i,
            tileWidth - padding[0] - padding[2],
            height === undefined ? null : height - padding[1] - padding[3],
          )}
        </OptionTile>
      ))}
    </div>
  );
}
