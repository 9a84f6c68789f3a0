import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `handler` when the Android back button is pressed, for as long as the subscription lasts. While any
 * handler is subscribed the button no longer leaves the app by itself. Browsers have no back key of their own
 * (their back is the history), so there nothing is subscribed.
 */
export function watchBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listening = App.addListener('backButton', handler);
  return () => {
    void listening.then((l) => l.remove());
  };
}

/** What the back button does when nothing in the app takes it: the Android app closes. */
export function leaveAppByBackButton(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
