import { IqAttemptSummary, type IqOutcome } from '../../features/iq_test/models/iq_outcome';
import { authMessage } from '../../features/onboarding/auth_message';
import { type PrivateAccount } from '../../models/private_account';
import { type UserProfile } from '../../models/user_profile';
import { type Clock } from '../../platform/clock';
import { type AuthSession, type SessionUser } from '../../services/auth_session';
import { confirmedValues, type DocOrigin } from '../../services/doc_origin';
import { SnapshotStore } from '../../state/snapshot_store';
import { type DecidedStage, decideStage, hasPassed } from './gate_decision';

/** Which signed-out page is shown. */
export type EntryChoice = 'welcome' | 'signup' | 'signin';

/** What every stage of a signed-in, verified account carries: the account options page opens over any of them. */
interface AccountStage {
  /** The account the stage belongs to; the entry pages are made anew when it changes. */
  readonly uid: string;
  /** The account options page offers the moderation console. */
  readonly claimAdmin: boolean;
  /** A status check (reload, new token) asked for from the account options or the test's refusal is running. */
  readonly checkingStatus: boolean;
}

/** What the gate's view shows: one stage, with only what that stage needs. */
export type GateSnapshot =
  /** Before the first token, or while a signed-in account's documents and claims are read. */
  | { readonly kind: 'loading'; readonly uid: string | null }
  | { readonly kind: 'signedOut'; readonly entry: EntryChoice }
  | {
      readonly kind: 'verifyEmail';
      readonly uid: string;
      /** When the account was created in this run of the app (clock milliseconds). */
      readonly signedUpAt: number | null;
    }
  | { readonly kind: 'error'; readonly uid: string | null; readonly errorText: string }
  | (AccountStage & {
      readonly kind: 'test';
      /** Why a new attempt may not start, or null when the test flow is shown. */
      readonly barring: IqOutcome | null;
    })
  | (AccountStage & { readonly kind: Exclude<DecidedStage, 'test'> });

export type GateStage = GateSnapshot['kind'];

type Unsubscribe = () => void;

/** The live reads and the streams the gate follows, injected so tests run on fakes or on the emulators. */
export interface AuthGateDeps {
  readonly session: AuthSession;
  readonly profiles: {
    watchProfile(
      uid: string,
      onNext: (p: UserProfile | null, origin: DocOrigin) => void,
      onError: (e: unknown) => void,
    ): Unsubscribe;
    watchMyAccount(
      onNext: (a: PrivateAccount | null, origin: DocOrigin) => void,
      onError: (e: unknown) => void,
    ): Unsubscribe;
  };
  readonly attempts: {
    watch(uid: string, onNext: (a: IqAttemptSummary) => void, onError: (e: unknown) => void): Unsubscribe;
  };
  readonly clock: Clock;
  /** Calls back each time the app returns to the foreground. */
  readonly watchForeground: (onForeground: () => void) => Unsubscribe;
  /** The start address's path is exactly "/moderation". */
  readonly openedAtModeration: boolean;
}

/** Waits before the second, third and fourth asks for a token carrying the pass; later asks wait for the foreground. */
const CLAIM_RETRY_MS = [1000, 2000, 4000] as const;

/**
 * The entry gate: follows the ID-token stream and, for a verified account, its profile, private account,
 * attempt record and claims, and decides the one stage the member sees. Stage pages write; the gate moves on
 * when what it watches changes.
 */
export class AuthGateController extends SnapshotStore<GateSnapshot> {
  readonly #deps: AuthGateDeps;
  #tokenSubscription: Unsubscribe | null = null;
  #docs: Unsubscribe[] = [];
  #foreground: Unsubscribe | null = null;
  #disposed = false;

  #stage: GateStage = 'loading';
  #entry: EntryChoice = 'welcome';
  #uid: string | null = null;
  #profile: UserProfile | null = null;
  #account: PrivateAccount | null = null;
  #attempts: IqAttemptSummary | null = null;
  #errorText: string | null = null;
  #claimVerified = false;
  #claimAdmin = false;
  #moderationLeft = false;
  #loaded = { profile: false, account: false, attempts: false, claims: false };
  #setupForced = false;
  #inTest = false;
  #testRequested = false;
  #checkingStatus = false;
  #generation = 0;
  #signedUpAt: number | null = null;
  #barring: IqOutcome | null = null;
  /** A sign-out asked for by the sign-up page's "Sign in instead" ends on the sign-in page. */
  #signInAfterSignOut = false;
  /** How many asks for a token with the pass have been made for this account; one runs or waits at a time. */
  #claimAsks = 0;
  #claimAskPending = false;
  #cancelClaimRetry: Unsubscribe | null = null;

  constructor(deps: AuthGateDeps) {
    super({ kind: 'loading', uid: null });
    this.#deps = deps;
  }

  /** Follows the ID-token stream until `dispose`; a start after a dispose (a second mount) follows it again. */
  start(): void {
    if (this.#tokenSubscription !== null) return;
    this.#disposed = false;
    this.#tokenSubscription = this.#deps.session.watchIdToken(
      (user) => {
        this.#onAuth(user);
      },
      (error) => {
        this.#fail(error);
      },
    );
    this.#foreground = this.#deps.watchForeground(() => {
      this.#askForClaimOnFocus();
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#tokenSubscription?.();
    this.#tokenSubscription = null;
    this.#foreground?.();
    this.#foreground = null;
    this.#cancelDocs();
    this.#stopClaimRetry();
  }

  // Signed-out pages.

  showEntry(entry: EntryChoice): void {
    if (this.#disposed) return;
    this.#entry = entry;
    this.#publish();
  }

  /** The sign-up page created the account, wrote it and asked for the mail. */
  signedUp(): void {
    if (this.#disposed) return;
    this.#entry = 'welcome';
    this.#signedUpAt = this.#deps.clock.now();
    this.#onAuth(this.#deps.session.currentUser());
  }

  signedIn(): void {
    if (this.#disposed) return;
    this.#entry = 'welcome';
    this.#onAuth(this.#deps.session.currentUser());
  }

  /** The sign-up page's offer to sign in instead: signs out any account and ends on the sign-in page. */
  async signOutTo(): Promise<void> {
    if (this.#deps.session.currentUser() !== null) {
      this.#signInAfterSignOut = true;
      await this.signOut();
    }
    // The signed-out value and the end of the sign-out arrive in either order: both land on sign-in.
    if (this.#shown() && this.#deps.session.currentUser() === null) {
      // Still waiting for the signed-out value: it keeps the sign-in page when it comes.
      if (this.#uid === null) this.#signInAfterSignOut = false;
      this.showEntry('signin');
    }
  }

  // Actions of the stage pages.

  /** Reloads the current account from scratch; the loading screen shows until everything has arrived again. */
  refresh(): void {
    if (this.#disposed) return;
    this.#errorText = null;
    this.#loaded = { profile: false, account: false, attempts: false, claims: false };
    this.#stage = 'loading';
    this.#publish();
    this.#onAuth(this.#deps.session.currentUser());
  }

  async signOut(): Promise<void> {
    try {
      await this.#deps.session.signOut();
    } catch (error) {
      this.#signInAfterSignOut = false;
      this.#fail(error);
    }
  }

  leaveModeration(): void {
    if (this.#disposed) return;
    this.#moderationLeft = true;
    this.#decide();
  }

  setupComplete(): void {
    if (this.#disposed) return;
    this.#setupForced = false;
    this.refresh();
  }

  takeTest(): void {
    if (this.#disposed) return;
    this.#testRequested = true;
    this.#decide();
  }

  passedTest(): void {
    if (this.#disposed) return;
    this.#testRequested = false;
    this.#inTest = false;
    this.refresh();
  }

  closeTest(): void {
    if (this.#disposed) return;
    this.#testRequested = false;
    this.#inTest = false;
    this.#decide();
  }

  /** Reloads the user, forces a new token and decides again; a failure is handed to the caller. */
  async checkStatus(): Promise<void> {
    if (this.#checkingStatus || this.#disposed) return;
    const generation = this.#generation;
    this.#checkingStatus = true;
    this.#publish();
    try {
      await this.#deps.session.reload();
      await this.#deps.session.refreshToken();
      if (this.#shown() && generation === this.#generation) {
        this.#inTest = false;
        this.refresh();
      }
    } finally {
      if (this.#shown()) {
        this.#checkingStatus = false;
        this.#publish();
      }
    }
  }

  /** The status check of the refusal page: a failure becomes the error stage. */
  async checkStatusSafely(): Promise<void> {
    try {
      await this.checkStatus();
    } catch (error) {
      this.#fail(error);
    }
  }

  // The streams.

  #onAuth(user: SessionUser | null): void {
    if (this.#disposed) return;
    const midSignUp = this.#entry === 'signup' && this.#stage === 'signedOut';
    if (user?.uid !== this.#uid) {
      this.#generation++;
      this.#errorText = null;
      if (user !== null && !midSignUp) this.#stage = 'loading';
      this.#cancelDocs();
      this.#stopClaimRetry();
      this.#uid = user?.uid ?? null;
      this.#profile = null;
      this.#account = null;
      this.#attempts = null;
      this.#barring = null;
      this.#claimVerified = false;
      this.#claimAdmin = false;
      this.#moderationLeft = false;
      this.#loaded = { profile: false, account: false, attempts: false, claims: false };
      this.#setupForced = false;
      this.#inTest = false;
      this.#testRequested = false;
      this.#claimAsks = 0;
    }
    if (user === null) {
      this.#signedUpAt = null;
      this.#stage = 'signedOut';
      this.#entry = this.#signInAfterSignOut ? 'signin' : 'welcome';
      this.#signInAfterSignOut = false;
      this.#publish();
      return;
    }
    if (midSignUp) {
      this.#publish();
      return;
    }
    if (user.emailVerified) {
      this.#subscribe(user.uid);
      void this.#readClaims(user.uid);
    } else {
      this.#stage = 'verifyEmail';
    }
    this.#publish();
  }

  #subscribe(uid: string): void {
    if (this.#docs.length > 0 && this.#loaded.profile) return;
    this.#cancelDocs();
    const { profiles, attempts } = this.#deps;
    const fail = (error: unknown) => {
      if (this.#uid === uid) this.#fail(error);
    };
    const arrived = (apply: () => void) => {
      if (this.#disposed || this.#uid !== uid) return;
      apply();
      this.#decide();
    };
    this.#docs = [
      // A document is missing only when the server says so: an empty answer of the cache keeps the loading page.
      profiles.watchProfile(
        uid,
        confirmedValues((p) => {
          arrived(() => {
            this.#profile = p;
            this.#loaded.profile = true;
          });
        }),
        fail,
      ),
      profiles.watchMyAccount(
        confirmedValues((a) => {
          arrived(() => {
            this.#account = a;
            this.#loaded.account = true;
          });
        }),
        fail,
      ),
      attempts.watch(
        uid,
        (a) => {
          arrived(() => {
            this.#attempts = a;
            this.#loaded.attempts = true;
          });
        },
        fail,
      ),
    ];
  }

  async #readClaims(uid: string): Promise<void> {
    const generation = this.#generation;
    try {
      const claims = await this.#deps.session.readClaims();
      if (this.#disposed || generation !== this.#generation || this.#uid !== uid) return;
      this.#claimVerified = claims.iqVerified;
      this.#claimAdmin = claims.admin;
      this.#loaded.claims = true;
      this.#decide();
    } catch (error) {
      if (generation === this.#generation) this.#fail(error);
    }
  }

  #decide(): void {
    if (this.#disposed || this.#errorText !== null) return;
    const user = this.#deps.session.currentUser();
    if (user?.emailVerified !== true) return;
    const { profile, account, attempts, claims } = this.#loaded;
    if (!profile || !account || !attempts || !claims) return;
    const decision = decideStage({
      profile: this.#profile,
      account: this.#account,
      claimVerified: this.#claimVerified,
      claimAdmin: this.#claimAdmin,
      openedAtModeration: this.#deps.openedAtModeration,
      moderationLeft: this.#moderationLeft,
      setupForced: this.#setupForced,
      inTest: this.#inTest,
      testRequested: this.#testRequested,
    });
    if (decision.passed && !this.#claimVerified) this.#askForClaim();
    this.#setupForced = decision.setupForced;
    this.#testRequested = decision.testRequested;
    this.#stage = decision.stage;
    this.#barring = null;
    if (decision.stage === 'test' && !this.#inTest) {
      const now = new Date(this.#deps.clock.now());
      this.#barring = this.#attempts === null ? null : IqAttemptSummary.blockedAt(this.#attempts, now);
      // Once the test flow is shown it stays until it reports passed or closed.
      if (this.#barring === null) this.#inTest = true;
    }
    this.#publish();
  }

  // A pass the token does not carry yet: the backend sets the claim, a new token brings it.

  #askForClaim(): void {
    if (this.#claimAskPending || this.#claimAsks > CLAIM_RETRY_MS.length) return;
    const wait = this.#claimAsks === 0 ? 0 : CLAIM_RETRY_MS[this.#claimAsks - 1];
    if (wait === undefined) return;
    this.#claimAskPending = true;
    if (wait === 0) void this.#claimAsk();
    else
      this.#cancelClaimRetry = this.#deps.clock.setTimeout(() => {
        this.#cancelClaimRetry = null;
        void this.#claimAsk();
      }, wait);
  }

  #askForClaimOnFocus(): void {
    if (this.#claimAskPending || this.#claimAsks <= CLAIM_RETRY_MS.length || this.#claimVerified) return;
    if (!hasPassed({ claimVerified: this.#claimVerified, profile: this.#profile })) return;
    this.#claimAskPending = true;
    void this.#claimAsk();
  }

  async #claimAsk(): Promise<void> {
    const generation = this.#generation;
    const uid = this.#uid;
    this.#claimAsks++;
    try {
      await this.#deps.session.refreshToken();
    } catch {
      // The refresh never fails the gate; the next ask comes later.
    }
    if (this.#disposed || generation !== this.#generation || uid === null) return;
    this.#claimAskPending = false;
    await this.#readClaims(uid);
  }

  #stopClaimRetry(): void {
    this.#cancelClaimRetry?.();
    this.#cancelClaimRetry = null;
    this.#claimAskPending = false;
  }

  /** Read after an await: the gate may have gone meanwhile. */
  #shown(): boolean {
    return !this.#disposed;
  }

  #fail(error: unknown): void {
    if (this.#disposed) return;
    this.#errorText = authMessage(error);
    this.#stage = 'error';
    this.#publish();
  }

  #cancelDocs(): void {
    this.#docs.forEach((stop) => {
      stop();
    });
    this.#docs = [];
  }

  #publish(): void {
    const next = this.#snapshot();
    const current = this.getSnapshot();
    const same =
      next.kind === current.kind &&
      (Object.keys(next) as (keyof typeof next)[]).every((k) => Object.is(next[k], current[k as keyof typeof current]));
    if (!same) this.set(next);
  }

  #snapshot(): GateSnapshot {
    const stage = this.#stage;
    switch (stage) {
      case 'loading':
        return { kind: stage, uid: this.#uid };
      case 'signedOut':
        return { kind: stage, entry: this.#entry };
      case 'error':
        return { kind: stage, uid: this.#uid, errorText: this.#errorText ?? '' };
      case 'verifyEmail':
        return { kind: stage, uid: this.#uid ?? '', signedUpAt: this.#signedUpAt };
      case 'test':
        return { kind: stage, ...this.#accountStage(), barring: this.#barring };
      case 'terms':
      case 'moderation':
      case 'birthDate':
      case 'setup':
      case 'viewer':
      case 'complete':
        return { kind: stage, ...this.#accountStage() };
    }
  }

  #accountStage(): AccountStage {
    return { uid: this.#uid ?? '', claimAdmin: this.#claimAdmin, checkingStatus: this.#checkingStatus };
  }
}
