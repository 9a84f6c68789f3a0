// Where the on-screen keyboard overlays the page instead of resizing it, the visual viewport shrinks: the
// keyboard's inset is what it leaves uncovered at the bottom of the layout viewport.

/** The height the on-screen keyboard covers at the bottom of the window, in CSS pixels; 0 when closed. */
export function keyboardInset(): number {
  const vv = window.visualViewport ?? null;
  // A pinch zoom shrinks the visual viewport too; that is not a keyboard.
  if (vv === null || vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Calls `listener` when the keyboard's inset may have changed; returns the unsubscribe function. */
export function watchKeyboardInset(listener: () => void): () => void {
  const vv = window.visualViewport ?? null;
  if (vv === null) return () => undefined;
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}
