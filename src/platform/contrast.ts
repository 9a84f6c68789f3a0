// Read through the media queries, in a browser and in the Android shell's web view alike: no Capacitor
// plugin reports the setting.
const QUERY = '(prefers-contrast: more), (forced-colors: active)';

const media = (): MediaQueryList => window.matchMedia(QUERY);

/** Whether the platform asks for high contrast, read at each call. */
export function prefersHighContrast(): boolean {
  return media().matches;
}

/** Calls `listener` whenever the contrast setting changes; returns the unsubscribe function. */
export function watchHighContrast(listener: () => void): () => void {
  const list = media();
  list.addEventListener('change', listener);
  return () => {
    list.removeEventListener('change', listener);
  };
}
