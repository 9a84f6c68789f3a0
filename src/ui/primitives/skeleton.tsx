import { type CSSProperties } from 'react';

import { DaylightDurations } from '../tokens/daylight_motion';
import { useAmbientMotion } from '../motion/use_ambient_motion';
import styles from './skeleton.module.css';

export interface SkeletonProps {
  /** CSS pixels; without it the block takes the width it is offered. */
  width?: number;
  height: number;
  radius: number;
}

/** A shimmering placeholder block. Silent for screen readers: the screen that shows it labels the wait. */
export function Skeleton({ width, height, radius }: SkeletonProps) {
  const running = useAmbientMotion();
  const style = {
    width: width === undefined ? '100%' : `${width}px`,
    height: `${height}px`,
    borderRadius: `${radius}px`,
    '--shimmer-cycle': `${DaylightDurations.shimmer}ms`,
  } as CSSProperties;
  return <span className={styles.block} style={style} data-running={running} aria-hidden="true" />;
}
