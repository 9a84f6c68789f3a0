import { vi } from 'vitest';

type Animate = (keyframes: Keyframe[], options?: KeyframeAnimationOptions) => Animation;

/** jsdom has no Web Animations: record each `animate` call and hand back a cancellable stand-in. */
export function fakeAnimate() {
  const cancel = vi.fn();
  const animate = vi.fn<Animate>(() => ({ cancel }) as unknown as Animation);
  Element.prototype.animate = animate;
  return { animate, cancel };
}
