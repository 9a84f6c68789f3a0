import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

// In a browser the on-screen keyboard overlays the page and shrinks the visual viewport: the keyboard's inset
// is what it leaves uncovered at the bottom of the layout viewport. The Android shell resizes the whole web
// view instead (adjustResize), so nothing is covered there and only the keyboard plugin tells that it is up.

let nativeKeyboardUp = false;
const nativeListeners = new Set<() => void>();
let nativeWatch: Promise<unknown> | null = null;

function startNativeWatch(): void {
  if (nativeWatch !== null) return;
  const set = (up: boolean) => {
    if (nativeKeyboardUp === up) return;
    nativeKeyboardUp = up;
    nativeListeners.forEach((l) => {
      l();
    });
  };
  nativeWatch = Promise.all([
    Keyboard.addListener('keyboardWillShow', () => {
      set(true);
    }),
    Keyboard.addListener('keyboardWillHide', () => {
      set(false);
    }),
  ]);
}

/** The height the on-screen keyboard covers at the bottom of the window, in CSS pixels; 0 when closed. */
export function keyboardInset(): number {
  if (Capacitor.isNativePlatform()) return 0;
  const vv = window.visualViewport ?? null;
  // A pinch zoom shrinks the visual viewport too; that is not a keyboard.
  if (vv === null || vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Whether the on-screen keyboard is up, covering the page or shrinking it. */
export function isKeyboardUp(): boolean {
  return Capacitor.isNativePlatform() ? nativeKeyboardUp : keyboardInset() > 0;
}

/** Calls `listener` when the keyboard's inset or state may have changed; returns the unsubscribe function. */
export function watchKeyboardInset(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    startNativeWatch();
    nativeListeners.add(listener);
    return () => {
      nativeListeners.delete(listener);
    };
  }
  const vv = window.visualViewport ?? null;
  if (vv === null) return () => undefined;
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}
