import { type ReactNode } from 'react';

import { GlassCard } from '../../ui/primitives/glass_card';
import { GlassBackground } from '../../ui/primitives/glass_background';
import { useRoute } from '../../ui/navigation/page_stack';
import { GlassAppBar } from '../../ui/shell/glass_app_bar';
import styles from './pending_page.module.css';

export interface PendingPageProps {
  title: string;
  /** What the page will hold once its subsystem is built. */
  holds: string;
  trailing?: ReactNode;
  /** Inside the tab frame a page has no back control of its own. */
  asTab?: boolean;
  children?: ReactNode;
}

/** A page of a subsystem not built yet: its bar, and a plain note of what it will hold. */
export function PendingPage({ title, holds, trailing, asTab = false, children }: PendingPageProps) {
  const route = useRoute();
  const onBack = asTab ? undefined : () => route.close();
  return (
    <GlassBackground>
      <div className={styles.page}>
        <GlassAppBar title={title} trailing={trailing} onBack={onBack} />
        <div className={styles.body}>
          <GlassCard insets={20}>
            <p className={styles.holds}>{holds}</p>
            {children}
          </GlassCard>
        </div>
      </div>
    </GlassBackground>
  );
}
