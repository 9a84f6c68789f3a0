/*
 * Exercises both routes of writeClipboardText, the native plugin and the browser's Clipboard API,
 * with the Capacitor modules mocked. Each test first sets what the platform check answers; the
 * browser tests also replace navigator, which is put back after each test.
 */
import { writeClipboardText } from './clipboard';

/**
 * Hoisted because vi.mock calls run before the imports, and their factories read this object.
 */
const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  write: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNativePlatform } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('writeClipboardText', () => {
  it('uses the plugin in the app', async () => {
    native.isNativePlatform.mockReturnValue(true);
    await writeClipboardText('https://app.kelo.example/post/p1');
    expect(native.write).toHaveBeenCalledWith({ string: 'https://app.kelo.example/post/p1' });
  });

  it('uses the Clipboard API in a browser and passes its refusal on', async () => {
    native.isNativePlatform.mockReturnValue(false);
    // The replies are used up in order: the first write succeeds, the second is refused.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await writeClipboardText('a');
    expect(writeText).toHaveBeenCalledWith('a');
    await expect(writeClipboardText('b')).rejects.toThrow('denied');
  });

  it('fails where the page has no clipboard', async () => {
    native.isNativePlatform.mockReturnValue(false);
    vi.stubGlobal('navigator', {});
    await expect(writeClipboardText('a')).rejects.toThrow('no clipboard');
  });
});
