import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { prefersReducedMotion } from '../../platform/reduced_motion';
import { cubicBezier, DaylightDurations } from '../tokens/daylight_motion';

export interface ChangeFadeProps {
  /** Compared with `Object.is`: a new value fades the child in again. */
  value: unknown;
  children: ReactNode;
}

/** Fades its child in whenever `value` changes; the first value shows at once. */
export function ChangeFade({ value, children }: ChangeFadeProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const shown = useRef(value);
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    if (Object.is(shown.current, value)) return;
    shown.current = value;
    running.current?.cancel();
    running.current = null;
    const el = ref.current;
    if (el === null || prefersReducedMotion()) return;
    running.current = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: DaylightDurations.fade,
      easing: cubicBezier('easeOutCubic'),
    });
  }, [value]);

  return <span ref={ref}>{children}</span>;
}
