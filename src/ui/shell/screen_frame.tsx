import { createContext, type CSSProperties, type ReactNode, use } from 'react';

import { Icon } from '../icons/icon';
import { useRoute } from '../navigation/route_scope';
import { EmptyState } from '../primitives/empty_state';
import { GlassBackground } from '../primitives/glass_background';
import { Skeleton } from '../primitives/skeleton';
import { GlassAppBar } from './glass_app_bar';
import { useElementWidth } from './use_element_width';
import styles from './screen_frame.module.css';

const FrameTitle = createContext<string | null>(null);

/** The side padding of a body `width` wide: a gutter, widened so the content stays within `maxWidth`. */
export function sidePadding(width: number, maxWidth: number): number {
  const gutter = width >= 900 ? 32 : width < 360 ? 16 : 20;
  return Math.max(gutter, (width - maxWidth) / 2);
}

export interface ScreenFrameProps {
  /** The page's name, shown by its header. */
  title: string;
  children: ReactNode;
  /** The widest the content grows; wider windows centre it. */
  maxWidth?: number;
  /**
   * The page is one window high and its content scrolls inside it (a list above a composer that stays at the
   * bottom); the header then goes inside that scroller.
   */
  fill?: boolean;
  /**
   * Who lays out the column: the frame (side padding that centres it within `maxWidth`), or the page itself
   * (an entry page or a form page drawn to its own insets and safe area), to which the frame gives the canvas.
   */
  column?: 'centred' | 'own';
}

/**
 * The frame of a page: the app canvas, a header with the title and the back control, and a centred content
 * column that shows the page, its loading placeholder, its failure with Retry or its empty state.
 */
function Frame({ title, children, maxWidth = 640, fill = false, column = 'centred' }: ScreenFrameProps) {
  return (
    <FrameTitle value={title}>
      <GlassBackground>
        {column === 'own' ? (
          <div className={fill ? styles.fill : styles.own}>{children}</div>
        ) : (
          <CentredColumn maxWidth={maxWidth} fill={fill}>
            {children}
          </CentredColumn>
        )}
      </GlassBackground>
    </FrameTitle>
  );
}

function CentredColumn({ maxWidth, fill, children }: { maxWidth: number; fill: boolean; children: ReactNode }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const side = sidePadding(width, maxWidth);
  const padding: CSSProperties = {
    paddingLeft: `calc(${String(side)}px + env(safe-area-inset-left))`,
    paddingRight: `calc(${String(side)}px + env(safe-area-inset-right))`,
  };
  return (
    <div ref={ref} className={fill ? styles.fill : styles.page} style={padding}>
      {children}
    </div>
  );
}

export interface ScreenHeaderProps {
  trailing?: ReactNode;
  /** A fixed bar with the title in the middle; else a large title that folds into the bar on scroll. */
  compact?: boolean;
  /** A tab page, which has no back control of its own; other pages go back (from the bottom, to Home). */
  asTab?: boolean;
  /** What Back does in place of closing the page's route: a page shown outside the page stack gives it. */
  onBack?: (() => void) | undefined;
}

function Header({ trailing, compact = false, asTab = false, onBack }: ScreenHeaderProps) {
  const title = use(FrameTitle);
  if (title === null) throw new Error('ScreenFrame.Header needs a ScreenFrame above it.');
  if (asTab || onBack !== undefined) {
    return <GlassAppBar title={title} trailing={trailing} onBack={asTab ? undefined : onBack} compact={compact} />;
  }
  return <RouteHeader title={title} trailing={trailing} compact={compact} />;
}

function RouteHeader({ title, trailing, compact }: { title: string; trailing: ReactNode; compact: boolean }) {
  const route = useRoute();
  return <GlassAppBar title={title} trailing={trailing} onBack={() => route.close()} compact={compact} />;
}

function Content({ children }: { children: ReactNode }) {
  return <div className={styles.content}>{children}</div>;
}

export interface ScreenLoadingProps {
  /** What is loading, said by screen readers: "Loading the post". */
  label: string;
  /** A placeholder in the shape of what comes; plain bars when none. */
  children?: ReactNode;
}

function Loading({ label, children }: ScreenLoadingProps) {
  return (
    <div className={styles.content} role="status" aria-live="polite" aria-busy="true" aria-label={label}>
      <div aria-hidden="true" className={styles.placeholder}>
        {children ?? (
          <>
            <Skeleton height={24} radius={8} width={180} />
            <Skeleton height={96} radius={16} />
            <Skeleton height={96} radius={16} />
          </>
        )}
      </div>
    </div>
  );
}

export interface ScreenFailedProps {
  /** What could not be loaded: "This post couldn't be loaded.". */
  title: string;
  message?: string;
  /** The retry's label; "Retry" unless the page says otherwise. */
  actionLabel?: string;
  /** A lost connection unless the page says otherwise. */
  icon?: ReactNode;
  onRetry: () => void;
}

function Failed({
  title,
  message = 'Check your connection and try again.',
  actionLabel = 'Retry',
  icon = <Icon name="wifiOff" size={36} />,
  onRetry,
}: ScreenFailedProps) {
  return (
    <div className={styles.content} role="alert">
      <EmptyState title={title} message={message} icon={icon} actionLabel={actionLabel} onAction={onRetry} />
    </div>
  );
}

export interface ScreenEmptyProps {
  title: string;
  message: string;
  icon: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
}

function Empty(props: ScreenEmptyProps) {
  return (
    <div className={styles.content}>
      <EmptyState {...props} />
    </div>
  );
}

/**
 * The one page frame: `<ScreenFrame title>` with `.Header`, then `.Content`, `.Loading`, `.Failed` or `.Empty`
 * for what the page has to show.
 */
export const ScreenFrame = Object.assign(Frame, { Header, Content, Loading, Failed, Empty });
