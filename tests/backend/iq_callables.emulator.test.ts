/*
 * Drives the IQ test callables on the emulator as a signed-in member would: start a session, ask
 * for the next item, answer it, and read the result. Most tests make an eligible member, arrange
 * documents or the clock, call through the shared harness `h`, and then compare the reply with
 * what the backend stored. `walk` plays a session to its end and `refusal` turns a rejected call
 * into plain data. The calls act for whoever is signed in at that moment, so the order in which
 * members are created matters.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { createHash } from 'node:crypto';

import type { IqAnswerReply, IqResultWire } from '#common/iq/iq_wire';

import { adminClients } from '../../functions/src/admin_clients';
import { barredEmailPath } from '../../functions/src/moderation/standing';
import { createMember, setClaims, signInAs } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { asJsonMap } from '../../src/features/iq_test/models/json_read';
import { IqAnswerResult, IqNextResult, IqResult, IqStartResult } from '../../src/features/iq_test/models/iq_records';
import { IqHarness } from './iq_test_harness';

const DAY = 86_400_000;
const backend = useEmulatorBackend();
let h: IqHarness;
// A new harness for each test keeps `h.replies` to that test's own calls; the first test counts
// exactly 24 items in it.
beforeEach(() => {
  h = new IqHarness(backend);
});

/** Answers every remaining item, choosing with `pick` from the stored key; gives the final result. */
async function walk(
  sessionId: string,
  pick: (key: number, index: number) => number | null = (k) => k,
): Promise<IqResultWire> {
  // Ends in one of two ways: the last answer already brings the result, or `next` reports the
  // session done, as it does when time has run out. Items answered before the call are not
  // repeated, so a test can answer the first one by hand and leave the rest to this loop.
  for (;;) {
    const next = await h.next(sessionId);
    if (next.done) return next.result;
    // The key is read from the stored session because the replies to the member don't hold it.
    // With the default `pick` the choice equals the key, so every answer is right.
    const stored = await h.session(sessionId);
    const key = stored.items[next.item.index]?.key ?? 0;
    const reply = await h.answer(sessionId, next.item.itemId, pick(key, next.item.index));
    if (reply.finished && reply.result) return reply.result;
  }
}

async function refusal(call: Promise<unknown>): Promise<{ code: string; details: Record<string, unknown> }> {
  try {
    await call;
  } catch (e) {
    const error = e as { code: string; details?: Record<string, unknown> };
    return { code: error.code, details: error.details ?? {} };
  }
  // Stands outside the `try`, so a call that succeeds fails the test instead of being caught above
  // and returned as a refusal.
  throw new Error('the call was not refused');
}

describe('a whole attempt', () => {
  it('passes: claim beside the admin claim, badge, private result and attempt record; no reply holds a key', async () => {
    const ada = await h.eligibleMember('ada');
    // Set before the attempt so that the pass has a claim to preserve. Custom claims are stored as
    // one object, and writing `iqVerified` alone would drop `admin`.
    await setClaims(ada.uid, { admin: true });
    const start = await h.start();
    // The attempt is counted when it starts, not when it ends: `attemptsUsed` is already 1 with no
    // item answered.
    expect(start).toMatchObject({
      resumed: false,
      totalItems: 24,
      answeredCount: 0,
      rules: { totalTimeSec: 1500, threshold: 110, maxAttempts: 3, attemptsUsed: 1, cooldownDays: 30 },
    });
    expect(start.rules.itemTimeLimitsSec).toHaveLength(24);
    const result = await walk(start.sessionId);
    expect(result).toMatchObject({
      status: 'passed',
      verified: true,
      score: 145,
      correctCount: 24,
      totalItems: 24,
      attemptsUsed: 1,
      maxAttempts: 3,
      normVersion: 'kelo-provisional-2026-12b',
    });

    // `true` forces a new token. The one held since sign-in was issued before the pass and would
    // not carry the claim.
    const token = await getAuth(getApp()).currentUser!.getIdTokenResult(true);
    expect(token.claims).toMatchObject({ iqVerified: true, admin: true });
    const profile = await backend.read(`users/${ada.uid}`);
    expect(profile).toMatchObject({
      iq: { score: 145, band: 140, verified: true, display: 'exact', normVersion: 'kelo-provisional-2026-12b' },
    });
    // Ada had saved no profile yet: the pass begins the document, with its creation time.
    expect(profile?.createdAt).toBeDefined();
    expect(await backend.read(`users/${ada.uid}/iqPrivate/result`)).toMatchObject({
      score: 145,
      band: 140,
      verified: true,
    });
    const attempt = await backend.read(`iqAttempts/${ada.uid}`);
    expect(attempt).toMatchObject({ status: 'passed', count: 1, review: false });
    // A finished attempt no longer points to an open session, and a pass sets no date for a
    // retest.
    expect(attempt).not.toHaveProperty('activeSessionId');
    expect(attempt).not.toHaveProperty('retestAt');

    // Every reply reads with the app's strict readers, and none carries a key, a seed or a verdict.
    const stored = await h.session(start.sessionId);
    const text = JSON.stringify(h.replies);
    expect(text).not.toContain(stored.seed);
    // The quotes belong to the search: `"correct"` must not appear as a field name, while
    // `"correctCount"` in the final result is allowed.
    for (const banned of ['"key"', '"correct"', '"seed"', '"choice"']) expect(text).not.toContain(banned);
    for (const reply of h.replies) {
      // Replies are told apart by their fields: `rules` marks a start, `item` or `done` a next,
      // `outcome` an answer.
      const m = asJsonMap(reply);
      if ('rules' in m) IqStartResult.fromJson(m);
      else if ('item' in m || 'done' in m) IqNextResult.fromJson(m);
      else if ('outcome' in m) IqAnswerResult.fromJson(m);
    }
    const items = h.replies.flatMap((r) =>
      (r as { item?: { index: number; renderSpec: unknown } }).item
        ? [(r as { item: { index: number; renderSpec: unknown } }).item]
        : [],
    );
    // One issue for each of the 24 questions; an item handed out twice would make the list longer.
    expect(items).toHaveLength(24);
    for (const item of items) {
      // The list is exact, so a field added to the item reply fails here until someone decides
      // that the member may see it.
      expect(Object.keys(item).sort()).toEqual([
        'deadline',
        'family',
        'graceMs',
        'index',
        'issuedAt',
        'itemId',
        'renderSpec',
        'timeLimitMs',
        'total',
      ]);
      expect(item.renderSpec).toEqual(stored.items[item.index]?.spec);
    }
    expect(await refusal(h.start())).toMatchObject({
      code: 'functions/failed-precondition',
      details: { reason: 'already-verified' },
    });

    // A grant cut short is completed when the member asks to start again.
    await setClaims(ada.uid, { admin: true });
    expect(await refusal(h.start())).toMatchObject({ details: { reason: 'already-verified' } });
    // The refused start has restored `iqVerified` beside `admin`. A member whose badge was written
    // but whose claim was lost gets it back without taking the test again.
    expect((await getAuth(getApp()).currentUser!.getIdTokenResult(true)).claims).toMatchObject({
      iqVerified: true,
      admin: true,
    });
  });

  it('fails with a cooldown, then opens the next attempt once it has run out', async () => {
    const bo = await h.eligibleMember('bo');
    await h.useShortTest([bo.uid]);
    const start = await h.start();
    // Always picks a wrong choice: key 0 gives 1, and key 3 wraps round to 0. No key from 0 to 3
    // maps to itself, hence `correctCount` 0.
    const result = await walk(start.sessionId, (k) => (k + 1) % 4);
    expect(result).toMatchObject({ status: 'failed', verified: false, correctCount: 0, attemptsUsed: 1 });
    // The cooldown runs from the time of the result, not from the start: 30 days are 2,592,000,000
    // ms after `testedAt`.
    expect(result.retestAt).toBe(result.testedAt + 30 * DAY);
    expect(IqResult.fromJson(asJsonMap(result)).retestAt?.getTime()).toBe(result.retestAt);
    expect(await backend.read(`iqAttempts/${bo.uid}`)).toMatchObject({ status: 'failed', count: 1 });
    expect(await refusal(h.start())).toEqual({
      code: 'functions/failed-precondition',
      details: { reason: 'cooldown', retestAt: result.retestAt, maxAttempts: 3, attemptsUsed: 1 },
    });
    // `setClock` takes an offset from the real time in milliseconds. One second past the 30 days
    // is enough to open the second attempt.
    await h.setClock(30 * DAY + 1_000);
    expect(await h.start()).toMatchObject({ resumed: false, rules: { attemptsUsed: 2 } });
  });

  it('holds an attempt with a screenshot for review: no claim and no badge', async () => {
    const cy = await h.eligibleMember('cy');
    await h.useShortTest([cy.uid]);
    const { sessionId } = await h.start();
    const first = await h.next(sessionId);
    if (first.done) throw new Error('no item');
    // The answer itself is right and `walk` gets the others right too, so the screenshot event
    // alone sends the attempt to review instead of a pass.
    await h.answer(sessionId, first.item.itemId, (await h.session(sessionId)).items[0]!.key, [
      { type: 'screenshot', at: Date.now(), itemId: first.item.itemId },
    ]);
    const result = await walk(sessionId);
    expect(result).toMatchObject({ status: 'review', review: true, verified: false });
    expect((await getAuth(getApp()).currentUser!.getIdTokenResult(true)).claims.iqVerified).toBeUndefined();
    // This member had no profile document, and an attempt under review must not begin one, unlike
    // the pass in the first test.
    expect(await backend.read(`users/${cy.uid}`)).toBeUndefined();
    expect(await refusal(h.start())).toMatchObject({ details: { reason: 'under-review' } });
  });

  it('shows only the band on the badge of a member who chose it', async () => {
    const di = await h.eligibleMember('di', { iqDisplay: 'band' });
    // A fixed creation time in the past shows whether the pass overwrites it. On an existing
    // profile only the badge may be added; `handle` and `createdAt` must stay.
    const createdAt = new Date(Date.UTC(2026, 0, 2));
    await backend.seed(`users/${di.uid}`, { handle: 'di', createdAt });
    await h.useShortTest([di.uid]);
    const { sessionId } = await h.start();
    await walk(sessionId);
    const badge = (await backend.read(`users/${di.uid}`))?.iq as Record<string, unknown>;
    expect(badge).toMatchObject({ band: 140, display: 'band', verified: true });
    expect(badge).not.toHaveProperty('score');
    const profile = await backend.read(`users/${di.uid}`);
    expect(profile).toMatchObject({ handle: 'di' });
    expect((profile?.createdAt as { toMillis(): number }).toMillis()).toBe(createdAt.getTime());
    // The exact score is still kept in the private result, even though the public badge leaves it
    // out.
    expect(await backend.read(`users/${di.uid}/iqPrivate/result`)).toMatchObject({ score: 145 });
  });

  it('keeps nothing secret in what the member reads: the attempt record and the private result hold their own keys', async () => {
    const fin = await h.eligibleMember('fin');
    await h.useShortTest([fin.uid]);
    const { sessionId } = await h.start();
    // Compares whole sets of field names, so any new field in a document the member reads breaks
    // the test. A missing document gives an empty list.
    const keysOf = async (path: string) => Object.keys((await backend.read(path)) ?? {}).sort();
    expect(await keysOf(`iqAttempts/${fin.uid}`)).toEqual([
      'activeSessionId',
      'count',
      'review',
      'status',
      'updatedAt',
    ]);
    await walk(sessionId);
    // Once the session ends, `activeSessionId` gives way to `lastSessionId`; the two are not
    // present together.
    expect(await keysOf(`iqAttempts/${fin.uid}`)).toEqual(['count', 'lastSessionId', 'review', 'status', 'updatedAt']);
    expect(await keysOf(`users/${fin.uid}/iqPrivate/result`)).toEqual([
      'band',
      'display',
      'normVersion',
      'score',
      'testedAt',
      'verified',
    ]);
  });

  it('repairs a grant cut short with the display stored on the badge, not the older settings choice', async () => {
    const em = await h.eligibleMember('em', { iqDisplay: 'exact' });
    await h.useShortTest([em.uid]);
    await walk((await h.start()).sessionId);
    // Em has since hidden the score on the badge; the settings still say "exact".
    const banded: Record<string, unknown> = {
      ...((await backend.read(`users/${em.uid}`))?.iq as object),
      display: 'band',
    };
    // A badge shown as a band carries no score, so the arranged state needs the field gone as well
    // as `display` changed.
    delete banded.score;
    await backend.seed(`users/${em.uid}`, { iq: banded });
    // Empties the claims while the badge stays verified, which is the state a grant leaves when it
    // stops halfway. The next start is refused but repairs the claim, and the repair must not
    // bring the hidden score back.
    await setClaims(em.uid, {});
    expect(await refusal(h.start())).toMatchObject({ details: { reason: 'already-verified' } });
    const repaired = (await backend.read(`users/${em.uid}`))?.iq as Record<string, unknown>;
    expect(repaired).toMatchObject({ display: 'band', verified: true });
    expect(repaired).not.toHaveProperty('score');
    expect((await getAuth(getApp()).currentUser!.getIdTokenResult(true)).claims.iqVerified).toBe(true);
  });
});

describe('items and answers', () => {
  // Returns with the first item already issued, so its clock is running. `stored` is a snapshot
  // from that moment: good for keys and item ids, but later outcomes need a new `h.session` call.
  async function shortSession(name: string) {
    const member = await h.eligibleMember(name);
    await h.useShortTest([member.uid]);
    const start = await h.start();
    const next = await h.next(start.sessionId);
    if (next.done) throw new Error('no item');
    return { member, start, item: next.item, stored: await h.session(start.sessionId) };
  }

  it('times an item out by the server clock and issues the next one fresh', async () => {
    const { start, item } = await shortSession('ed');
    expect(item.deadline - item.issuedAt).toBe(20_000);
    // The item allows 20 s and the clock moves on 24 s, so the answer arrives 4 s after the
    // deadline. It still uses up the item: `answeredCount` goes to 1, and the choice sent along
    // doesn't count.
    await h.setClock(24_000);
    const late = await h.answer(start.sessionId, item.itemId, 0);
    expect(late).toMatchObject({ outcome: 'timed_out', answeredCount: 1, finished: false });
    const next = await h.next(start.sessionId);
    if (next.done) throw new Error('no item');
    expect(next.item.index).toBe(1);
    // The next item's time begins when it is asked for. Time lost on the item before it is not
    // taken from its limit.
    expect(next.item.issuedAt).toBe(next.serverNow);
  });

  it('counts an item abandoned for longer than its limit as timed out when the next one is asked for', async () => {
    const { start } = await shortSession('fi');
    // No answer is sent here. Asking for the next item is what closes the first, 40 s past its 20
    // s limit, and moves on to index 1.
    await h.setClock(60_000);
    const next = await h.next(start.sessionId);
    expect(next.done ? -1 : next.item.index).toBe(1);
    expect((await h.session(start.sessionId)).items[0]?.outcome).toBe('timed_out');
  });

  it('forfeits an item the member left', async () => {
    const { start, item } = await shortSession('gil');
    // Hidden and then paused, with a null choice. The item is recorded and counted, so leaving the
    // app can't be used to get a question back.
    const leave = [
      { type: 'app_hidden', at: Date.now(), itemId: item.itemId },
      { type: 'app_paused', at: Date.now() + 1, itemId: item.itemId },
    ];
    expect(await h.answer(start.sessionId, item.itemId, null, leave)).toMatchObject({
      recorded: true,
      outcome: 'forfeited',
      answeredCount: 1,
    });
  });

  it('answers a repeated answer as a duplicate without counting it again', async () => {
    const { start, item, stored } = await shortSession('hal');
    const first = await h.answer(start.sessionId, item.itemId, stored.items[0]!.key);
    // A client that lost the first reply may send the answer again. The repeat gives the same
    // outcome with `recorded` false, and the count stays at 1.
    const again = await h.answer(start.sessionId, item.itemId, stored.items[0]!.key);
    expect(first).toMatchObject<Partial<IqAnswerReply>>({
      recorded: true,
      duplicate: false,
      outcome: 'answered',
      answeredCount: 1,
    });
    expect(again).toMatchObject<Partial<IqAnswerReply>>({
      recorded: false,
      duplicate: true,
      outcome: 'answered',
      answeredCount: 1,
    });
  });

  it('refuses an answer for another item and names the current one', async () => {
    const { start, item, stored } = await shortSession('ivy');
    // The item at index 2 belongs to the session but isn't the one issued. The refusal carries the
    // id of the current item, so the client can tell where the session stands.
    expect(await refusal(h.answer(start.sessionId, stored.items[2]!.itemId, 0))).toEqual({
      code: 'functions/failed-precondition',
      details: { reason: 'item-mismatch', currentItemId: item.itemId },
    });
  });

  it('resumes the open session after a lost connection with the item clock still running', async () => {
    const { start, item } = await shortSession('jo');
    // Five of the item's 20 seconds are gone. Start returns the same session and `endsAt`, and
    // next returns the same `issuedAt` and `deadline`, leaving about 15 s; reconnecting never buys
    // time.
    await h.setClock(5_000);
    const again = await h.start();
    expect(again).toMatchObject({ sessionId: start.sessionId, resumed: true, answeredCount: 0, endsAt: start.endsAt });
    const next = await h.next(start.sessionId);
    expect(next.done ? null : next.item).toMatchObject({
      itemId: item.itemId,
      issuedAt: item.issuedAt,
      deadline: item.deadline,
    });
  });

  it('finishes an expired session on the next call', async () => {
    const { start } = await shortSession('kai');
    // Moves past the end of the whole short test, not just the first item. The item already issued
    // becomes `timed_out`, while the four never shown become `expired`.
    await h.setClock(154_000);
    const next = await h.next(start.sessionId);
    expect(next).toMatchObject({ done: true, result: { status: 'failed', correctCount: 0 } });
    expect((await h.session(start.sessionId)).items.map((i) => i.outcome)).toEqual([
      'timed_out',
      'expired',
      'expired',
      'expired',
      'expired',
    ]);
    // Finishing a session that has already ended gives back the same result and doesn't score it
    // anew.
    expect(await h.finish(start.sessionId)).toEqual(next.done ? next.result : null);
  });

  it('refuses to finish a session with questions left, and another member the session', async () => {
    const { start } = await shortSession('lee');
    expect(await refusal(h.finish(start.sessionId))).toMatchObject({ details: { reason: 'session-open' } });
    // Creating a member also signs them in, so the next call comes from someone who doesn't own
    // the session. The answer is `not-found`, which doesn't reveal that the session exists.
    await createMember('mallory');
    expect(await refusal(h.next(start.sessionId))).toMatchObject({
      code: 'functions/not-found',
      details: { reason: 'session-not-found' },
    });
  });

  it('stretches every limit by an accommodation', async () => {
    const mo = await h.eligibleMember('mo');
    // Must be in place before the start, where the limits are worked out. With a multiplier of 2
    // the total goes from 1500 to 3000 s, and the first item's 110 s stand for an ordinary 55.
    await backend.seed(`iqAccommodations/${mo.uid}`, { timeMultiplier: 2 });
    const start = await h.start();
    expect(start.rules.totalTimeSec).toBe(3000);
    expect(start.rules.itemTimeLimitsSec[0]).toBe(110);
    expect(start.endsAt - start.startedAt).toBe(3_000_000);
  });
});

describe('iqStart refusals', () => {
  // Device records are filed under the SHA-256 hex of the device id. A seed at any other path
  // would not be found, and the device would look unused.
  const deviceDoc = (deviceId: string) => `iqDevices/${createHash('sha256').update(deviceId).digest('hex')}`;

  // Columns are the reason, the change that causes it, the error code and any further details.
  // Each arrangement changes one thing about a member who could otherwise start. The under-age
  // birth date is 1 January seventeen years back, so the member is 17 on whatever day the test
  // runs.
  it.each<[string, (uid: string) => Promise<void>, string, Record<string, unknown>]>([
    [
      'account-banned',
      (uid) => backend.seed(`accountStatus/${uid}`, { state: 'suspended' }),
      'functions/permission-denied',
      {},
    ],
    [
      // The address of an account terminated earlier, on a new account.
      'account-banned',
      async (uid) => {
        // The new account has no bad standing of its own; it is refused through its email address
        // alone, which is why the address is looked up from the uid.
        const { email } = await adminClients().auth.getUser(uid);
        await backend.seed(barredEmailPath(email ?? ''), { uid: 'terminatedEarlier' });
      },
      'functions/permission-denied',
      {},
    ],
    [
      'terms-required',
      (uid) =>
        backend.seed(`users/${uid}/private/account`, {
          termsVersion: '2025-01-01',
          termsAcceptedAt: new Date(),
          dob: '1990-01-01',
        }),
      'functions/failed-precondition',
      {},
    ],
    [
      'age-unconfirmed',
      (uid) =>
        backend.seed(`users/${uid}/private/account`, { termsVersion: '2026-11-04', termsAcceptedAt: new Date() }),
      'functions/failed-precondition',
      {},
    ],
    [
      'under-age',
      (uid) =>
        backend.seed(`users/${uid}/private/account`, {
          termsVersion: '2026-11-04',
          termsAcceptedAt: new Date(),
          dob: `${String(new Date().getUTCFullYear() - 17)}-01-01`,
        }),
      'functions/failed-precondition',
      {},
    ],
    ['already-verified', (uid) => setClaims(uid, { iqVerified: true }), 'functions/failed-precondition', {}],
    [
      'under-review',
      (uid) => backend.seed(`iqAttempts/${uid}`, { status: 'review', review: true, count: 1 }),
      'functions/failed-precondition',
      {},
    ],
    [
      'max-attempts',
      (uid) => backend.seed(`iqAttempts/${uid}`, { status: 'failed', count: 3 }),
      'functions/failed-precondition',
      { maxAttempts: 3, attemptsUsed: 3 },
    ],
    [
      'cooldown',
      (uid) => backend.seed(`iqAttempts/${uid}`, { status: 'failed', count: 1, retestAt: new Date(Date.now() + DAY) }),
      'functions/failed-precondition',
      { maxAttempts: 3, attemptsUsed: 1 },
    ],
    [
      'device-limit',
      () => backend.seed(deviceDoc('phone-1'), { uids: ['a', 'b', 'c'] }),
      'functions/failed-precondition',
      { maxAccountsPerDevice: 3 },
    ],
  ])('%s', async (reason, arrange, code, details) => {
    const member = await h.eligibleMember('nia');
    await arrange(member.uid);
    expect(await refusal(h.start({ deviceId: 'phone-1', platform: 'android' }))).toMatchObject({
      code,
      details: { reason, ...details },
    });
    // A refused start must leave no session open. Some cases have no attempt record at all, so a
    // missing document is read as an empty one.
    expect((await backend.read(`iqAttempts/${member.uid}`)) ?? {}).not.toHaveProperty('activeSessionId');
  });

  // The server's day is 10 March 2030, so the first birth date makes the member 18 that day and
  // the second leaves them one day short. A null reason means the start must succeed.
  it.each([
    ['is today may start', '2012-03-10', null],
    ['is tomorrow may not', '2012-03-11', 'under-age'],
  ])("a member whose 18th birthday %s, by the server's UTC day", async (_what, dob, reason) => {
    // Half an hour into 10 March 2030 in UTC, while the Americas still have 9 March.
    await h.setClock(Date.parse('2030-03-10T00:30:00Z') - Date.now());
    const kit = await h.eligibleMember('kit');
    await backend.seed(`users/${kit.uid}/private/account`, {
      termsVersion: '2026-11-04',
      termsAcceptedAt: new Date(),
      dob,
    });
    if (reason === null) expect(await h.start()).toMatchObject({ resumed: false });
    else expect(await refusal(h.start())).toMatchObject({ details: { reason } });
  });

  it('lets a member already listed on a full device start again', async () => {
    const lu = await h.eligibleMember('lu');
    // The list holds three accounts, the limit for a device, but the member is one of them. The
    // start goes through and leaves the list unchanged, with no second entry.
    await backend.seed(deviceDoc('shared-phone'), { uids: ['a', lu.uid, 'b'] });
    expect(await h.start({ deviceId: 'shared-phone', platform: 'android' })).toMatchObject({ resumed: false });
    expect((await backend.read(deviceDoc('shared-phone')))?.uids).toEqual(['a', lu.uid, 'b']);
  });

  it('refuses a signed-out caller and an unverified address', async () => {
    // Nobody has signed in yet in this test, so the call carries no user. The member created next
    // is signed in but has not verified an address.
    expect(await refusal(h.start())).toMatchObject({
      code: 'functions/unauthenticated',
      details: { reason: 'unauthenticated' },
    });
    await createMember('oz');
    expect(await refusal(h.start())).toMatchObject({ details: { reason: 'email-not-verified' } });
  });

  it('checks in order: a banned account without terms is refused as banned', async () => {
    // This member has neither a verified address nor accepted terms, so several refusals would
    // apply. The ban must be the one reported.
    const pia = await createMember('pia');
    await backend.seed(`accountStatus/${pia.uid}`, { state: 'suspended' });
    expect(await refusal(h.start())).toMatchObject({ details: { reason: 'account-banned' } });
  });

  it('lets a device serve its third account but not a fourth, and resumes before counting the device', async () => {
    for (const name of ['qa', 'qb', 'qc']) {
      await h.eligibleMember(name);
      await h.start({ deviceId: 'tablet', platform: 'android' });
    }
    // The third member is still signed in and has an open session, so this start resumes it
    // although the device is now full.
    expect(await h.start({ deviceId: 'tablet', platform: 'android' })).toMatchObject({ resumed: true });
    const fourth = await h.eligibleMember('qd');
    expect(await refusal(h.start({ deviceId: 'tablet', platform: 'android' }))).toMatchObject({
      details: { reason: 'device-limit' },
    });
    // The same fourth member may start when no device id is sent, as there is then no device to
    // count against.
    expect(await h.start({ platform: 'android' })).toMatchObject({ resumed: false });
    await signInAs(fourth);
  });
});
