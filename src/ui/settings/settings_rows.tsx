import { Children, type ReactNode } from 'react';

import { Icon } from '../icons/icon';
import { GlassCard } from '../primitives/glass_card';
import { Spinner } from '../primitives/spinner';
import { SectionTitle } from '../social/section_title';
import styles from './settings_rows.module.css';

/** What ends a row: a chevron to another page, an arrow out of the app (a link), or nothing. */
export type SettingsRowKind = 'navigate' | 'external' | 'plain';

export interface SettingsRowProps {
  /** An icon drawn in the current colour. */
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  /** Shown at the end of the row, before its mark. */
  value?: string | null;
  /** Without it the row is plain text and shows no mark. */
  onPressed?: (() => void) | null;
  kind?: SettingsRowKind;
  destructive?: boolean;
  /** A spinner in place of the mark; taps are ignored. */
  busy?: boolean;
}

const EXTERNAL_MARK = (
  <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
    <path d="M8 16 16 8M9.5 8H16v6.5" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** One row of a settings list, at least 56 high: icon, title over subtitle, value and trailing mark. */
export function SettingsRow(props: SettingsRowProps) {
  const { icon, title, subtitle, value, onPressed, kind = 'plain', destructive = false, busy = false } = props;
  const mark = busy ? (
    <Spinner />
  ) : onPressed === undefined || onPressed === null ? null : kind === 'navigate' ? (
    <Icon name="chevronRight" size={18} />
  ) : kind === 'external' ? (
    EXTERNAL_MARK
  ) : null;
  const content = (
    <>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && subtitle !== null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {value !== undefined && value !== null && <span className={styles.value}>{value}</span>}
      {mark !== null && (
        <span className={styles.mark} aria-hidden="true">
          {mark}
        </span>
      )}
    </>
  );
  if (onPressed === undefined || onPressed === null) {
    return (
      <div className={styles.row} data-destructive={destructive}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      data-destructive={destructive}
      data-kind={kind}
      role={kind === 'external' ? 'link' : undefined}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onPressed();
      }}
    >
      {content}
    </button>
  );
}

export interface SettingsSwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  /** Called with the opposite of `value`; without it the row and its switch are disabled. */
  onChanged?: ((value: boolean) => void) | null;
}

/** A row with a switch: a tap anywhere on it asks for the opposite of the value shown. */
export function SettingsSwitchRow({ icon, title, subtitle, value, onChanged }: SettingsSwitchRowProps) {
  const enabled = onChanged !== undefined && onChanged !== null;
  return (
    <label className={styles.row} data-disabled={!enabled}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        disabled={!enabled}
        onChange={() => {
          // The switch shows the value it is given; the owner decides whether the change happens.
          if (enabled) onChanged(!value);
        }}
      />
    </label>
  );
}

export interface SettingsGroupProps {
  title?: string | null;
  children: ReactNode;
  footer?: string | null;
}

/** A titled card of rows with thin dividers between them, and a small note under it. */
export function SettingsGroup({ title, children, footer }: SettingsGroupProps) {
  const rows = Children.toArray(children);
  return (
    <section className={styles.group}>
      {title !== undefined && title !== null && <SectionTitle title={title} topSpacing={32} />}
      <GlassCard radius={24}>
        <div className={styles.rows}>{rows}</div>
      </GlassCard>
      {footer !== undefined && footer !== null && <p className={styles.footer}>{footer}</p>}
    </section>
  );
}
