import { CURRENT_TERMS_VERSION } from '#common/terms';

import {
  type DocumentSnapshotLike,
  type FirestoreData,
  frozenMap,
  readDate,
  readMap,
  readString,
  snapshotData,
  withoutNulls,
} from './firestore_value';

/** The part of a member's account only the member reads, `users/{uid}/private/account`. */
export interface PrivateAccount {
  readonly fullName: string | null;
  readonly email: string | null;
  /** "YYYY-MM-DD". */
  readonly dob: string | null;
  /** The handle typed at sign-up, before it is claimed. */
  readonly desiredHandle: string | null;
  readonly settings: FirestoreData;
  readonly termsVersion: string | null;
  readonly termsAcceptedAt: Date | null;
}

/** What `copyWith` may change: `fullName` can be set, cleared (null) or kept (left out); null `settings` keeps them. */
export interface PrivateAccountPatch {
  readonly fullName?: string | null;
  readonly settings?: FirestoreData | null;
}

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * "YYYY-MM-DD" read by hand: the parts are a calendar date, with no time zone (a date-time parser
 * would take it as midnight UTC and move it a day in the Americas). Impossible dates give null.
 */
function parseCalendarDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  return valid ? { year, month, day } : null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const PrivateAccount = {
  of: (fields: PrivateAccount): PrivateAccount => Object.freeze({ ...fields, settings: frozenMap(fields.settings) }),

  fromFirestore: (snapshot: DocumentSnapshotLike): PrivateAccount => PrivateAccount.fromMap(snapshotData(snapshot)),

  fromMap: (m: FirestoreData): PrivateAccount =>
    PrivateAccount.of({
      fullName: readString(m.fullName),
      email: readString(m.email),
      dob: readString(m.dob),
      desiredHandle: readString(m.desiredHandle),
      settings: readMap(m.settings),
      termsVersion: readString(m.termsVersion),
      termsAcceptedAt: readDate(m.termsAcceptedAt),
    }),

  acceptedCurrentTerms: (a: PrivateAccount): boolean =>
    a.termsVersion === CURRENT_TERMS_VERSION && a.termsAcceptedAt !== null,

  /** Whole years of age on the local calendar day of `on`; null without a valid birth date. */
  ageOn(a: PrivateAccount, on: Date): number | null {
    const birth = parseCalendarDate(a.dob ?? '');
    if (birth === null || Number.isNaN(on.getTime())) return null;
    const month = on.getMonth() + 1;
    const passed = birth.month < month || (birth.month === month && on.getDate() >= birth.day);
    return on.getFullYear() - birth.year - (passed ? 0 : 1);
  },

  /** The fields the member writes; the terms acceptance is written on its own. */
  toMap: (a: PrivateAccount): Record<string, unknown> =>
    withoutNulls({
      fullName: a.fullName,
      email: a.email,
      dob: a.dob,
      desiredHandle: a.desiredHandle,
      settings: Object.keys(a.settings).length > 0 ? { ...a.settings } : null,
    }),

  copyWith: (a: PrivateAccount, patch: PrivateAccountPatch): PrivateAccount =>
    PrivateAccount.of({
      ...a,
      fullName: patch.fullName === undefined ? a.fullName : patch.fullName,
      settings: patch.settings ?? a.settings,
    }),
};
