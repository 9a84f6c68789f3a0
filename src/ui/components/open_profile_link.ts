import { openExternalAddress } from '../../platform/opener';
import { showKeloToast } from '../toasts/show_kelo_toast';

/** An https address with a host and nothing in front of the host, or a mail address. */
function isOpenable(address: string): boolean {
  const url = URL.parse(address);
  if (url === null) return false;
  if (url.protocol === 'mailto:') return url.pathname !== '';
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}

/**
 * Opens a link of a profile or a policy page in another app; what cannot be opened shows an error toast
 * while the page that asked is still shown. Reports nothing to the caller.
 */
export async function openProfileLink(
  address: string,
  options: { readonly isShown?: () => boolean; readonly open?: (address: string) => Promise<boolean> } = {},
): Promise<void> {
  const { isShown = () => true, open = openExternalAddress } = options;
  if (!isOpenable(address)) {
    showKeloToast('Sorry, only secure links can be opened here.', { kind: 'error' });
    return;
  }
  let opened: boolean;
  try {
    opened = await open(address);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    opened = false;
  }
  if (!opened && isShown()) showKeloToast('That link didn’t open. Please try again.', { kind: 'error' });
}
