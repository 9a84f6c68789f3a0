import { useEffect, useState } from 'react';

import { type Clock } from '../../../platform/clock';

const MINUTE = 60_000;

/** The time now, drawn again each minute so that ages and overdue marks move while nothing else changes. */
export function useMinuteTick(clock: Clock): Date {
  const [, setTicks] = useState(0);
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const arm = () => {
      cancel = clock.setTimeout(() => {
        setTicks((t) => t + 1);
        arm();
      }, MINUTE);
    };
    arm();
    return () => {
      cancel();
    };
  }, [clock]);
  return new Date(clock.now());
}
