import { writeClipboardText } from '../../platform/clipboard';
import { shareContent } from '../../platform/share';
import { showKeloToast } from '../toasts/show_kelo_toast';

const LINK_COPIED_MESSAGE = 'Link copied. Ready to share.';

export interface ShareLinkOptions {
  /** Sent in front of the address, as one text. */
  readonly message?: string;
}

/**
 * Puts the address on the clipboard, then confirms with a toast while `from` (the element of the calling view)
 * is still on the page. A clipboard failure rejects and shows nothing.
 */
export async function copyLink(from: Element, address: URL): Promise<void> {
  await writeClipboardText(address.href);
  if (from.isConnected) showKeloToast(LINK_COPIED_MESSAGE, { kind: 'success' });
}

/**
 * Opens the share sheet for the address under `subject`, and resolves when it closes. A sheet that fails or
 * is missing copies the address instead; a member who dismisses it gets nothing further.
 */
export async function shareLink(
  from: Element,
  address: URL,
  subject: string,
  options: ShareLinkOptions = {},
): Promise<void> {
  const content =
    options.message === undefined
      ? { subject, url: address.href }
      : { subject, text: `${options.message} ${address.href}` };
  try {
    await shareContent(content);
  } catch {
    if (from.isConnected) await copyLink(from, address);
  }
}
