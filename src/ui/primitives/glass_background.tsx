import { createContext, type ReactNode, useContext } from 'react';

import { useAmbientMotion } from '../motion/use_ambient_motion';
import { useReducedMotion } from '../motion/use_reduced_motion';
import styles from './glass_background.module.css';

const GlassBackgroundScope = createContext(false);

/** Whether a painting `GlassBackground` lies above this point of the tree. */
export function useInsideGlassBackground(): boolean {
  return useContext(GlassBackgroundScope);
}

export interface GlassBackgroundProps {
  children: ReactNode;
}

/**
 * The daylight canvas behind a page: a pale base with two soft glows drifting slowly sideways. Page frames
 * nest, so only the outermost one paints; inner ones pass their content through unchanged.
 */
export function GlassBackground({ children }: GlassBackgroundProps) {
  if (useInsideGlassBackground()) return children;
  return (
    <GlassBackgroundScope value>
      <PaintedBackground>{children}</PaintedBackground>
    </GlassBackgroundScope>
  );
}

function PaintedBackground({ children }: GlassBackgroundProps) {
  const reduced = useReducedMotion();
  const running = useAmbientMotion();
  // Reduced motion stands the glows at their starting places; a hidden page only pauses them where they are.
  const drift = reduced ? 'still' : running ? 'running' : 'paused';
  return (
    <div className={styles.canvas}>
      <div className={styles.glows} data-drift={drift} aria-hidden="true">
        <span className={`${styles.track} ${styles.first}`}>
          <span className={styles.glow} />
        </span>
        <span className={`${styles.track} ${styles.second}`}>
          <span className={styles.glow} />
        </span>
      </div>
      {children}
    </div>
  );
}
