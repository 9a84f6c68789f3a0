import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Whether an address may be handed to another app: https with a host and nothing in front of the host (a
 * user name there hides the real destination), or a mail or telephone address.
 */
export function isOpenableAddress(address: URL): boolean {
  switch (address.protocol) {
    case 'https:':
      return address.hostname !== '' && address.username === '' && address.password === '';
    case 'mailto:':
    case 'tel:':
      return address.pathname !== '';
    default:
      return false;
  }
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function openInBrowser(url: URL): boolean {
  if (url.protocol !== 'https:') {
    // A mail or telephone address hands over to the mail or phone app and leaves the page where it is.
    window.location.assign(url.href);
    return true;
  }
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  // The opened page must not be able to navigate this one.
  opened.opener = null;
  return true;
}

const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Opens an http address on this machine itself (a file of the local backend in a demo build) in a new tab;
 * anything else is refused. Resolves whether it was opened.
 */
export function openLoopbackAddress(address: string): Promise<boolean> {
  const url = parse(address);
  if (url?.protocol !== 'http:' || !LOOPBACK_HOSTS.includes(url.hostname)) return Promise.resolve(false);
  if (url.username !== '' || url.password !== '') return Promise.resolve(false);
  const opened = window.open(url.href, '_blank');
  if (opened !== null) opened.opener = null;
  return Promise.resolve(opened !== null);
}

/**
 * Opens a web, mail or telephone address in another app: the system's handler inside the Android shell, a new
 * tab (or the mail or phone app) in a browser. Resolves whether it was opened; any other scheme is refused
 * without opening anything. Rejects when the platform fails.
 */
export async function openExternalAddress(address: string): Promise<boolean> {
  const url = parse(address);
  if (url === null || !isOpenableAddress(url)) return false;
  if (!Capacitor.isNativePlatform()) return openInBrowser(url);
  const { completed } = await AppLauncher.openUrl({ url: url.href });
  return completed;
}
