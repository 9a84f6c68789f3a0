/**
 * The addresses a profile may open: stored texts (written by the member, or by older versions of the app
 * whose checks were looser) turned into web, mail, payment and telephone addresses that cannot be reshaped by
 * what they hold.
 */

const CASH_APP_HOST = 'cash.app';
const VENMO_HOST = 'venmo.com';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** https, a host, and no user name or password in front of it (which would hide the real destination). */
export function isSafeExternalLink(address: URL): boolean {
  return address.protocol === 'https:' && address.hostname !== '' && address.username === '' && address.password === '';
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A stored web address, with https assumed when it names no scheme; null unless it is safe to open. */
export function websiteUri(text: string | null): URL | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const url = parse(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  return url !== null && isSafeExternalLink(url) ? url : null;
}

/**
 * The mail address of a stored e-mail text, or null when it is not one. Both halves are escaped, so that a
 * "?", "#" or "," in the text stays part of the address instead of adding a subject, a body or recipients.
 */
export function emailUri(text: string | null): URL | null {
  const trimmed = text?.trim() ?? '';
  if (!EMAIL.test(trimmed)) return null;
  const at = trimmed.indexOf('@');
  const local = encodeURIComponent(trimmed.slice(0, at));
  const domain = encodeURIComponent(trimmed.slice(at + 1));
  return parse(`mailto:${local}@${domain}`);
}

/** The e-mail address a mail address names, as the member reads it. */
export function mailRecipient(address: URL): string {
  try {
    return decodeURIComponent(address.pathname);
  } catch {
    return address.pathname;
  }
}

/** A Cash App name's public page: the name is one path segment, whatever it holds. */
export function cashAppUri(name: string): URL {
  return new URL(`https://${CASH_APP_HOST}/$${encodeURIComponent(name)}`);
}

/** A Venmo name's public page. */
export function venmoUri(name: string): URL {
  return new URL(`https://${VENMO_HOST}/u/${encodeURIComponent(name)}`);
}

/** The telephone address of a stored phone text (digits and "+" only); null when it holds no digit to dial. */
export function telUri(phone: string): string | null {
  const dialled = phone.replace(/[^0-9+]/g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}
