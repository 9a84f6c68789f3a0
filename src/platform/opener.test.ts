/*
 * Checks which addresses openExternalAddress lets through and what it resolves to on each route.
 * Before each test the platform is set to native with a launcher that succeeds; the browser test
 * switches that over and spies on window.open instead.
 */
import { openExternalAddress } from './opener';

const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNativePlatform } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openExternalAddress', () => {
  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(true);
    // The reset also drops earlier calls, so that the exact call count holds for each address by
    // itself.
    native.openUrl.mockReset().mockResolvedValue({ completed: true });
  });

  it.each([
    ['https://kelo.example/terms', true],
    ['mailto:support@kelo.example', true],
    ['tel:+15550100', true],
    ['http://kelo.example/terms', false],
    ['https://user:pw@kelo.example/', false],
    ['https://evil.example@kelo.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:', false],
    ['not an address', false],
  ])('%s is opened: %s', async (address, opened) => {
    await expect(openExternalAddress(address)).resolves.toBe(opened);
    expect(native.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('tells when the system found no app for it, and passes a failure on', async () => {
    native.openUrl.mockResolvedValueOnce({ completed: false }).mockRejectedValueOnce(new Error('No activity'));
    await expect(openExternalAddress('https://kelo.example/')).resolves.toBe(false);
    await expect(openExternalAddress('https://kelo.example/')).rejects.toThrow('No activity');
  });

  it('opens web addresses in a new tab in a browser, cut off from this page', async () => {
    native.isNativePlatform.mockReturnValue(false);
    // The opener starts as this window, so finding null later proves that it was cleared.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await expect(openExternalAddress('https://kelo.example/privacy')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://kelo.example/privacy', '_blank');
    expect(tab.opener).toBeNull();
    // A blocked pop-up opened nothing.
    await expect(openExternalAddress('https://kelo.example/privacy')).resolves.toBe(false);
  });
});
