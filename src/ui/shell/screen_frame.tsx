import { type ReactNode } from 'react';

import { Icon } from '../icons/icon';
import { useRoute } from '../navigation/route_scope';
import { EmptyState } from '../primitives/empty_state';
import { Skeleton } from '../primitives/skeleton';
import { GlassAppBar } from './glass_app_bar';
import { ScreenCanvas, type ScreenCanvasProps, useFrameTitle } from './screen_canvas';
import styles from './screen_frame.module.css';

/**
 * The frame of a page: the app canvas, a header with the title and the back control, and a centred content
 * column that shows the page, its loading placeholder, its failure with Retry or its empty state.
 */
function Frame(props: ScreenCanvasProps) {
  return <ScreenCanvas {...props} />;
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
  const title = useFrameTitle();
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
