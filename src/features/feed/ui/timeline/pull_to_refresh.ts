import { type RefObject, useEffect, useState } from 'react';

/** How far a pull from the top must go before letting go refreshes. */
const PULL_TRIGGER = 80;
/** A pull moves the indicator at half the finger's speed, up to this far. */
const PULL_MAX = 120;

/**
 * Pull-to-refresh on a scrolling element: a touch drag down from the very top. Returns how far the indicator
 * is pulled out (0 at rest); letting go past the trigger calls `onPull`.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onPull: () => void): number {
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    const start = (e: TouchEvent) => {
      startY = element.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      distance = Math.max(0, Math.min(PULL_MAX, (y - startY) / 2));
      setPulled(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TRIGGER / 2) onPull();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [scroller, onPull]);
  return pulled;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `element` to the top in 350 ms on an ease-out curve, or at once when motion is reduced. */
export function scrollToTop(element: HTMLElement, reducedMotion: boolean): void {
  const from = element.scrollTop;
  if (reducedMotion || from === 0 || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = 0;
    return;
  }
  const started = performance.now();
  const step = (time: number) => {
    const t = Math.min(1, (time - started) / 350);
    element.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
