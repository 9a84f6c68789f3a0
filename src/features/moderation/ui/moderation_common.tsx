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
