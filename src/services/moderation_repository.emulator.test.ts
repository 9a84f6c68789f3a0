/*
 * Runs the moderation repository's sign-in checks and live lists against the emulator backend.
 * Members are created and given claims through the test helpers, and cases and notices are seeded
 * directly, past the repository. The live tests collect each delivery and wait until the latest
 * one matches, since a first answer may come from the device's cache or be overtaken by another.
 * Claims reach the app only through a refreshed token, so the order of setting a claim, refreshing
 * and asking matters throughout.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';

import type { DmcaNotice, OpenCases } from '../models/moderation';
import { createMember, setClaims, signOutMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { followLive } from '../test/live_reads';
import { ModerationRepository } from './moderation_repository';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

const repo = () => new ModerationRepository();
/**
 * Months count from zero in `Date.UTC`. The times share one day, so the hour and minute alone
 * decide the order.
 */
const at = (hour: number, minute = 0) => Timestamp.fromMillis(Date.UTC(2026, 11, 1, hour, minute));

/**
 * A staff member (the claim and a place on the backend's staff list), signed in; the token issued at sign-in
 * lacks the claim until it is refreshed.
 */
async function signInStaff(options: { readonly refreshed: boolean }): Promise<void> {
  const staff = await createMember('staff');
  await setClaims(staff.uid, { admin: true });
  await backend.seed(`staff/${staff.uid}`, { email: staff.email });
  if (options.refreshed) await getAuth(getApp()).currentUser?.getIdToken(true);
}

describe('isAdmin', () => {
  it('is false signed out, and for a member whose claim is missing or not the boolean true', async () => {
    expect(await repo().isAdmin()).toBe(false);
    const member = await createMember('ada');
    expect(await repo().isAdmin()).toBe(false);
    // The claim is the text 'true', which the strict comparison refuses. No refresh is needed here
    // because `isAdmin` fetches a new token itself.
    await setClaims(member.uid, { admin: 'true' });
    expect(await repo().isAdmin()).toBe(false);
  });

  it('reads a claim set after sign-in, from a token fresh from the server', async () => {
    await signInStaff({ refreshed: false });
    // This must come before `isAdmin`, whose forced refresh would already have put the claim in
    // the held token.
    expect(await repo().hasAdminClaim()).toBe(false);
    expect(await repo().isAdmin()).toBe(true);
    // The refresh left the token in hand carrying the claim.
    expect(await repo().hasAdminClaim()).toBe(true);
  });
});

describe('hasAdminClaim', () => {
  it('is false signed out and for a claim that is not the boolean true, without a refresh', async () => {
    expect(await repo().hasAdminClaim()).toBe(false);
    const member = await createMember('ada');
    await setClaims(member.uid, { admin: 'true' });
    // `hasAdminClaim` does not refresh, so without this line the token would lack the claim
    // altogether and its text value would go untested.
    await getAuth(getApp()).currentUser?.getIdToken(true);
    expect(await repo().hasAdminClaim()).toBe(false);
  });
});

describe('the queue and the notices', () => {
  beforeEach(async () => {
    await signInStaff({ refreshed: true });
  });

  it('lists the open cases oldest first, those without a time last', async () => {
    // 'last-only' and 'untimed' have no `firstReportAt`, so the ordered query leaves them out and
    // only the unordered one brings them in. 'last-only' still sorts by its last report, 9:30,
    // between 9:00 and 10:00. The closed case is the earliest of all and must not appear.
    await backend.seedAll({
      'moderation/ten': { status: 'open', firstReportAt: at(10) },
      'moderation/nine': { status: 'open', firstReportAt: at(9) },
      'moderation/untimed': { status: 'open', source: 'filter' },
      'moderation/last-only': { status: 'open', lastReportAt: at(9, 30) },
      'moderation/closed': { status: 'closed', firstReportAt: at(8) },
    });
    const seen = followLive<OpenCases>((n, e) => repo().watchOpenCases(n, e));
    await eventually(() =>
      expect(seen.at(-1)?.cases.map((c) => c.id)).toEqual(['nine', 'last-only', 'ten', 'untimed']),
    );
    expect(seen.at(-1)?.more).toBe(false);
    expect(Object.isFrozen(seen.at(-1)?.cases)).toBe(true);
  });

  it('tells exactly 200 open cases apart from 201', async () => {
    const cases: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 200; i++)
      cases[`moderation/f${String(i).padStart(3, '0')}`] = { status: 'open', firstReportAt: at(3) };
    await backend.seedAll(cases);
    const seen = followLive<OpenCases>((n, e) => repo().watchOpenCases(n, e));
    // The device's cache may first answer with the earlier tests' cases.
    const listed = () => {
      const last = seen.at(-1);
      return { fromThisTest: last?.cases.filter((c) => c.id.startsWith('f')).length, more: last?.more };
    };
    await eventually(() => expect(listed()).toEqual({ fromThisTest: 200, more: false }));
    // The ordered query still gives 200 cases, while the unordered one now gives 201. Merged by id
    // that makes 201, so `more` turns true, and the untimed case, sorted last, is the one cut off.
    await backend.seed('moderation/untimed-extra', { status: 'open' });
    await eventually(() => expect(seen.at(-1)?.more).toBe(true));
    expect(seen.at(-1)?.cases.length).toBe(200);
    expect(seen.at(-1)?.cases.map((c) => c.id)).not.toContain('untimed-extra');
  });

  it('never cuts off the cases waiting longest when more than 200 are open', async () => {
    const cases: Record<string, Record<string, unknown>> = {};
    // Ids that sort first hold the newest cases, so a query in the database's own order would keep them.
    for (let i = 0; i < 210; i++) {
      // Minutes run from 12:59 down to 12:00 and then start over, so 'a000' is among the newest.
      cases[`moderation/a${String(i).padStart(3, '0')}`] = { status: 'open', firstReportAt: at(12, 59 - (i % 60)) };
    }
    cases['moderation/zz-oldest'] = { status: 'open', firstReportAt: at(1) };
    await backend.seedAll(cases);
    const seen = followLive<OpenCases>((n, e) => repo().watchOpenCases(n, e));
    // With 211 cases open, the unordered query stops at 201 and never reaches 'zz-oldest', which
    // sorts last by id. It can only arrive through the ordered query.
    await eventually(() => expect(seen.at(-1)?.cases[0]?.id).toBe('zz-oldest'));
    expect(seen.at(-1)?.cases.length).toBe(200);
    expect(seen.at(-1)?.more).toBe(true);
  });

  it('lists the notices newest first by receipt, each with its document id', async () => {
    await backend.seedAll({
      'dmcaNotices/older': { status: 'actioned', receivedAt: at(9), claimantName: 'Label' },
      'dmcaNotices/newer': { status: 'countered', receivedAt: at(11), id: 'stale' },
    });
    const seen = followLive<readonly DmcaNotice[]>((n, e) => repo().watchNotices(n, e));
    await eventually(() =>
      expect(seen.at(-1)?.map((n) => [n.id, n.status])).toEqual([
        ['newer', 'countered'],
        ['older', 'actioned'],
      ]),
    );
  });

  it('delivers the refusal to a member who is not staff as a stream error', async () => {
    // The shared setup signed a staff member in, so that session ends before an ordinary member
    // takes over.
    await signOutMember();
    await createMember('ada');
    const errors: unknown[] = [];
    // The device's cache may first answer from the earlier tests' reads; only the error matters here.
    onTestFinished(
      repo().watchOpenCases(
        () => undefined,
        (e) => errors.push(e),
      ),
    );
    await eventually(() => expect(errors.length).toBeGreaterThan(0));
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });
});
