import { mediaSetting } from './media_setting';

const reducedMotion = mediaSetting('(prefers-reduced-motion: reduce)');

/** Whether the platform asks apps to disable animations, read at each call. */
export const prefersReducedMotion = (): boolean => reducedMotion.matches();

/** Calls `listener` whenever the reduced-motion setting changes; returns the unsubscribe function. */
export const watchReducedMotion = (listener: () => void): (() => void) => reducedMotion.watch(listener);
