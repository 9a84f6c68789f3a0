/** A platform setting the browser reports through a media query, read at each call. */
export interface MediaSetting {
  matches(): boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe function. */
  watch(listener: () => void): () => void;
}

export function mediaSetting(query: string): MediaSetting {
  const media = (): MediaQueryList => window.matchMedia(query);
  return {
    matches: () => media().matches,
    watch: (listener) => {
      const list = media();
      list.addEventListener('change', listener);
      return () => {
        list.removeEventListener('change', listener);
      };
    },
  };
}
