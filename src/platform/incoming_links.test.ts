/*
 * Checks the path the app starts at and the paths handed on while it runs, with the Capacitor
 * modules mocked. The mocked addListener keeps each callback in a shared array, from which the
 * test plays link events by hand.
 */
import { launchPath, watchIncomingLinks } from './incoming_links';

type UrlListener = (event: { url: string }) => void;

const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
  listeners: [] as UrlListener[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNativePlatform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: native.getLaunchUrl,
    addListener: (_event: string, listener: UrlListener) => {
      native.listeners.push(listener);
      return Promise.resolve({ remove: () => undefined });
    },
  },
}));

describe('incoming links', () => {
  // Only the pathname is taken, so /post/p1?utm=x gives /post/p1. The other two cases fall back to
  // the page's own path, which is / only until a test moves the address.
  it.each([
    ['a shared post link', { url: 'https://app.kelo.example/post/p1?utm=x' }, '/post/p1'],
    ['no link', undefined, '/'],
    ['an address that cannot be read', { url: 'not a url' }, '/'],
  ])('inside the Android shell the app opens at the path of %s', async (_, launched, path) => {
    native.isNativePlatform.mockReturnValue(true);
    native.getLaunchUrl.mockResolvedValue(launched);
    await expect(launchPath()).resolves.toBe(path);
  });

  it("in a browser the app opens at the address's own path", async () => {
    native.isNativePlatform.mockReturnValue(false);
    // The cases above call this same mock; their calls must not count in the check below.
    native.getLaunchUrl.mockClear();
    window.history.replaceState(null, '', '/profile/u7');
    await expect(launchPath()).resolves.toBe('/profile/u7');
    expect(native.getLaunchUrl).not.toHaveBeenCalled();
  });

  it('hands on the path of each link that opens the running app', () => {
    native.isNativePlatform.mockReturnValue(true);
    const paths: string[] = [];
    watchIncomingLinks((p) => paths.push(p));
    native.listeners.forEach((l) => {
      l({ url: 'https://app.kelo.example/profile/u7' });
    });
    expect(paths).toEqual(['/profile/u7']);
  });
});
