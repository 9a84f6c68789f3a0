import { type ReactNode } from 'react';

import { GlassCard } from '../../../ui/primitives/glass_card';
import { Skeleton } from '../../../ui/primitives/skeleton';
import styles from './moderation.module.css';

export interface ModerationSectionProps {
  title: string;
  children: ReactNode;
}

/** A titled card of the console; stacked sections stand 16 apart. */
export function ModerationSection({ title, children }: ModerationSectionProps) {
  return (
    <section className={styles.section}>
      <GlassCard insets={16}>
        <div className={styles.sectionBody}>
          <h3 className={styles.sectionTitle}>{title}</h3>
          {children}
        </div>
      </GlassCard>
    </section>
  );
}

/** The placeholder of every console view while it loads: a title bar and three blocks. */
export function ModerationLoading() {
  return (
    <div className={styles.scroll} role="status" aria-live="polite" aria-label="Loading moderation">
      <div className={styles.loading} aria-hidden="true">
        <Skeleton width={160} height={24} radius={8} />
        <Skeleton height={88} radius={16} />
        <Skeleton height={88} radius={16} />
        <Skeleton height={88} radius={16} />
      </div>
    </div>
  );
}

/**
 * The sentence the console shows for a failure: the failure's own message when it has a non-blank one, as it
 * stands; otherwise its text form without a leading "Exception: ".
 */
export function moderationError(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

// The console writes dates with the en-US data, whatever the device's language.
const DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** "Mar 4, 2026 · 09:05" in the device's time zone as it is now; "Date unavailable" without a time. */
export function moderationDate(time: Date | null): string {
  if (time === null) return 'Date unavailable';
  const parts = new Intl.DateTimeFormat('en-US', DATE_OPTIONS).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')} · ${part('hour')}:${part('minute')}`;
}
