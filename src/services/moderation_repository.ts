import { getIdTokenResult } from 'firebase/auth';
import {
  collection,
  type Firestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type Unsubscribe,
  where,
} from 'firebase/firestore';

import {
  MOD_ACTION_CALLABLE,
  MOD_CASE_CALLABLE,
  type LogDmcaRequest,
  type ModActionRequest,
} from '#common/callables/moderation';
import { paths } from '#common/paths';

import { readMap, readString } from '../models/firestore_value';
import {
  AccountSummary,
  DmcaNotice,
  type DmcaRemedy,
  ModerationCase,
  ModerationCaseDetail,
  type OpenCases,
} from '../models/moderation';
import { type CallableClient, FirebaseCallableClient } from './callable_client';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { sdkRequest } from './firebase_errors';
import { watchTogether } from './live_join';

/** The most cases and notices the console lists. */
export const MODERATION_LIST_LIMIT = 200;

/** One case past the list: when it comes, the queue holds more than the console lists. */
const CASES_READ = MODERATION_LIST_LIMIT + 1;

/** The open cases by opening time, oldest first, so that a limit cuts off the newest; needs an index. */
export function openCasesQuery(db: Firestore): Query {
  return query(collection(db, paths.cases), where('status', '==', 'open'), orderBy('firstReportAt'), limit(CASES_READ));
}

/** Open cases in the database's own order, which also holds those stored without a first-report time. */
const anyOpenCases = (db: Firestore): Query =>
  query(collection(db, paths.cases), where('status', '==', 'open'), limit(CASES_READ));

/** By opening time, oldest first; cases without one after every case with one. */
function oldestFirst(a: ModerationCase, b: ModerationCase): number {
  if (a.openedAt === null || b.openedAt === null) return (a.openedAt === null ? 1 : 0) - (b.openedAt === null ? 1 : 0);
  return a.openedAt.getTime() - b.openedAt.getTime();
}

/** A key that is sent only when it has a value. */
const given = <K extends string, V>(key: K, value: V | null | undefined): Partial<Readonly<Record<K, V>>> =>
  value === null || value === undefined ? {} : ({ [key]: value } as Record<K, V>);

export interface ModerationRepositoryOptions {
  /** The staff member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  readonly callable?: CallableClient;
}

export interface DmcaNoticeInput {
  readonly claimantName: string;
  readonly claimantEmail: string;
  readonly workDescription: string;
  readonly targetType: LogDmcaRequest['targetType'];
  readonly targetId: string;
  readonly remedy: DmcaRemedy;
  readonly contextId?: string | null;
  readonly mediaIndex?: number | null;
}

/**
 * The staff console's way to the backend: it reads the cases and notices the backend keeps, and sends every
 * action to the backend, which decides who may do what.
 */
export class ModerationRepository {
  readonly #clients: ClientResolver;
  readonly #callable: CallableClient;

  constructor(options: ModerationRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#callable = options.callable ?? new FirebaseCallableClient(this.#clients);
  }

  #db(): Firestore {
    return this.#clients().db();
  }

  /** Whether the signed-in account is staff, from a token fresh from the server; false when signed out. */
  isAdmin = async (): Promise<boolean> => {
    const user = this.#clients().auth.currentUser;
    if (user === null) return false;
    const token = await sdkRequest(() => getIdTokenResult(user, true));
    return token.claims.admin === true;
  };

  /**
   * Whether the token the app holds carries the staff claim, without asking the server for a fresh one; false
   * when signed out and on any failure. A claim granted moments ago may not show here until the next refresh.
   */
  hasAdminClaim = async (): Promise<boolean> => {
    try {
      const user = this.#clients().auth.currentUser;
      if (user === null) return false;
      const token = await getIdTokenResult(user, false);
      return token.claims.admin === true;
    } catch {
      return false;
    }
  };

  /**
   * The open cases live, oldest first, at most 200, and whether more are open. The oldest by first report come
   * from an ordered query, so that the limit never cuts off the cases waiting longest; a second, unordered
   * query brings in cases stored without a first-report time, which an order on that field would leave out.
   * Each reads one case past the limit, so that a full list is told apart from a longer queue.
   */
  watchOpenCases(onNext: (open: OpenCases) => void, onError: (error: unknown) => void): Unsubscribe {
    const db = this.#db();
    const casesOf = (q: Query) => (next: (cases: readonly ModerationCase[]) => void, error: (e: unknown) => void) =>
      onSnapshot(
        q,
        (s) => {
          next(s.docs.map(ModerationCase.fromFirestore));
        },
        error,
      );
    return watchTogether<[readonly ModerationCase[], readonly ModerationCase[]]>(
      [casesOf(openCasesQuery(db)), casesOf(anyOpenCases(db))],
      ([oldest, any]) => {
        const byId = new Map([...oldest, ...any].map((c) => [c.id, c]));
        const cases = Object.freeze([...byId.values()].sort(oldestFirst).slice(0, MODERATION_LIST_LIMIT));
        onNext(Object.freeze({ cases, more: byId.size > MODERATION_LIST_LIMIT }));
      },
      onError,
    );
  }

  /** The copyright notices live, newest first, at most 200. */
  watchNotices(onNext: (notices: readonly DmcaNotice[]) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      query(collection(this.#db(), paths.dmcaNotices), orderBy('receivedAt', 'desc'), limit(MODERATION_LIST_LIMIT)),
      (s) => {
        onNext(Object.freeze(s.docs.map(DmcaNotice.fromFirestore)));
      },
      onError,
    );
  }

  async fetchCase(caseId: string): Promise<ModerationCaseDetail> {
    return ModerationCaseDetail.fromMap(await this.#callable.call(MOD_CASE_CALLABLE, { caseId }));
  }

  dismiss(caseId: string, reason: string) {
    return this.#act({ action: 'dismiss', caseId, reason });
  }

  removeContent(caseId: string, reason: string) {
    return this.#act({ action: 'removeContent', caseId, reason });
  }

  restoreContent(caseId: string, reason: string) {
    return this.#act({ action: 'restoreContent', caseId, reason });
  }

  destroyMedia(caseId: string, reason: string) {
    return this.#act({ action: 'destroyMedia', caseId, reason });
  }

  muteAudio(caseId: string, mediaIndex: number, reason: string) {
    return this.#act({ action: 'muteAudio', caseId, mediaIndex, reason });
  }

  restoreAudio(caseId: string, mediaIndex: number, reason: string) {
    return this.#act({ action: 'restoreAudio', caseId, mediaIndex, reason });
  }

  removeAvatar(uid: string, caseId: string, reason: string) {
    return this.#act({ action: 'removeAvatar', uid, reason, caseId });
  }

  suspend(uid: string, caseId: string, reason: string, options: { readonly rule?: string | null } = {}) {
    return this.#act({ action: 'suspend', uid, reason, ...given('rule', options.rule), caseId });
  }

  unsuspend(uid: string, caseId: string, reason: string) {
    return this.#act({ action: 'unsuspend', uid, reason, caseId });
  }

  terminate(uid: string, caseId: string, reason: string, options: { readonly rule?: string | null } = {}) {
    return this.#act({ action: 'terminate', uid, reason, ...given('rule', options.rule), caseId });
  }

  /** The account found by e-mail address or uid; null when the reply names none. */
  async findAccount(by: {
    readonly email?: string | null;
    readonly uid?: string | null;
  }): Promise<AccountSummary | null> {
    const reply = await this.#act({ action: 'findAccount', ...given('email', by.email), ...given('uid', by.uid) });
    const account = readMap(reply.account);
    return Object.keys(account).length === 0 ? null : AccountSummary.fromMap(account);
  }

  /** Whether the backend says the account was deleted. */
  async staffDeleteAccount(uid: string, reason: string): Promise<boolean> {
    const reply = await this.#act({ action: 'staffDelete', uid, reason });
    return reply.deleted === true;
  }

  setAccountHold(
    uid: string,
    reason: string,
    hold: { readonly appealOpen?: boolean | null; readonly legalHold?: boolean | null },
  ) {
    return this.#act({
      action: 'setAccountHold',
      uid,
      reason,
      ...given('legalHold', hold.legalHold),
      ...given('appealOpen', hold.appealOpen),
    });
  }

  setAccommodation(uid: string, timeMultiplier: number) {
    return this.#act({ action: 'setAccommodation', uid, timeMultiplier });
  }

  clearAccommodation(uid: string) {
    return this.#act({ action: 'clearAccommodation', uid });
  }

  /** The new notice's id; empty when the reply has none. */
  async logDmcaNotice(notice: DmcaNoticeInput): Promise<string> {
    const reply = await this.#act({
      action: 'logDmca',
      claimantName: notice.claimantName,
      claimantEmail: notice.claimantEmail,
      workDescription: notice.workDescription,
      targetType: notice.targetType,
      targetId: notice.targetId,
      remedy: notice.remedy,
      ...given('contextId', notice.contextId),
      ...given('mediaIndex', notice.mediaIndex),
    });
    return readString(reply.noticeId) ?? '';
  }

  /** The time received goes as whole milliseconds since the epoch. */
  logCounterNotice(noticeId: string, details: string, receivedAt: Date) {
    return this.#act({ action: 'logCounterNotice', noticeId, details, receivedAt: Math.floor(receivedAt.getTime()) });
  }

  closeNotice(noticeId: string, reason: string) {
    return this.#act({ action: 'closeDmca', noticeId, reason });
  }

  restoreAfterCounterNotice(noticeId: string, reason: string, options: { readonly claimantWithdrew?: boolean } = {}) {
    return this.#act({ action: 'restoreDmca', noticeId, reason, claimantWithdrew: options.claimantWithdrew ?? false });
  }

  /** One "modAction" call; the reply as a map. */
  async #act(request: ModActionRequest): Promise<Record<string, unknown>> {
    return readMap(await this.#callable.call(MOD_ACTION_CALLABLE, request));
  }
}
