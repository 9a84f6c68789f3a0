/*
 * Checks that platform events become foreground and background states, and that unsubscribing
 * works on both routes. The native route is driven through callbacks kept by a mocked addListener,
 * the browser route through visibilitychange events on the document.
 */
import { watchAppLifecycle } from './lifecycle';

type StateListener = (state: { isActive: boolean }) => void;

const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  listeners: [] as StateListener[],
  remove: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNativePlatform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: StateListener) => {
      native.listeners.push(listener);
      return Promise.resolve({ remove: native.remove });
    },
  },
}));

describe('watchAppLifecycle', () => {
  it("follows the activity's state inside the Android shell until unsubscribed", async () => {
    native.isNativePlatform.mockReturnValue(true);
    const seen: string[] = [];
    const stop = watchAppLifecycle((s) => seen.push(s));
    native.listeners.forEach((l) => {
      l({ isActive: false });
      l({ isActive: true });
    });
    expect(seen).toEqual(['background', 'foreground']);
    stop();
    // The listener is removed in a then callback on addListener's promise, so one microtask must
    // pass before the removal can be seen.
    await Promise.resolve();
    expect(native.remove).toHaveBeenCalledOnce();
  });

  it("follows the page's visibility in a browser", () => {
    native.isNativePlatform.mockReturnValue(false);
    const seen: string[] = [];
    const stop = watchAppLifecycle((s) => seen.push(s));
    // Dispatching the event does not change the visibility, so the getter is mocked to give the
    // state the handler reads.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after stop, so it must add no third entry.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'foreground']);
  });
});
