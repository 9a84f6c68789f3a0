import { createContext, type CSSProperties, type ReactNode, use, useEffect, useRef, useState } from 'react';

import { GlassBackground } from '../primitives/glass_background';
import { GlassAppBar } from '../shell/glass_app_bar';
import styles from './social.module.css';

/** Provided by a shell frame that already draws the page scaffold and background. */
export const ShellEmbedding = createContext(false);

export const useIsEmbeddedInShell = (): boolean => use(ShellEmbedding);

export interface SocialPageProps {
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
  maxWidth?: number;
  compactTitle?: boolean;
}

/** The side padding of a body `width` wide: a gutter, widened so the content stays within `maxWidth`. */
export function sidePadding(width: number, maxWidth: number): number {
  const gutter = width >= 900 ? 32 : width < 360 ? 16 : 20;
  return Math.max(gutter, (width - maxWidth) / 2);
}

/** The page frame of the social screens: a title bar and centred, scrolling content. */
export function SocialPage({ title, children, trailing, maxWidth = 640, compactTitle = false }: SocialPageProps) {
  const embedded = useIsEmbeddedInShell();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    // Without a resize observer (older web views) the width is measured once.
    if (element === null) return;
    const measure = () => {
      setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  const side = sidePadding(width, maxWidth);
  const padding: CSSProperties = {
    paddingLeft: `calc(${String(side)}px + env(safe-area-inset-left))`,
    paddingRight: `calc(${String(side)}px + env(safe-area-inset-right))`,
  };
  const body = (
    <div ref={ref} className={styles.pageBody} style={padding}>
      <GlassAppBar title={title} trailing={trailing} compact={compactTitle} />
      {children}
    </div>
  );
  if (embedded) return body;
  return (
    <div className={styles.page}>
      <GlassBackground>{body}</GlassBackground>
    </div>
  );
}
