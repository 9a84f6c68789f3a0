import { createContext, type CSSProperties, type ReactNode, use } from 'react';

import { GlassBackground } from '../primitives/glass_background';
import { useElementWidth } from './use_element_width';
import styles from './screen_canvas.module.css';

const FrameTitle = createContext<string | null>(null);

/** The title of the frame above this point of the tree, for the frame's header; null outside a frame. */
export function useFrameTitle(): string | null {
  return use(FrameTitle);
}

/** The side padding of a body `width` wide: a gutter, widened so the content stays within `maxWidth`. */
export function sidePadding(width: number, maxWidth: number): number {
  const gutter = width >= 900 ? 32 : width < 360 ? 16 : 20;
  return Math.max(gutter, (width - maxWidth) / 2);
}

export interface ScreenCanvasProps {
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
 * The screen frame's canvas alone: the app background and the page's column, without the header and the
 * states, which `ScreenFrame` adds. Entry pages, which draw their own header and are in the first page a
 * visitor loads, stand on it directly.
 */
export function ScreenCanvas({ title, children, maxWidth = 640, fill = false, column = 'centred' }: ScreenCanvasProps) {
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
