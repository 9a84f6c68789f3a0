import { useSyncExternalStore } from 'react';

import { isKeyboardUp, watchKeyboardInset } from '../../platform/keyboard_inset';

/** Whether the on-screen keyboard is up, re-rendering when it comes or goes. */
export function useKeyboardUp(): boolean {
  return useSyncExternalStore(watchKeyboardInset, isKeyboardUp);
}
