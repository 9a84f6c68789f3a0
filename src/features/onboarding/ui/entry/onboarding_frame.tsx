/*
 * Lays out an entry page: a header row with an optional Back button and the wordmark, then a panel
 * holding heading, subtitle and body. The window width decides both the panel's measures and
 * whether the aside stands beside it. The frame keeps no state of its own, so the page that uses
 * it supplies the content and the Back action.
 */
import { type ReactNode } from 'react';

import { GlassCard } from '../../../../ui/primitives/glass_card';
import { useWindowTitle } from '../../../../ui/navigation/window_title';
import { ScreenCanvas } from '../../../../ui/shell/screen_canvas';
import { useWindowWidth, WIDE_MIN_WIDTH } from '../../../../ui/shell/use_window_width';
import { BackArrowIcon } from './entry_icons';
import { KeloWordmark } from './kelo_wordmark';
import styles from './onboarding_frame.module.css';

export interface OnboardingFrameProps {
  /** The panel's heading and the window title. */
  title: string;
  /**
   * Left out entirely when undefined; an empty string would still render its paragraph.
   */
  subtitle?: string | undefined;
  body: ReactNode;
  /** Shown only in the wide layout. */
  aside?: ReactNode;
  /** A back button in the header row when given. */
  onBack?: (() => void) | undefined;
  /**
   * The limit for the panel alone, 480 unless given; the aside isn't counted in it.
   */
  maxWidth?: number;
}

/** The page frame of every entry page but the welcome page: header with the wordmark, one frosted panel. */
export function OnboardingFrame({ title, subtitle, body, aside, onBack, maxWidth = 480 }: OnboardingFrameProps) {
  useWindowTitle(title);
  // The limit itself counts as wide: at 900 the insets and radius are 32, at 899 they are 24.
  const wide = useWindowWidth() >= WIDE_MIN_WIDTH;
  // Built once and placed in one of two spots below, so the panel is the same with and without an
  // aside.
  const panel = (
    <div className={styles.panel} style={{ maxWidth }}>
      <GlassCard frosted insets={wide ? 32 : 24} radius={wide ? 32 : 24}>
        <h1 className={styles.title} data-wide={wide}>
          {title}
        </h1>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        <div className={styles.body}>{body}</div>
      </GlassCard>
    </div>
  );
  // When there is no Back action a gap element takes the button's place, so the header row has two
  // children either way. The aside needs both a wide window and a value; if either is missing the
  // panel stands alone.
  return (
    <ScreenCanvas title={title} column="own">
      <div className={styles.page} data-wide={wide}>
        <div className={styles.column}>
          <header className={styles.header}>
            {onBack !== undefined ? (
              <button type="button" className={styles.back} aria-label="Back" title="Back" onClick={onBack}>
                <BackArrowIcon size={22} />
              </button>
            ) : (
              <span className={styles.gap} />
            )}
            <KeloWordmark height={22} />
          </header>
          <main className={styles.region}>
            {wide && aside !== undefined ? (
              <div className={styles.row}>
                <div className={styles.aside}>{aside}</div>
                {panel}
              </div>
            ) : (
              panel
            )}
          </main>
        </div>
      </div>
    </ScreenCanvas>
  );
}
