import { signOut } from 'firebase/auth';
import {
  addDoc,
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  type Unsubscribe,
} from 'firebase/firestore';

import { DELETE_ACCOUNT_CALLABLE } from '#common/callables/delete_account';
import { paths } from '#common/paths';

import { isDocumentId, readMap, snapshotData } from '../models/firestore_value';
import { AccountStanding } from '../models/account_standing';
import { MemberReport, type ReportTargetType } from '../models/report';
import { type Clock, systemClock } from '../platform/clock';
import { type CallableClient, FirebaseCallableClient } from './callable_client';
import { constantStream } from './constant_stream';
import { requireDocumentId } from './document_ids';
import { watchDocumentExists, watchDocumentOrNull } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { clearLocalAccountData } from './local_account_data';
import { READ_AHEAD_MS, ReadAhead } from './read_ahead';
import { ValidationException } from './social_exceptions';

const MAX_REASON = 100;
/** The standing stream listens again after a failure, waiting longer each time up to a minute. */
export const STANDING_RETRY_MS = { first: 1000, max: 60_000 } as const;

export interface SafetyRepositoryOptions {
  /** The member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  readonly callable?: CallableClient;
  /** Times the standing stream's retries. */
  readonly clock?: Clock;
}

export interface ReportInput {
  /** What holds the target: the post of a comment, the conversation of a message. */
  readonly contextId?: string | null;
  readonly details: string;
  readonly reason: string;
  readonly targetId: string;
  readonly targetType: ReportTargetType;
}

/** A set whose contents cannot change: freezing a Set alone would leave its mutators working. */
function unchangeableSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const refuse = (): never => {
    throw new TypeError('This set cannot be changed.');
  };
  return Object.freeze(Object.assign(new Set(items), { add: refuse, delete: refuse, clear: refuse }));
}

/** The member's blocked list, reports, account standing and account deletion. */
export class SafetyRepository {
  readonly #clients: ClientResolver;
  readonly #callable: CallableClient;
  readonly #clock: Clock;
  readonly #blockedAhead: ReadAhead;

  constructor(options: SafetyRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#callable = options.callable ?? new FirebaseCallableClient(this.#clients);
    this.#clock = options.clock ?? systemClock;
    this.#blockedAhead = new ReadAhead(this.#clock, READ_AHEAD_MS);
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  #blockedOf(uid: string): CollectionReference {
    return collection(this.#db(), paths.blockedOf(uid));
  }

  #uid(): string {
    return this.#clients().uid();
  }

  #signedInUid(): string | null {
    return this.#clients().auth.currentUser?.uid ?? null;
  }

  /**
   * Starts following the member's blocked list before the feed does (while the entry gate still reads the
   * account), so that the feed's first value of it waits on no round trip of its own. Kept until a follower of
   * the list has its first value, or for 15 s.
   */
  readBlockedAhead(): void {
    const me = this.#signedInUid();
    if (me !== null) this.#blockedAhead.start(this.#blockedOf(me));
  }

  /** The ids the member has blocked, live; an empty set once, without a read, when nobody is signed in. */
  watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void, onError: (error: unknown) => void): Unsubscribe {
    const me = this.#signedInUid();
    if (me === null) return constantStream(unchangeableSet<string>([]), onNext);
    return onSnapshot(
      this.#blockedOf(me),
      (s) => {
        // This listen holds the list now: what was read ahead for it can go.
        this.#blockedAhead.end();
        onNext(unchangeableSet(s.docs.map((d) => d.id)));
      },
      (error) => {
        this.#blockedAhead.end();
        onError(error);
      },
    );
  }

  /** Whether the member has blocked `uid`, live; false once, without a read, when nobody is signed in. */
  watchIsBlocked(uid: string, onNext: (blocked: boolean) => void, onError: (error: unknown) => void): Unsubscribe {
    const me = this.#signedInUid();
    if (me === null || !isDocumentId(uid)) return constantStream(false, onNext);
    return watchDocumentExists(doc(this.#db(), paths.blocked(me, uid)), onNext, onError);
  }

  /** Blocking leaves follows as they are. */
  async block(uid: string): Promise<void> {
    const me = this.#uid();
    if (uid === me) throw new ValidationException('You cannot block yourself.');
    await setDoc(doc(this.#db(), paths.blocked(me, requireDocumentId(uid))), { createdAt: serverTimestamp() });
  }

  async unblock(uid: string): Promise<void> {
    const me = this.#uid();
    await deleteDoc(doc(this.#db(), paths.blocked(me, requireDocumentId(uid))));
  }

  /** Files one report; details are trimmed, kept only when given and cut to their first 1000 characters. */
  async report(input: ReportInput): Promise<DocumentReference> {
    const reporterId = this.#uid();
    const report = MemberReport.of({ ...input, reporterId });
    if (report.reason === '' || report.reason.length > MAX_REASON) throw new ValidationException('Pick a reason.');
    return addDoc(collection(this.#db(), paths.reports), {
      ...MemberReport.toMap(report),
      createdAt: serverTimestamp(),
    });
  }

  /**
   * The member's standing live: null while the account is unrestricted, and once, without a read, when nobody
   * is signed in. A failure is not passed on: the stream listens again after a growing pause instead of going
   * silent, so a restriction still arrives after a lost connection or a refused read.
   */
  watchMyStanding(onNext: (standing: AccountStanding | null) => void): Unsubscribe {
    const me = this.#signedInUid();
    if (me === null) return constantStream(null, onNext);
    let stopped = false;
    let failures = 0;
    let stopListening: Unsubscribe = () => undefined;
    let cancelRetry: () => void = () => undefined;
    let shown: string | undefined;
    const listen = () => {
      // Staff write the standing while the member watches it: read as a document that may be created later.
      stopListening = watchDocumentOrNull(
        doc(this.#db(), paths.standing(me)),
        (document, origin) => {
          // A fresh listener first answers from the cache; only the server's answer shows the read works again.
          if (!origin.fromCache) failures = 0;
          const standing = document === null ? null : AccountStanding.fromMap(snapshotData(document));
          // The server confirming what the cache said is no news: each standing is passed once.
          const seen = JSON.stringify(standing);
          if (seen === shown) return;
          shown = seen;
          onNext(standing);
        },
        () => {
          if (stopped) return;
          const pause = Math.min(STANDING_RETRY_MS.max, STANDING_RETRY_MS.first * 2 ** failures);
          failures += 1;
          cancelRetry = this.#clock.setTimeout(listen, pause);
        },
      );
    };
    listen();
    return () => {
      stopped = true;
      stopListening();
      cancelRetry();
    };
  }

  /**
   * Deletes the account through the backend, then signs out and clears what the device holds of it. True only
   * when the backend says the account was deleted. A refused call changes nothing; a failed sign-out skips the
   * clearing.
   */
  async deleteAccount(): Promise<boolean> {
    this.#uid();
    const reply = await this.#callable.call(DELETE_ACCOUNT_CALLABLE, { confirm: true });
    const clients = this.#clients();
    const db = clients.db();
    await signOut(clients.auth);
    await clearLocalAccountData(db);
    return readMap(reply).deleted === true;
  }
}
