/**
 * Runs `task` once the browser has nothing more pressing to do (a frame is drawn and no input waits); where
 * the browser cannot say, after the current work. Returns the cancel.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task);
    return () => {
      window.cancelIdleCallback(handle);
    };
  }
  const handle = window.setTimeout(task, 0);
  return () => {
    window.clearTimeout(handle);
  };
}
