import { type Navigator, type OverlayStack, type RouteEntry } from './navigator';

/** What the navigator needs of the browser's session history. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  back(): void;
}

export interface PlatformBackDeps {
  readonly navigator: Navigator;
  readonly overlays: OverlayStack;
  readonly history: SessionHistory;
  /** Where popstate and keydown arrive. */
  readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The address a page shows in the address bar. */
  readonly addressOf: (entry: RouteEntry) => string;
  /** The Android back button; its handler runs instead of the system's own back. */
  readonly watchBackButton: (handler: () => void) => () => void;
  /** The back button when nothing in the app takes it. */
  readonly leaveApp: () => void;
}

// The app keeps two entries of its own in the session history: a base, and above it the top page's address.
// Browser Back lands on the base; whatever in the app takes that back, the top entry is put back, so the next
// Back arrives here too. Only a back nobody takes goes on past the base and leaves the app.
const BASE = Object.freeze({ kelo: 'base' });
const TOP = Object.freeze({ kelo: 'top' });

const isEntry = (state: unknown, kind: string): boolean =>
  typeof state === 'object' && state !== null && (state as { kelo?: unknown }).kelo === kind;

/**
 * Connects the navigator to the platform: the address bar follows the top page, and browser Back, the Android
 * back button and Escape on a dialog route go through the navigator's one back order. Returns the disconnect.
 */
export function connectPlatformBack(deps: PlatformBackDeps): () => void {
  const { navigator, overlays, history, events } = deps;
  const address = (): string | null => {
    const top = navigator.top();
    return top === null ? null : deps.addressOf(top);
  };

  // The entries are laid down when the first page shows (after a reload the top one is there already).
  let laid = false;
  // While a browser Back is handled the current entry is the base, which must keep its state.
  let onBase = false;
  const follow = () => {
    const now = address();
    if (now === null || onBase) return;
    if (!laid && !isEntry(history.state, 'top')) {
      history.replaceState(BASE, '', now);
      history.pushState(TOP, '', now);
    } else {
      history.replaceState(TOP, '', now);
    }
    laid = true;
  };
  follow();
  const stopFollowing = navigator.subscribe(follow);

  const onPop = (e: PopStateEvent) => {
    if (!isEntry(e.state, 'base')) return;
    onBase = true;
    const taker = navigator.back();
    onBase = false;
    if (taker === 'platform') {
      history.back();
      return;
    }
    history.pushState(TOP, '', address() ?? '/');
  };

  const onKey = (e: KeyboardEvent) => {
    // Open overlays take Escape themselves; here it closes a page shown as a dialog.
    if (e.key !== 'Escape' || e.defaultPrevented || overlays.isOpen()) return;
    if (navigator.top()?.kind !== 'dialog') return;
    e.preventDefault();
    navigator.back();
  };

  const stopBackButton = deps.watchBackButton(() => {
    if (navigator.back() === 'platform') deps.leaveApp();
  });

  events.addEventListener('popstate', onPop);
  events.addEventListener('keydown', onKey);
  return () => {
    stopFollowing();
    stopBackButton();
    events.removeEventListener('popstate', onPop);
    events.removeEventListener('keydown', onKey);
  };
}
