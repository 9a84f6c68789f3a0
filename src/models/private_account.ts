import { ageOn } from '#common/age';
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

  /** Whole years of age on the UTC calendar day of `on`, as the test backend counts it; null without a valid birth date. */
  ageOn: (a: PrivateAccount, on: Date): number | null => ageOn(a.dob, on.getTime()),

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
