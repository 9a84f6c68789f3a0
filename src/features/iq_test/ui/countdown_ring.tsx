import { useEffect, useState } from 'react';

import { type Clock, systemClock } from '../../../platform/clock';
import { ProgressRing } from '../../../ui/primitives/progress_ring';

const TICK_MS = 250;

export interface CountdownRingProps {
  /** When the item's time ends, on the device's clock. */
  deadline: number;
  timeLimitMs: number;
  size?: number;
  clock?: Clock;
}

/** The question's countdown; it only shows the time, the runner's own deadline ends the question. */
export function CountdownRing({ deadline, timeLimitMs, size = 56, clock = systemClock }: CountdownRingProps) {
  const limit = Math.max(timeLimitMs, 1);
  const remainingAt = () => Math.min(Math.max(deadline - clock.now(), 0), limit);
  const [remaining, setRemaining] = useState(remainingAt);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const tick = () => {
      const left = Math.min(Math.max(deadline - clock.now(), 0), limit);
      setRemaining(left);
      cancel = left > 0 ? clock.setTimeout(tick, Math.min(TICK_MS, left)) : null;
    };
    tick();
    return () => {
      cancel?.();
    };
  }, [deadline, limit, clock]);
  return <ProgressRing remainingMs={timeLimitMs <= 0 ? 0 : remaining} totalMs={timeLimitMs} size={size} />;
}
