import { looksLikeEmail } from '#common/email_address';

import { isPlainMap, readString, withoutNulls } from './firestore_value';

/** The business-card section of a profile. Every field is optional. */
export interface BusinessCard {
  readonly title: string | null;
  readonly company: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly city: string | null;
  /** An https address where people book time. */
  readonly bookingUrl: string | null;
  /** Stored without its leading "$". */
  readonly cashApp: string | null;
  /** Stored without its leading "@". */
  readonly venmo: string | null;
  /** The e-mail address or US phone number used for Zelle. */
  readonly zelle: string | null;
}

const FIELDS = ['title', 'company', 'email', 'phone', 'city', 'bookingUrl', 'cashApp', 'venmo', 'zelle'] as const;

const BOOKING_URL = /^https:\/\/[^/\s<>"]+(\/[^\s<>"]*)?$/;
const CASH_APP = /^[A-Za-z][A-Za-z0-9_]{0,19}$/;
const VENMO = /^[A-Za-z0-9_-]{5,30}$/;
const PHONE = /^[+0-9 ().-]{7,30}$/;

const LENGTH_LIMITS = [
  ['title', 80, 'Job title'],
  ['company', 80, 'Company'],
  ['phone', 30, 'Phone'],
  ['city', 60, 'City'],
] as const;

/** Trims, strips every leading `prefix` (trimming again after each), and gives null when nothing is left. */
function bare(typed: string, prefix: string): string | null {
  let text = typed.trim();
  while (text.startsWith(prefix)) text = text.slice(prefix.length).trim();
  return text === '' ? null : text;
}

function isUsPhone(text: string): boolean {
  if (!PHONE.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}

export const BusinessCard = {
  of: (fields: BusinessCard): BusinessCard => Object.freeze({ ...fields }),

  /** Null when the value is not a map, or when no field reads as a non-blank text. */
  fromMap(value: unknown): BusinessCard | null {
    if (!isPlainMap(value)) return null;
    const card = BusinessCard.of({
      title: readString(value.title),
      company: readString(value.company),
      email: readString(value.email),
      phone: readString(value.phone),
      city: readString(value.city),
      bookingUrl: readString(value.bookingUrl),
      cashApp: readString(value.cashApp),
      venmo: readString(value.venmo),
      zelle: readString(value.zelle),
    });
    return BusinessCard.isEmpty(card) ? null : card;
  },

  toMap: (c: BusinessCard): Record<string, unknown> => withoutNulls(Object.fromEntries(FIELDS.map((f) => [f, c[f]]))),

  isEmpty: (c: BusinessCard): boolean => FIELDS.every((f) => c[f] === null),

  equals: (a: BusinessCard | null, b: BusinessCard | null): boolean =>
    a === b || (a !== null && b !== null && FIELDS.every((f) => a[f] === b[f])),

  /** The first rule the card breaks, as a sentence for the member; null when the card is valid. */
  problem(c: BusinessCard): string | null {
    for (const [field, limit, label] of LENGTH_LIMITS) {
      if ((c[field]?.length ?? 0) > limit) return `${label} is limited to ${limit} characters.`;
    }
    if (c.email !== null && (c.email.length > 120 || !looksLikeEmail(c.email))) return 'Enter a valid email.';
    if (c.bookingUrl !== null && (c.bookingUrl.length > 300 || !BOOKING_URL.test(c.bookingUrl))) {
      return 'Use a booking link that starts https://';
    }
    if (c.cashApp !== null && !CASH_APP.test(c.cashApp)) {
      return 'Enter your Cash App $cashtag: a letter, then letters, numbers or _.';
    }
    if (c.venmo !== null && !VENMO.test(c.venmo)) return 'Enter your Venmo username: 5 to 30 letters, numbers, - or _.';
    if (c.zelle !== null && (c.zelle.length > 120 || !(looksLikeEmail(c.zelle) || isUsPhone(c.zelle)))) {
      return 'Enter the email or phone number you use for Zelle.';
    }
    return null;
  },

  cleanVenmo: (typed: string): string | null => bare(typed, '@'),
  cleanCashApp: (typed: string): string | null => bare(typed, '$'),
};
