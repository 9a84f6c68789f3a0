/*
 * Checks copying and sharing a link, with the clipboard and the share sheet mocked and the toast
 * host real. Each test sets how the two mocks settle, runs the action from a button standing in
 * for the calling view, then looks at what was written and which toast appeared. Defaults are
 * restored before each test, so a rejection set in one does not reach the next.
 */
import { act, render, screen } from '@testing-library/react';

import { writeClipboardText } from '../../platform/clipboard';
import { shareContent } from '../../platform/share';
import { KeloToastHost } from '../toasts/kelo_toast_host';
import { copyLink, shareLink } from './link_sharing';

// Vitest hoists `vi.mock` above the imports, so the module under test receives these mocks rather
// than the platform functions.
vi.mock('../../platform/clipboard', () => ({ writeClipboardText: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/share', () => ({ shareContent: vi.fn(() => Promise.resolve('shared')) }));

const LINK = new URL('https://app.kelo.example/post/p1');
const COPIED = 'Link copied. Ready to share.';
const FAILED = "That didn't go through. Please try again.";

function setup() {
  render(<KeloToastHost />);
  // Rendered separately from the toast host, so that unmounting the calling view leaves the host
  // on the page to be inspected.
  const view = render(<button type="button">Share</button>);
  const caller = screen.getByRole('button', { name: 'Share' });
  return {
    caller,
    toasts: screen.getByRole('status'),
    // Detaches the button while the test still holds it, so `caller.isConnected` turns false, the
    // condition the code under test checks before showing a toast.
    leave: () => {
      view.unmount();
    },
  };
}

/**
 * `act` lets React apply the updates a toast causes before the assertions read the page.
 */
const run = (action: () => Promise<void>) => act(action);

beforeEach(() => {
  // `mockClear` forgets recorded calls but keeps the implementation, so the success value must be
  // set again after tests that made the mock reject.
  vi.mocked(writeClipboardText).mockClear().mockResolvedValue();
  vi.mocked(shareContent).mockClear().mockResolvedValue('shared');
});

describe('copyLink', () => {
  it('puts the address on the clipboard and confirms', async () => {
    const { caller, toasts } = setup();
    await run(() => copyLink(caller, LINK));
    expect(writeClipboardText).toHaveBeenCalledWith('https://app.kelo.example/post/p1');
    expect(toasts).toHaveTextContent(COPIED);
  });

  it('says so when the clipboard refuses', async () => {
    vi.mocked(writeClipboardText).mockRejectedValue(new Error('denied'));
    const { caller, toasts } = setup();
    await run(() => copyLink(caller, LINK));
    expect(toasts).toHaveTextContent(FAILED);
    expect(toasts).not.toHaveTextContent(COPIED);
  });

  it('shows no toast once the calling view has left the page', async () => {
    const { caller, toasts, leave } = setup();
    leave();
    await run(() => copyLink(caller, LINK));
    // The write does not depend on the view being present; only the toast does.
    expect(writeClipboardText).toHaveBeenCalledOnce();
    expect(toasts).toBeEmptyDOMElement();
  });
});

describe('shareLink', () => {
  // With a message, the address is appended to it after a space and no `url` is sent, so it
  // appears once. Without one, the address goes in `url` and there is no `text`.
  it.each([
    [
      { message: 'I just joined Kelo Social.' },
      { subject: 'Kelo Social', text: `I just joined Kelo Social. ${LINK.href}` },
    ],
    [{}, { subject: 'Kelo Social', url: LINK.href }],
  ])('with %o shares %o', async (options, content) => {
    const { caller, toasts } = setup();
    await run(() => shareLink(caller, LINK, 'Kelo Social', options));
    expect(shareContent).toHaveBeenCalledWith(content);
    expect(writeClipboardText).not.toHaveBeenCalled();
    expect(toasts).toBeEmptyDOMElement();
  });

  it('copies the address instead when the share sheet fails', async () => {
    vi.mocked(shareContent).mockRejectedValue(new Error('no share sheet'));
    const { caller, toasts } = setup();
    await run(() => shareLink(caller, LINK, 'A post on Kelo Social'));
    expect(writeClipboardText).toHaveBeenCalledWith(LINK.href);
    // The toast comes from `copyLink`, which `shareLink` calls once the sheet rejects.
    expect(toasts).toHaveTextContent(COPIED);
  });

  it('says so when the share sheet and the clipboard both fail', async () => {
    vi.mocked(shareContent).mockRejectedValue(new Error('no share sheet'));
    vi.mocked(writeClipboardText).mockRejectedValue(new Error('denied'));
    const { caller, toasts } = setup();
    await run(() => shareLink(caller, LINK, 'A post on Kelo Social'));
    expect(writeClipboardText).toHaveBeenCalledWith(LINK.href);
    // Both rejections are caught, the first in `shareLink` and the second in `copyLink`, so the
    // action still resolves and the member sees the failure toast.
    expect(toasts).toHaveTextContent(FAILED);
  });

  it('does nothing more when the member dismisses the sheet', async () => {
    // Dismissal arrives as a resolved value, not a rejection, so the copying fallback in the
    // `catch` is not entered.
    vi.mocked(shareContent).mockResolvedValue('cancelled');
    const { caller, toasts } = setup();
    await run(() => shareLink(caller, LINK, 'A post on Kelo Social'));
    expect(writeClipboardText).not.toHaveBeenCalled();
    expect(toasts).toBeEmptyDOMElement();
  });

  it('copies nothing when the calling view left before the sheet failed', async () => {
    vi.mocked(shareContent).mockRejectedValue(new Error('no share sheet'));
    const { caller, leave } = setup();
    leave();
    await run(() => shareLink(caller, LINK, 'A post on Kelo Social'));
    // Unlike a direct `copyLink`, the fallback checks the view before writing, so a member who has
    // moved on does not have their clipboard replaced.
    expect(writeClipboardText).not.toHaveBeenCalled();
  });
});
