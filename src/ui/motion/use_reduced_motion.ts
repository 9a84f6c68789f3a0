import { useSyncExternalStore } from 'react';

import { prefersReducedMotion, watchReducedMotion } from '../../platform/reduced_motion';

/** The platform's reduced-motion setting, re-rendering when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, prefersReducedMotion);
}
