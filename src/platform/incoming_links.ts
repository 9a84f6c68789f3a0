import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const pathOf = (address: string): string | null => {
  try {
    return new URL(address).pathname;
  } catch {
    return null;
  }
};

/**
 * The path the app was opened at. In a browser, the address's own path. Inside the Android shell the web view
 * always starts at its root, so the path of the link that launched the app is taken, when there is one.
 */
export async function launchPath(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const launched = await App.getLaunchUrl();
    const path = launched === undefined ? null : pathOf(launched.url);
    if (path !== null) return path;
  }
  return window.location.pathname;
}

/**
 * Calls `listener` with the path of each link that opens the app while it runs (the Android shell's link
 * filters); a browser opens such links as a new page load, so there nothing is subscribed.
 */
export function watchIncomingLinks(listener: (path: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listening = App.addListener('appUrlOpen', ({ url }) => {
    const path = pathOf(url);
    if (path !== null) listener(path);
  });
  return () => {
    void listening.then((l) => l.remove());
  };
}
