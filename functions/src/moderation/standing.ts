import { type DocumentData, FieldValue, type Firestore, Timestamp, type Transaction } from 'firebase-admin/firestore';

import { backendPaths, paths } from '#common/paths';

import { addressKey } from '../account/address_key';

// `accountStatus/{uid}`: the member's restriction, which the app reads to show the restricted-account screen
// and the rules read to refuse every write. Only the backend writes it, and only through this module.

/** The rules staff name when they restrict an account; the app shows each with its own label. */
export const RULE_KEYS = [
  'harassment',
  'hate',
  'threats',
  'sexual_content',
  'nonconsensual_imagery',
  'child_safety',
  'spam',
  'impersonation',
  'copyright',
  'test_integrity',
  'evasion',
] as const;
export type RuleKey = (typeof RULE_KEYS)[number];

export const isRuleKey = (value: unknown): value is RuleKey => (RULE_KEYS as readonly unknown[]).includes(value);

/** The restrictions staff set; the deletion sets "deleting" on its own. */
export type Restriction = 'suspended' | 'terminated';

export interface Standing {
  /** "suspended", "terminated", "deleting" or "deleted"; a document without one restricts as "suspended". */
  readonly state: string;
  readonly rule: string | null;
  /** When a terminated account's data goes, unless an appeal or a legal hold stops it (milliseconds). */
  readonly purgeAfter: number | null;
}

/** A terminated account is purged this long after the termination unless staff reverse it first. */
export const PURGE_DELAY_MS = 30 * 24 * 60 * 60 * 1000;

/** The standing stored in the document's data; null for an account in good standing (no document). */
export function readStanding(data: DocumentData | undefined): Standing | null {
  if (data === undefined) return null;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const purgeAfter: unknown = data.purgeAfter;
  return {
    state: text(data.state) ?? 'suspended',
    rule: text(data.rule),
    purgeAfter: purgeAfter instanceof Timestamp ? purgeAfter.toMillis() : null,
  };
}

export const isDeleting = (standing: Standing | null): boolean =>
  standing?.state === 'deleting' || standing?.state === 'deleted';

/** The account's standing, read in the transaction. */
export async function standingIn(tx: Transaction, db: Firestore, uid: string): Promise<Standing | null> {
  return readStanding((await tx.get(db.doc(paths.standing(uid)))).data());
}

/**
 * Restricts the account in the transaction. The member reads the document, so it holds what the member is told
 * (the state and the rule), never the staff member or their reason, which go to the action log.
 */
export function restrict(
  tx: Transaction,
  db: Firestore,
  uid: string,
  change: { readonly state: Restriction; readonly rule: RuleKey | null; readonly now: number },
): void {
  tx.set(db.doc(paths.standing(uid)), {
    state: change.state,
    ...(change.rule === null ? {} : { rule: change.rule }),
    since: Timestamp.fromMillis(change.now),
    ...(change.state === 'terminated' ? { purgeAfter: Timestamp.fromMillis(change.now + PURGE_DELAY_MS) } : {}),
  });
}

/** Lifts the restriction in the transaction: the account is in good standing again. */
export function lift(tx: Transaction, db: Firestore, uid: string): void {
  tx.delete(db.doc(paths.standing(uid)));
}

const RESTRICTIONS: readonly unknown[] = ['suspended', 'terminated'];

/**
 * The account stands as "deleting" while its deletion runs, keeping the standing it had before as `previous`
 * (also across the runs of one deletion). Gives that standing, and whether it was a restriction.
 */
export async function standDeleting(
  db: Firestore,
  uid: string,
  now: number,
): Promise<{ readonly previous: DocumentData | undefined; readonly restricted: boolean }> {
  const ref = db.doc(paths.standing(uid));
  const before = await ref.get();
  const previous = (before.get('previous') as DocumentData | undefined) ?? (before.exists ? before.data() : undefined);
  await ref.set({
    state: 'deleting',
    since: (before.get('since') as unknown) ?? Timestamp.fromMillis(now),
    ...(previous ? { previous } : {}),
  });
  return { previous, restricted: RESTRICTIONS.includes(previous?.state) };
}

/**
 * At the end of a deletion: a suspension or termination is a moderation record and stays; otherwise "deleting"
 * becomes "deleted" with the time, and nothing else of the member. The uid keeps a standing either way, so
 * that an ID token issued before the deletion (valid for up to an hour) still writes nothing.
 */
export async function endDeleting(
  db: Firestore,
  uid: string,
  previous: DocumentData | undefined,
  now: number,
): Promise<void> {
  const ref = db.doc(paths.standing(uid));
  await ref.set(
    previous !== undefined && RESTRICTIONS.includes(previous.state)
      ? previous
      : { state: 'deleted', since: Timestamp.fromMillis(now) },
  );
}

/** A terminated account's purge begins: the purge time goes, so that the kept termination is not purged again. */
export async function beginPurge(db: Firestore, uid: string, now: number): Promise<void> {
  await db.doc(paths.standing(uid)).update({ purgeAfter: FieldValue.delete(), purgedAt: Timestamp.fromMillis(now) });
}

/**
 * Backend-only: the addresses of terminated accounts, by `addressKey`, with the uid of the account. An account
 * signed up again with a barred address cannot take the entry test, so it never becomes a full member.
 */
export const barredEmailPath = (email: string) => backendPaths.barredEmail(addressKey(email));

/** Bars the terminated account's address in the transaction. */
export function barEmail(tx: Transaction, db: Firestore, uid: string, email: string, now: number): void {
  tx.set(db.doc(barredEmailPath(email)), { uid, since: Timestamp.fromMillis(now) });
}

/** Lifts the bars on the account's addresses in the transaction (reads first, as a transaction must). */
export async function unbarEmails(tx: Transaction, db: Firestore, uid: string): Promise<() => void> {
  const barred = await tx.get(db.collection(backendPaths.barredEmails).where('uid', '==', uid));
  return () => {
    barred.docs.forEach((d) => tx.delete(d.ref));
  };
}

/** Active copyright strikes this many or more within the window open a repeat-infringer case. */
export const STRIKES_FOR_REVIEW = 3;

/** The start of the strike window: the same instant twelve calendar months before `now` (UTC). */
export function strikeWindowStart(now: number): number {
  const start = new Date(now);
  start.setUTCMonth(start.getUTCMonth() - 12);
  return start.getTime();
}

/** A notice's strike counts while it is active and it was received after the window's start. */
export function isActiveStrike(notice: DocumentData, now: number): boolean {
  const received: unknown = notice.receivedAt;
  if (notice.strikeActive !== true || !(received instanceof Timestamp)) return false;
  const at = received.toMillis();
  return at > strikeWindowStart(now) && at <= now;
}

/** The member's active copyright strikes at `now`. */
export async function activeStrikes(db: Firestore, uid: string, now: number): Promise<number> {
  const notices = await db.collection(paths.dmcaNotices).where('ownerId', '==', uid).get();
  return notices.docs.filter((n) => isActiveStrike(n.data(), now)).length;
}
