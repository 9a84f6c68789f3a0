/*
 * Runs `shareContent` through both of its branches, with the platform check and the share sheets
 * replaced by mocks. Each group's setup fixes what `isNativePlatform` answers and makes the sheet
 * succeed; a test then overrides the sheet to make it reject or go missing. Dismissals must
 * resolve to `cancelled`, while other errors must reach the caller.
 */
import { shareContent } from './share';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({
  isNativePlatform: vi.fn(() => false),
  share: vi.fn<(options: object) => Promise<object>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNativePlatform } }));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

const CONTENT = { subject: 'Kelo Social', url: 'https://app.kelo.example/profile/u1' };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shareContent in a browser', () => {
  const webShare = vi.fn<(data: ShareData) => Promise<void>>();
  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    webShare.mockReset().mockResolvedValue();
    vi.stubGlobal('navigator', { share: webShare });
  });

  it('hands the subject as title and only the fields given', async () => {
    await expect(shareContent(CONTENT)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'Kelo Social', url: CONTENT.url });
  });

  it.each([
    ['a dismissed sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a refusal', new DOMException('No user activation', 'NotAllowedError'), null],
    ['unshareable data', new TypeError('Invalid URL'), null],
  ])('%s', async (_, error, outcome) => {
    webShare.mockRejectedValue(error);
    const shared = shareContent(CONTENT);
    // `toBe(error)` compares identity: a real failure has to be rethrown as the same object, not
    // wrapped in a new one.
    await (outcome === null ? expect(shared).rejects.toBe(error) : expect(shared).resolves.toBe(outcome));
  });

  it('fails where the browser has no share sheet', async () => {
    // Without a `share` function the check before the `try` throws, so no sheet is called.
    vi.stubGlobal('navigator', {});
    await expect(shareContent(CONTENT)).rejects.toThrow('no share sheet');
  });
});

describe('shareContent in the app', () => {
  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(true);
    native.share.mockReset().mockResolvedValue({});
  });

  it('titles the chooser with the subject', async () => {
    await expect(shareContent({ subject: 'Kelo Social', text: 'Hi https://x.example/' })).resolves.toBe('shared');
    expect(native.share).toHaveBeenCalledWith({
      title: 'Kelo Social',
      dialogTitle: 'Kelo Social',
      text: 'Hi https://x.example/',
    });
  });

  it('tells a dismissed chooser from a failure', async () => {
    native.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareContent(CONTENT)).resolves.toBe('cancelled');
    native.share.mockRejectedValueOnce(new Error('Unable to share'));
    await expect(shareContent(CONTENT)).rejects.toThrow('Unable to share');
  });
});
