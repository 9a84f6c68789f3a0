import { type ReactNode } from 'react';

import { GlassCard } from '../../ui/primitives/glass_card';
import { ScreenFrame } from '../../ui/shell/screen_frame';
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
  return (
    <ScreenFrame title={title}>
      <ScreenFrame.Header trailing={trailing} asTab={asTab} />
      <ScreenFrame.Content>
        <GlassCard insets={20}>
          <p className={styles.holds}>{holds}</p>
          {children}
        </GlassCard>
      </ScreenFrame.Content>
    </ScreenFrame>
  );
}
