/*
 * Test doubles that let a test drive the auth session and the watched documents by hand: a watch
 * stores its callbacks, and a later call from the test pushes a value through them. FakeSession
 * also gives a new watcher the current user at once, while FakeDocs stays silent until the test
 * emits, so the watch must be open first or the value is lost. Attempt data passes through the
 * real IqAttemptRepository, which reads from a fake record source sharing its listener map with
 * FakeDocs.
 */
import { CURRENT_TERMS_VERSION } from '#common/terms';

import { IqAttemptRepository } from '../features/iq_test/data/iq_attempt_repository';
import { type FirestoreData, frozenMap } from '../models/firestore_value';
import { PrivateAccount } from '../models/private_account';
import { UserProfile } from '../models/user_profile';
import { type AuthSession, type SessionClaims, type SessionUser } from '../services/auth_session';
import { type DocOrigin, FROM_SERVER } from '../services/doc_origin';
import { IqAttemptRecords } from '../services/iq_attempt_records';
import { type Deferred, deferred } from './deferred';

interface Listener<T> {
  onNext: (v: T) => void;
  onError: (e: unknown) => void;
}

interface DocListener<T> {
  onNext: (v: T | null, origin: DocOrigin) => void;
  onError: (e: unknown) => void;
}

/** The account stream and requests, driven by the test. */
export class FakeSession implements AuthSession {
  user: SessionUser | null = null;
  claims: SessionClaims = { iqVerified: false, admin: false };
  /** When set, the next claims reads wait for the test to settle them. */
  heldClaims: Deferred<SessionClaims>[] | null = null;
  refreshes = 0;
  reloads = 0;
  signOutResult: Promise<void> | null = null;
  readonly token = new Set<Listener<SessionUser | null>>();

  watchIdToken(onNext: (u: SessionUser | null) => void, onError: (e: unknown) => void) {
    // A new object for each call, so the same callback watched twice is held twice and each
    // unsubscribe removes just its own entry.
    const l = { onNext, onError };
    this.token.add(l);
    onNext(this.user);
    return () => this.token.delete(l);
  }
  emit(user: SessionUser | null) {
    // Stored before the listeners run, so one that calls `currentUser` already sees the new user,
    // and later watchers start from it.
    this.user = user;
    this.token.forEach((l) => {
      l.onNext(user);
    });
  }
  currentUser = () => this.user;
  readClaims = () => {
    if (this.heldClaims === null) return Promise.resolve(this.claims);
    // Each held read gets its own entry in call order, so a test can settle `heldClaims[1]` before
    // `heldClaims[0]` to play answers that arrive out of order.
    const d = deferred<SessionClaims>();
    this.heldClaims.push(d);
    return d.promise;
  };
  refreshToken = () => {
    // Only counted: watchers hear nothing and `claims` stays as it is until the test changes them.
    this.refreshes++;
    return Promise.resolve();
  };
  reload = () => {
    this.reloads++;
    return Promise.resolve();
  };
  signIn = () => Promise.resolve();
  createAccount = () => Promise.resolve();
  signOut = () => {
    // A promise set by the test replaces the whole sign-out: `user` stays and no null is emitted,
    // even if it resolves.
    if (this.signOutResult !== null) return this.signOutResult;
    this.emit(null);
    return Promise.resolve();
  };
  reauthenticate = () => Promise.resolve();
}

/** Attempt records by uid, each emitted by the test through `FakeDocs.attempt`. */
class FakeAttemptRecords extends IqAttemptRecords {
  constructor(private readonly listeners: Map<string, Listener<FirestoreData>>) {
    super();
  }

  override watch(uid: string, onNext: (data: FirestoreData) => void, onError: (error: unknown) => void) {
    this.listeners.set(uid, { onNext, onError });
    return () => this.listeners.delete(uid);
  }
}

/**
 * The three watched documents, emitted by the test; from the server unless it says otherwise. The profile and
 * account watches go over a profile repository (`profileRepo`), the attempt record is the app's record reader
 * (`attemptRecords`, for the services) read by the gate's summary reader (`attemptRepo`).
 */
export class FakeDocs {
  readonly profiles = new Map<string, DocListener<UserProfile>>();
  readonly accounts = new Set<DocListener<PrivateAccount>>();
  readonly attempts = new Map<string, Listener<FirestoreData>>();
  /**
   * Counts profile watches alone and does not go down when one is closed.
   */
  opened = 0;
  readonly profileRepo = {
    watchProfile: (
      uid: string,
      onNext: (p: UserProfile | null, origin: DocOrigin) => void,
      onError: (e: unknown) => void,
    ) => {
      this.opened++;
      // Keyed by uid, so a second watch of the same uid replaces the first, and closing either one
      // removes the entry.
      this.profiles.set(uid, { onNext, onError });
      return () => this.profiles.delete(uid);
    },
    watchMyAccount: (onNext: (a: PrivateAccount | null, origin: DocOrigin) => void, onError: (e: unknown) => void) => {
      const l = { onNext, onError };
      this.accounts.add(l);
      return () => this.accounts.delete(l);
    },
  };
  /**
   * Field initializers run from top to bottom, so `attempts` has to stand above this line and
   * `attemptRepo` below it.
   */
  readonly attemptRecords: IqAttemptRecords = new FakeAttemptRecords(this.attempts);
  readonly attemptRepo = new IqAttemptRepository(this.attemptRecords);
  profile(uid: string, m: Record<string, unknown> | null, origin = FROM_SERVER) {
    this.profiles.get(uid)?.onNext(m === null ? null : UserProfile.fromMap(uid, m), origin);
  }
  account(m: Record<string, unknown> | null, origin = FROM_SERVER) {
    this.accounts.forEach((l) => {
      l.onNext(m === null ? null : PrivateAccount.fromMap(m), origin);
    });
  }
  attempt(uid: string, m: Record<string, unknown> = {}) {
    this.attempts.get(uid)?.onNext(frozenMap(m));
  }
  /** Everything a full viewer has: profile with a handle, accepted terms, birth date, no attempts. */
  viewer(uid: string, profile: Record<string, unknown> = {}, account: Record<string, unknown> = {}) {
    this.profile(uid, { handle: 'ada', ...profile });
    this.account(FULL_ACCOUNT(account));
    this.attempt(uid);
  }
}

/**
 * Overrides are spread last and win: `FULL_ACCOUNT({ dob: null })` keeps the terms fields and
 * drops the birth date. Months count from zero, so 11 is December.
 */
export const FULL_ACCOUNT = (m: Record<string, unknown> = {}) => ({
  termsVersion: CURRENT_TERMS_VERSION,
  termsAcceptedAt: new Date(2026, 11, 1),
  dob: '1990-05-05',
  ...m,
});

export const verified = (uid = 'u1'): SessionUser => ({ uid, email: `${uid}@example.com`, emailVerified: true });
export const unverified = (uid = 'u1'): SessionUser => ({ uid, email: `${uid}@example.com`, emailVerified: false });
