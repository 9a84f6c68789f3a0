import { type ReactNode } from 'react';

import styles from './kelo_pill.module.css';

export interface KeloPillProps {
  label: string;
  selected?: boolean;
  /** With it the chip is a toggle that reports its new state; without it the chip only shows. */
  onSelected?: ((selected: boolean) => void) | undefined;
  icon?: ReactNode;
  enabled?: boolean;
}

/** The chip: a plain label, or a selectable toggle. */
export function KeloPill({ label, selected = false, onSelected, icon, enabled = true }: KeloPillProps) {
  const content = (
    <>
      {icon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      {label}
    </>
  );
  if (onSelected === undefined) {
    return (
      <span className={styles.pill} data-selected={selected}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.pill}
      data-selected={selected}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => {
        onSelected(!selected);
      }}
    >
      {content}
    </button>
  );
}
