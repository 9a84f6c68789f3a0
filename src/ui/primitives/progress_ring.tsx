import { type CSSProperties } from 'react';

import styles from './progress_ring.module.css';

export interface ProgressRingProps {
  remainingMs: number;
  totalMs: number;
  /** Diameter at the normal text size; the ring grows with the reader's text size, up to three times. */
  size: number;
}

const STROKE = 3;
const DANGER_FROM_SECONDS = 10;

/** Whole seconds left, rounded up, so that 10.2 s shows 11 and 10.0 s shows 10. */
const secondsLeft = (remainingMs: number): number =>
  Math.min(Math.max(Math.ceil(Math.trunc(remainingMs) / 1000), 0), 999_999);

const clock = (seconds: number): string => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** The circular countdown of a timed question. */
export function ProgressRing({ remainingMs, totalMs, size }: ProgressRingProps) {
  const seconds = secondsLeft(remainingMs);
  const fraction = totalMs > 0 ? Math.min(Math.max(remainingMs / totalMs, 0), 1) : 0;
  const text = clock(seconds);
  const r = (size - STROKE) / 2;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="Time remaining"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={`${seconds} seconds`}
      data-danger={seconds <= DANGER_FROM_SECONDS}
      style={{ '--ring-size': size, '--time-chars': text.length } as CSSProperties}
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
        <circle className={styles.track} cx={size / 2} cy={size / 2} r={r} strokeWidth={STROKE} />
        <circle
          className={styles.progress}
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={STROKE}
          pathLength={1}
          strokeDasharray={`${fraction} 1`}
        />
      </svg>
      <span className={styles.time} aria-hidden="true">
        <span>{text}</span>
      </span>
    </div>
  );
}
