import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { isPageVisible, watchPageVisibility } from './page_visibility';

/** Whether the app is in front of the member or in the background. */
export type AppLifecycleState = 'foreground' | 'background';

const fromVisibility = (): AppLifecycleState => (isPageVisible() ? 'foreground' : 'background');

/** The app's state now: the page's visibility, which the Android shell keeps in step with the activity. */
export function appLifecycleState(): AppLifecycleState {
  return fromVisibility();
}

/**
 * Calls `listener` with each move between foreground and background, for as long as the subscription lasts.
 * Inside the Android shell these are the activity's own state changes; in a browser the page's visibility.
 */
export function watchAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    return watchPageVisibility(() => {
      listener(fromVisibility());
    });
  }
  const listening = App.addListener('appStateChange', ({ isActive }) => {
    listener(isActive ? 'foreground' : 'background');
  });
  return () => {
    void listening.then((l) => l.remove());
  };
}
