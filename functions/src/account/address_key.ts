import { createHash } from 'node:crypto';

/** A value as records kept without it name it: its SHA-256 hash in hex. */
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** An e-mail address as records kept without it name it: a hash of its trimmed, lower-case form. */
export const addressKey = (email: string): string => sha256(email.trim().toLowerCase());
