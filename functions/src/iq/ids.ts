import { createHash, randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, as long as Firestore's own document ids. */
export function randomId(length = 20): string {
  return [...randomBytes(length)].map((b) => ALPHABET.charAt(b % ALPHABET.length)).join('');
}

/** Device identifiers are never stored; their hash names the device's document. */
export function deviceHash(deviceId: string): string {
  return createHash('sha256').update(deviceId).digest('hex');
}
