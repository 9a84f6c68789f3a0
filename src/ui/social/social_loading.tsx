/*
 * Draws a card of skeleton shapes inside a polite status region. The region carries the caller's
 * label, and the shapes are hidden from assistive technology, so the label is what gets read out.
 */
import { GlassCard } from '../primitives/glass_card';
import { Skeleton } from '../primitives/skeleton';
import styles from './social.module.css';

export interface SocialLoadingProps {
  label: string;
  rows: number;
}

/** Placeholder rows of people while a list loads, spoken as one labelled element. */
export function SocialLoading({ label, rows }: SocialLoadingProps) {
  // The rows never change order, so the index is enough as a key. With `rows` at 0 the card is
  // drawn empty.
  return (
    <div role="status" aria-live="polite" aria-label={label}>
      <GlassCard insets={16} radius={24}>
        <div aria-hidden="true">
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} className={styles.loadingRow}>
              <Skeleton width={48} height={48} radius={24} />
              <div className={styles.loadingBars}>
                <Skeleton width={140} height={16} radius={8} />
                <Skeleton height={14} radius={8} />
              </div>
            </div>
          ))}
        </div>
      </GlassCard>
    </div>
  );
}
