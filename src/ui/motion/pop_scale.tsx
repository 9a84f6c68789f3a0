/*
 * Plays a short scale bounce with the browser's animation API. A ref keeps the last trigger seen,
 * and a layout effect compares it with the new one, so neither the first placement nor a change of
 * `peak` or `durationMs` alone plays anything.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { prefersReducedMotion } from '../../platform/reduced_motion';
import { cubicBezier } from '../tokens/daylight_motion';
import styles from './pop_scale.module.css';

export interface PopScaleProps {
  /** A new value plays the bounce once. */
  trigger: number;
  peak: number;
  /**
   * Covers the whole bounce: 300 gives 120 up and 180 down.
   */
  durationMs?: number;
  children: ReactNode;
}

/** Bounces its child to `peak` and back whenever `trigger` changes: 40 % up, 60 % down. */
export function PopScale({ trigger, peak, durationMs = 300, children }: PopScaleProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const seen = useRef(trigger);

  useLayoutEffect(() => {
    if (seen.current === trigger) return;
    // Recorded before the motion check, so a change skipped under reduced motion is not replayed
    // later.
    seen.current = trigger;
    const el = ref.current;
    if (el === null || prefersReducedMotion()) return;
    el.animate(
      [
        { transform: 'scale(1)', offset: 0, easing: cubicBezier('easeOutCubic') },
        { transform: `scale(${peak})`, offset: 0.4, easing: cubicBezier('easeInOutCubic') },
        { transform: 'scale(1)', offset: 1 },
      ],
      { duration: durationMs },
    );
  }, [trigger, peak, durationMs]);

  return (
    <span ref={ref} className={styles.pop}>
      {children}
    </span>
  );
}
