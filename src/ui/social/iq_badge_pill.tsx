/*
 * Draws a score or a band label as a pill in one of three sizes. The value is first reduced to one
 * string, which then feeds both the drawn text, hidden from assistive technology, and the spoken
 * sentence, so the two cannot disagree. The wording says "verified" whatever is passed in, so the
 * caller decides whether a pill may appear at all.
 */
import { type CSSProperties } from 'react';

import { KeloMark } from '../brand/kelo_mark';
import styles from './iq_badge_pill.module.css';
import spoken from '../primitives/spoken_text.module.css';

/**
 * `as const` keeps the literals, so the type of the same name is derived from this runtime list.
 */
export const IqBadgeSize = Object.freeze({ values: Object.freeze(['sm', 'md', 'lg'] as const) });
export type IqBadgeSize = (typeof IqBadgeSize.values)[number];

/** The result as the member chose to show it: the exact score, or the band it falls in. */
export type IqBadgeValue =
  { readonly display: 'exact'; readonly score: number } | { readonly display: 'band'; readonly bandLabel: string };

export type IqBadgePillProps = IqBadgeValue & { size: IqBadgeSize };

/**
 * Also scales the mark by 1.3, so 14 gives about 18.2; `lg` takes a fixed 32 instead.
 */
const FONT_SIZE: Readonly<Record<IqBadgeSize, number>> = { sm: 12, md: 14, lg: 18 };

const valueText = (v: IqBadgeValue): string => (v.display === 'band' ? v.bandLabel : String(v.score));

/** The verified test result as a pill with the brand mark. */
export function IqBadgePill({ size, ...badge }: IqBadgePillProps) {
  const f = FONT_SIZE[size];
  const value = valueText(badge);
  return (
    <span className={styles.pill} data-size={size} style={{ '--f': f } as CSSProperties}>
      <KeloMark size={size === 'lg' ? 32 : 1.3 * f} excludeFromSemantics />
      {size === 'lg' ? (
        <span className={styles.lines} aria-hidden="true">
          <span>Kelo IQ · Verified</span>
          <span className={styles.value}>{value}</span>
        </span>
      ) : (
        <span className={styles.line} aria-hidden="true">
          Kelo IQ · {value}
        </span>
      )}
      <span className={spoken.spoken}>Kelo IQ verified, {value}</span>
    </span>
  );
}
