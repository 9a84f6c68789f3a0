import { systemClock } from '../platform/clock';
import { prefersReducedMotion } from '../platform/reduced_motion';
import { OverlayStore } from './components/overlay_store';
import { KeloToasts } from './components/kelo_toasts';
import { measureTabBarClearance } from './components/tab_bar';

/** The app's one overlay stack. */
export const keloOverlays = new OverlayStore(systemClock, prefersReducedMotion);

/** The app's one toast presenter; a toast raised from the page goes when an overlay opens over it. */
export const keloToasts = new KeloToasts({
  clock: systemClock,
  reducedMotion: prefersReducedMotion,
  covered: () => keloOverlays.isOpen(),
  watchCover: keloOverlays.subscribe,
  measureTabBarClearance,
});
