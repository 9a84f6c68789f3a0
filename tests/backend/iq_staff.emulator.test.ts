/*
 * Exercises what staff can do with a member's IQ attempts on the emulator: one test goes through
 * the command-line tool, the others call resolveReview and resetAttempts directly with the admin
 * clients. heldForReview brings a member to the state a review needs by taking a short test
 * through the harness. The results are then checked in the stored documents, in the member's token
 * claims and by starting the test again.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { adminClients } from '../../functions/src/admin_clients';
import { EMULATOR_CONTROLS } from '../../functions/src/iq/emulator_controls';
import { resetAttempts, resolveReview } from '../../functions/src/iq/staff';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { IqHarness } from './iq_test_harness';
import { TOOL_RUNS_BOUND_MS, runTool } from './tool_runs';

const backend = useEmulatorBackend();
let h: IqHarness;
beforeEach(() => {
  h = new IqHarness(backend);
});

/** A member whose short attempt, all answered correctly, was held for review by a screenshot. */
async function heldForReview(name: string): Promise<string> {
  const member = await h.eligibleMember(name);
  await h.useShortTest([member.uid]);
  const { sessionId } = await h.start();
  // There are two ways out: next may report that no item is left, or the reply to an answer may
  // say the attempt is finished.
  for (;;) {
    const next = await h.next(sessionId);
    if (next.done) break;
    // The right choice is looked up in the stored session by the item's index, so the screenshot
    // event is the one thing that can hold the attempt.
    const key = (await h.session(sessionId)).items[next.item.index]!.key;
    const reply = await h.answer(sessionId, next.item.itemId, key, [
      { type: 'screenshot', at: next.serverNow, itemId: next.item.itemId },
    ]);
    if (reply.finished) break;
  }
  return member.uid;
}

describe('the staff tool', () => {
  const iqTool = (...args: string[]) => runTool('tools/iq.ts', ...args);

  it(
    'names the member by e-mail address or uid on the command line',
    async () => {
      const member = await h.eligibleMember('tia');
      // 4e12 ms falls in the year 2096, so the seeded cooldown cannot run out by itself during the
      // test.
      await backend.seed(`iqAttempts/${member.uid}`, { count: 3, status: 'failed', retestAt: new Date(4e12) });
      expect(await iqTool('reset-attempts', member.email)).toContain(
        `Attempts of ${member.email} (${member.uid}) reset, on the local backend`,
      );
      expect(await backend.read(`iqAttempts/${member.uid}`)).toBeUndefined();
      await iqTool('short-test', member.uid, 'on');
      expect(await backend.read(EMULATOR_CONTROLS.shortTest)).toMatchObject({ uids: [member.uid] });
      await expect(iqTool('reset-attempts', 'nobody@example.test')).rejects.toThrow('No account has the address');
      await expect(iqTool('reset-attempts', 'a/b')).rejects.toThrow('neither an e-mail address nor a uid');
    },
    TOOL_RUNS_BOUND_MS,
  );

  it('passes a reviewed attempt with the claim and badge of a pass', async () => {
    const uid = await heldForReview('rae');
    const { db, auth } = adminClients();
    expect(await resolveReview(db, auth, uid, 'pass')).toMatchObject({ status: 'passed', verified: true, score: 145 });
    expect(await backend.read(`iqAttempts/${uid}`)).toMatchObject({ status: 'passed', review: false });
    expect(await backend.read(`users/${uid}`)).toMatchObject({ iq: { verified: true, score: 145 } });
    // Passing true forces a token refresh; a cached token could predate the claim.
    expect((await getAuth(getApp()).currentUser!.getIdTokenResult(true)).claims.iqVerified).toBe(true);
  });

  it('fails a reviewed attempt with a cooldown, and a reset opens the test again', async () => {
    const uid = await heldForReview('sol');
    const { db, auth } = adminClients();
    const failed = await resolveReview(db, auth, uid, 'fail');
    expect(failed).toMatchObject({ status: 'failed', verified: false });
    // The cooldown counts from testedAt, not from the decision: 30 * 86_400_000 = 2_592_000_000
    // ms.
    expect(failed.retestAt).toBe(failed.testedAt + 30 * 86_400_000);
    await expect(h.start()).rejects.toMatchObject({ details: { reason: 'cooldown' } });
    await expect(resolveReview(db, auth, uid, 'pass')).rejects.toThrow('no attempt under review');
    await resetAttempts(db, uid);
    // After the reset this start is counted as the first attempt again, and it opens a new
    // session.
    expect(await h.start()).toMatchObject({ resumed: false, rules: { attemptsUsed: 1 } });
  });
});
