import { Capacitor } from '@capacitor/core';

import type { ClientEventType } from '#common/iq/client_events';

import { watchAppLifecycle } from './lifecycle';

/**
 * Calls `listener` with the proctoring event type of each signal the platform gives while a test runs: the
 * app going to the background and back inside the Android shell, and the page's visibility, window focus,
 * copy, paste and context menu wherever there is a page. Returns the unsubscribe function.
 */
export function watchTestSignals(listener: (type: ClientEventType) => void): () => void {
  const onVisibility = () => {
    listener(document.visibilityState === 'hidden' ? 'visibility_hidden' : 'visibility_visible');
  };
  const page: readonly [EventTarget, string, () => void][] = [
    [document, 'visibilitychange', onVisibility],
    [window, 'blur', () => listener('window_blur')],
    [window, 'focus', () => listener('window_focus')],
    [document, 'copy', () => listener('copy')],
    [document, 'paste', () => listener('paste')],
    [document, 'contextmenu', () => listener('context_menu')],
  ];
  for (const [target, name, handler] of page) target.addEventListener(name, handler);
  // Inside the shell the activity's own state; in a browser the page's visibility above says the same.
  const stopLifecycle = Capacitor.isNativePlatform()
    ? watchAppLifecycle((state) => {
        listener(state === 'background' ? 'app_paused' : 'app_resumed');
      })
    : () => undefined;
  return () => {
    for (const [target, name, handler] of page) target.removeEventListener(name, handler);
    stopLifecycle();
  };
}
