/** Whether the page is shown: false while the app is in the background or the browser tab is hidden. */
export function isPageVisible(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `listener` whenever the page is shown or hidden; returns the unsubscribe function. */
export function watchPageVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => {
    document.removeEventListener('visibilitychange', listener);
  };
}
