const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList => window.matchMedia(QUERY);

/** Whether the platform asks apps to disable animations, read at each call. */
export function prefersReducedMotion(): boolean {
  return media().matches;
}

/** Calls `listener` whenever the reduced-motion setting changes; returns the unsubscribe function. */
export function watchReducedMotion(listener: () => void): () => void {
  const list = media();
  list.addEventListener('change', listener);
  return () => {
    list.removeEventListener('change', listener);
  };
}
