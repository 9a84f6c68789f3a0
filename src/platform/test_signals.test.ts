/*
 * Fires synthetic page events at the real `window` and `document` and compares the collected
 * types, in order, with the expected list.
 */
import type { ClientEventType } from '#common/iq/client_events';

import { watchTestSignals } from './test_signals';

describe('watchTestSignals in a browser', () => {
  it('turns the page events into event types until unsubscribed', () => {
    const seen: ClientEventType[] = [];
    const stop = watchTestSignals((t) => seen.push(t));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('copy'));
    document.dispatchEvent(new Event('paste'));
    document.dispatchEvent(new Event('contextmenu'));
    // The event alone leaves `visibilityState` unhidden, so the handler reports
    // `visibility_visible`.
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // A handler left attached would add a seventh entry here.
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(['window_blur', 'window_focus', 'copy', 'paste', 'context_menu', 'visibility_visible']);
  });
});
