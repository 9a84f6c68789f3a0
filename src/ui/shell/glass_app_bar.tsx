import { type ReactNode, useEffect, useRef, useState } from 'react';

import styles from './glass_app_bar.module.css';

export interface GlassAppBarProps {
  title: string;
  trailing?: ReactNode;
  /** Offers the back control, which runs this. */
  onBack?: (() => void) | undefined;
  /** A fixed bar with the title in the middle; else a large title that folds into the bar on scroll. */
  compact?: boolean;
}

/** The translucent bar at the top of a tab page. */
export function GlassAppBar({ title, trailing, onBack, compact = false }: GlassAppBarProps) {
  const largeTitle = useRef<HTMLHeadingElement>(null);
  const [folded, setFolded] = useState(compact);

  useEffect(() => {
    const heading = largeTitle.current;
    if (compact || heading === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry !== undefined) setFolded(!entry.isIntersecting);
    });
    observer.observe(heading);
    return () => {
      observer.disconnect();
    };
  }, [compact]);

  return (
    <>
      <header className={styles.bar}>
        <span className={styles.leading}>
          {onBack !== undefined && (
            <button type="button" className={styles.back} onClick={onBack}>
              <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true" focusable="false">
                <path d="M10 2 2 10l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
              Back
            </button>
          )}
        </span>
        {compact ? (
          <h1 className={styles.title}>{title}</h1>
        ) : (
          <span className={styles.title} data-shown={folded} aria-hidden="true">
            {title}
          </span>
        )}
        <span className={styles.trailing}>{trailing}</span>
      </header>
      {!compact && (
        <h1 ref={largeTitle} className={styles.largeTitle}>
          {title}
        </h1>
      )}
    </>
  );
}
