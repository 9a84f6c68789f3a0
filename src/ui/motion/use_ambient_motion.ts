import { useSyncExternalStore } from 'react';

import { isPageVisible, watchPageVisibility } from '../../platform/page_visibility';
import { useReducedMotion } from './use_reduced_motion';

/**
 * Whether endless decorative motion (shimmers, drifting glows) may run: the platform allows animations and
 * the page is on screen. Paused motion keeps its place and resumes from there.
 */
export function useAmbientMotion(): boolean {
  const reduced = useReducedMotion();
  const visible = useSyncExternalStore(watchPageVisibility, isPageVisible);
  return !reduced && visible;
}
