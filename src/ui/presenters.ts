import { systemClock } from '../platform/clock';
import { prefersReducedMotion } from '../platform/reduced_motion';
import { Navigator } from './navigation/navigator';
import { OverlayStore } from './overlays/overlay_store';
import { KeloToasts } from './toasts/kelo_toasts';
import { measureTabBarClearance } from './toasts/tab_bar';

/** The app's one overlay stack. */
export const keloOverlays = new OverlayStore(systemClock, prefersReducedMotion);

/** The app's one navigator: the stack of pages of the signed-in app. */
export const keloNavigator = new Navigator(keloOverlays, '/');

/** The app's one toast presenter; a toast raised from the page goes when an overlay or a page opens over it. */
export const keloToasts = new KeloToasts({
  clock: systemClock,
  reducedMotion: prefersReducedMotion,
  covered: () => keloOverlays.isOpen(),
  watchCover: (onCovered) => {
    const stopOverlays = keloOverlays.subscribe(() => {
      if (keloOverlays.isOpen()) onCovered();
    });
    const stopPushes = keloNavigator.watchPush(onCovered);
    return () => {
      stopOverlays();
      stopPushes();
    };
  },
  measureTabBarClearance,
});
