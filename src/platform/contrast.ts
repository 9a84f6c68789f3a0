import { mediaSetting } from './media_setting';

// Read through the media queries, in a browser and in the Android shell's web view alike: no Capacitor
// plugin reports the setting.
const highContrast = mediaSetting('(prefers-contrast: more), (forced-colors: active)');

/** Whether the platform asks for high contrast, read at each call. */
export const prefersHighContrast = (): boolean => highContrast.matches();

/** Calls `listener` whenever the contrast setting changes; returns the unsubscribe function. */
export const watchHighContrast = (listener: () => void): (() => void) => highContrast.watch(listener);
