import { type CSSProperties, type ReactNode } from 'react';

import styles from './glass_card.module.css';

export interface GlassCardProps {
  children: ReactNode;
  /** Inner space on every side, in CSS pixels. */
  insets?: number;
  /** Blurs what lies behind the card, unless the platform asks for more contrast. */
  frosted?: boolean;
  radius?: number;
  /** A fill in place of the glass. */
  color?: string;
}

/** The translucent panel that groups content on a page. */
export function GlassCard({ children, insets = 0, frosted = false, radius = 24, color }: GlassCardProps) {
  const style = {
    '--card-radius': `${radius}px`,
    ...(color === undefined ? {} : { '--card-fill': color }),
    padding: insets,
  } as CSSProperties;
  return (
    <div className={styles.card} data-frosted={frosted} style={style}>
      {children}
    </div>
  );
}
