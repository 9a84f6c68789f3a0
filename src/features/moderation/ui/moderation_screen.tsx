import { type KeyboardEvent, useRef, useState } from 'react';

import type { ModerationRepository } from '../../../services/moderation_repository';
import { type Clock } from '../../../platform/clock';
import { streamOf } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { InlineError } from '../../../ui/social/inline_error';
import { AccountsPanel } from './accounts_panel';
import type { ConsolePage } from './console_page';
import { CopyrightPanel } from './copyright_panel';
import { moderationError, ModerationLoading } from './moderation_common';
import styles from './moderation.module.css';
import { QueuePanel } from './queue_panel';

export interface ModerationScreenProps {
  /** Every tab works through it; a new object starts the console again. */
  repository: ModerationRepository;
  clock: Clock;
  /** Given, the bar's Back runs it; otherwise Back closes the page's route. */
  onClose?: () => void;
  /** Opens a page of the console over it: a push of the page stack, or of the entry gate's own stack. */
  openPage: (page: ConsolePage) => void;
}

const TABS = ['Queue', 'Copyright', 'Accounts'] as const;
type Tab = (typeof TABS)[number];

/** Below this width the tab strip scrolls sideways; from it the tabs share the width. */
export const TABS_SHARE_MIN_WIDTH = 600;

const adminCheck = (repository: ModerationRepository) => streamOf(() => repository.isAdmin());

/**
 * The staff console: open only to an account whose fresh token carries the staff claim; then the Queue,
 * Copyright and Accounts tabs.
 */
export function ModerationScreen({ repository, clock, onClose, openPage }: ModerationScreenProps) {
  const admin = useLiveValue(adminCheck, repository);
  return (
    <ScreenFrame title="Moderation" maxWidth={1600} fill>
      <div className={styles.page}>
        <ScreenFrame.Header compact onBack={onClose} />
        {(() => {
          switch (admin.kind) {
            case 'waiting':
              return <ModerationLoading />;
            case 'failed':
              return (
                <div className={styles.scroll}>
                  <div className={styles.padded}>
                    <InlineError message={moderationError(admin.error)} onRetry={admin.retry} />
                  </div>
                </div>
              );
            case 'live':
              return admin.value ? (
                <ConsoleTabs repository={repository} clock={clock} openPage={openPage} />
              ) : (
                <p className={styles.unavailable}>This page isn&apos;t available.</p>
              );
          }
        })()}
      </div>
    </ScreenFrame>
  );
}

interface ConsoleTabsProps {
  repository: ModerationRepository;
  clock: Clock;
  openPage: (page: ConsolePage) => void;
}

/** The tab strip and the page of the chosen tab; a tab left is dropped with what it held. */
function ConsoleTabs({ repository, clock, openPage }: ConsoleTabsProps) {
  const [tab, setTab] = useState<Tab>('Queue');
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const buttons = useRef<Partial<Record<Tab, HTMLButtonElement | null>>>({});
  const choose = (next: Tab) => {
    setTab(next);
    buttons.current[next]?.focus();
  };
  const onKey = (event: KeyboardEvent) => {
    const at = TABS.indexOf(tab);
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      choose(TABS[(at + step + TABS.length) % TABS.length] ?? 'Queue');
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      choose(event.key === 'Home' ? 'Queue' : 'Accounts');
    }
  };
  return (
    <div ref={ref} className={styles.tabs}>
      <div
        role="tablist"
        aria-label="Moderation"
        className={styles.tabStrip}
        data-scrolls={width < TABS_SHARE_MIN_WIDTH}
      >
        {TABS.map((name) => (
          <button
            key={name}
            ref={(b) => {
              buttons.current[name] = b;
            }}
            type="button"
            role="tab"
            id={`moderation-tab-${name}`}
            aria-selected={tab === name}
            aria-controls="moderation-tab-page"
            tabIndex={tab === name ? 0 : -1}
            className={styles.tab}
            onKeyDown={onKey}
            onClick={() => {
              setTab(name);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id="moderation-tab-page"
        aria-labelledby={`moderation-tab-${tab}`}
        className={styles.tabPage}
      >
        {tab === 'Queue' ? (
          <QueuePanel repository={repository} clock={clock} openPage={openPage} />
        ) : tab === 'Accounts' ? (
          <AccountsPanel repository={repository} clock={clock} />
        ) : (
          <CopyrightPanel repository={repository} clock={clock} />
        )}
      </div>
    </div>
  );
}
