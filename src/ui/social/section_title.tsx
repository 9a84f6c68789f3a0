/*
 * Renders a level-two heading whose space above is set inline in pixels, none by default.
 */
import styles from './social.module.css';

export interface SectionTitleProps {
  title: string;
  /** 0, 24 or 32. */
  topSpacing?: number;
}

export function SectionTitle({ title, topSpacing = 0 }: SectionTitleProps) {
  return (
    <h2 className={styles.sectionTitle} style={{ marginTop: topSpacing }}>
      {title}
    </h2>
  );
}
