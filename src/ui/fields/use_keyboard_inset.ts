import { useSyncExternalStore } from 'react';

import { keyboardInset, watchKeyboardInset } from '../../platform/keyboard_inset';

/** The on-screen keyboard's inset at the bottom of the window, re-rendering when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(watchKeyboardInset, keyboardInset);
}
