import { openExternalAddress } from '../../platform/opener';
import { showKeloToast } from '../toasts/show_kelo_toast';

const NOT_OPENED = "That link didn't open. Please try again.";
const UNSAFE = 'Sorry, only secure links can be opened here.';

/**
 * An https address with a host and no user information in front of it, or a mail address. Read with the
 * `URL` constructor, since the WebViews of older Android releases lack `URL.parse`.
 */
function isOpenable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'mailto:') return url.pathname !== '';
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/**
 * Opens a link of a profile or a policy page in another app; anything else is refused with a toast. What
 * cannot be opened shows an error toast while the page that asked (`isShown`) is still on screen, so a late
 * failure is not reported over another page. Reports nothing to the caller.
 */
export async function openProfileLink(
  address: string,
  options: { readonly isShown?: () => boolean; readonly open?: (address: string) => Promise<boolean> } = {},
): Promise<void> {
  const { isShown = () => true, open = openExternalAddress } = options;
  if (!isOpenable(address)) {
    showKeloToast(UNSAFE, { kind: 'error' });
    return;
  }
  let opened: boolean;
  try {
    opened = await open(address);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    opened = false;
  }
  if (!opened && isShown()) showKeloToast(NOT_OPENED, { kind: 'error' });
}
