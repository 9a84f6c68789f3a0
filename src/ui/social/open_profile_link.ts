import { openExternalAddress } from '../../platform/opener';
import { showKeloToast } from '../toasts/show_kelo_toast';

const NOT_OPENED = 'That link didn’t open. Please try again.';
const UNSAFE = 'Sorry, only secure links can be opened here.';

/** An https address with a host and no user information in front of it. */
export function isSafeExternalLink(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

const isMailto = (address: string): boolean => /^mailto:[^\s]+$/i.test(address.trim());

/**
 * Opens a member's link or a mail address outside the app; anything else is refused with a toast. `isShown`
 * tells whether the page that asked is still on screen, so a late failure is not reported over another page.
 */
export async function openProfileLink(address: string, isShown: () => boolean = () => true): Promise<void> {
  if (!isSafeExternalLink(address) && !isMailto(address)) {
    showKeloToast(UNSAFE, { kind: 'error' });
    return;
  }
  let opened: boolean;
  try {
    opened = await openExternalAddress(address);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    opened = false;
  }
  if (!opened && isShown()) showKeloToast(NOT_OPENED, { kind: 'error' });
}
