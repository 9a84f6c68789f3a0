import { writeClipboardText } from '../../platform/clipboard';
import { shareContent } from '../../platform/share';
import { showKeloToast } from '../toasts/show_kelo_toast';

const LINK_COPIED_MESSAGE = 'Link copied. Ready to share.';
const LINK_FAILED_MESSAGE = "That didn't go through. Please try again.";

export interface ShareLinkOptions {
  /** Sent in front of the address, as one text. */
  readonly message?: string;
}

/**
 * Puts the address on the clipboard, then confirms with a toast while `from` (the element of the calling view)
 * is still on the page; a clipboard that refuses is said with the failure toast instead, so a tap is never
 * met with silence. Resolves either way.
 */
export async function copyLink(from: Element, address: URL): Promise<void> {
  try {
    await writeClipboardText(address.href);
  } catch {
    if (from.isConnected) showKeloToast(LINK_FAILED_MESSAGE, { kind: 'error' });
    return;
  }
  if (from.isConnected) showKeloToast(LINK_COPIED_MESSAGE, { kind: 'success' });
}

/**
 * Opens the share sheet for the address under `subject`, and resolves when it closes. A sheet that fails or
 * is missing copies the address instead (and says so when that fails too); a member who dismisses it gets
 * nothing further.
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
