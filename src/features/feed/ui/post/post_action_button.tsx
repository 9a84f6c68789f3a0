import { type ReactNode } from 'react';

import { FONT_FAMILY } from '../../../../ui/tokens/daylight_typography';
import styles from './post_action_button.module.css';

export interface PostActionButtonProps {
  icon: ReactNode;
  label: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  active?: boolean;
  /** What screen readers hear in place of the label. */
  semanticLabel?: string;
  /** The text-only form of comment rows. */
  compact?: boolean;
  /** Whether the label shows beside the icon; the compact form always shows it. */
  showLabel?: boolean | undefined;
  /** For a toggle: its state, read out by screen readers. */
  pressed?: boolean;
}

/** The pill-shaped action of a post or a comment: icon and label; the label as a tooltip when it is hidden. */
export function PostActionButton({
  icon,
  label,
  onPressed,
  active = false,
  semanticLabel,
  compact = false,
  showLabel = true,
  pressed,
}: PostActionButtonProps) {
  const labelShown = compact || showLabel;
  return (
    <button
      type="button"
      className={styles.action}
      data-active={active}
      data-compact={compact}
      disabled={onPressed === undefined}
      aria-label={semanticLabel ?? label}
      aria-pressed={pressed}
      title={labelShown ? undefined : label}
      onClick={onPressed}
    >
      {!compact && <span className={styles.icon}>{icon}</span>}
      {labelShown && <span className={styles.label}>{label}</span>}
    </button>
  );
}

/** The icon, the gap and the padding beside the label of a full-size action. */
const ACTION_CHROME = 37;

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of one line of `label` in the actions' label style, at the current text size. */
function labelWidth(label: string): number {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const rem = typeof document === 'undefined' ? 16 : parseFloat(getComputedStyle(document.documentElement).fontSize);
  const px = 14 * (rem / 16);
  if (measuring === null) return label.length * px * 0.6;
  // The label style of the full-size action: the large label's weight and family at 14 px.
  measuring.font = `600 ${String(px)}px ${FONT_FAMILY}`;
  return measuring.measureText(label).width;
}

/** Whether `label` fits beside its icon in `width` pixels. */
export function labelFits(label: string, width: number): boolean {
  return width >= labelWidth(label) + ACTION_CHROME;
}
