/*
 * Follows how moderation cases come into being: from members' reports, and from direct calls to
 * `openCopyrightCase` and `openRepeatInfringerCase`. Reports are filed through `SafetyRepository`
 * as the signed-in member, and backend triggers then create or update the case. The case therefore
 * appears some time after `report` returns, and the tests poll with `eventuallyValue` before they
 * compare anything. The direct calls return the case id once awaited, so their cases are read at
 * once. Across the tests the rule is one open case per target, with a count of reporters rather
 * than of reports.
 */
import { openCopyrightCase, openRepeatInfringerCase } from '../../functions/src/moderation/cases';
import { eventuallyValue } from '../../src/test/eventually';
import { SafetyRepository } from '../../src/services/safety_repository';
import { signInAs } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction } from './moderation_harness';
import { adminDb, freshId, get, profile, put } from './social_harness';

// Without triggers a filed report would stay a report: no test here writes the open cases it waits
// for.
useEmulatorBackend({ triggers: true });

type Data = Record<string, unknown>;

/**
 * Matches on `targetId` alone, whatever the status or context. Closed cases are included, and so
 * are cases about comments with the same id under different posts, which the tests below rely on
 * when they wait for two results.
 */
const casesOf = async (targetId: string): Promise<(Data & { id: string })[]> =>
  (await adminDb().collection('moderation').where('targetId', '==', targetId).get()).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  }));
const millis = (value: unknown) => (value as { toMillis: () => number }).toMillis();

/** A member's post, and two other full members to report it. */
async function postAndReporters() {
  const owner = await createPassedMember('owner');
  const postId = freshId('post');
  await put(`posts/${postId}`, {
    authorId: owner.uid,
    text: 'Visit my shop for cheap followers',
    media: [{ url: 'u', type: 'image', path: `posts/${owner.uid}/${postId}_0.png` }],
    visibility: 'public',
    createdAt: new Date(),
  });
  const first = await createPassedMember('first');
  const second = await createPassedMember('second');
  return { owner, postId, first, second };
}

describe('cases from reports', () => {
  it('opens one case per target and adds each later report to it, telling staff of the new case', async () => {
    const staff = await createStaffMember('staff');
    await profile(staff.uid);
    const { owner, postId, first, second } = await postAndReporters();
    await signInAs(first);
    await new SafetyRepository().report({ targetType: 'post', targetId: postId, reason: 'spam', details: 'Again' });
    // Waits for exactly one case; an empty result just means the trigger has not run yet.
    const [opened] = await eventuallyValue(
      () => casesOf(postId),
      (c) => c.length === 1,
    );
    expect(opened).toMatchObject({
      targetType: 'post',
      targetId: postId,
      ownerId: owner.uid,
      preview: 'Visit my shop for cheap followers',
      reportCount: 1,
      lastReason: 'spam',
      source: 'report',
      status: 'open',
      mediaCount: 1,
    });
    // This wait ends as soon as the notification exists. Its content is checked separately, so a
    // wrong snippet shows as a clear mismatch instead of a timeout.
    await eventuallyValue(
      () => get(`users/${staff.uid}/notifications/moderation_queue`),
      (n) => n !== undefined,
    );
    expect(await get(`users/${staff.uid}/notifications/moderation_queue`)).toMatchObject({
      type: 'moderation',
      isRead: false,
      snippet: '1 open case in the moderation queue.',
    });

    await signInAs(second);
    await new SafetyRepository().report({ targetType: 'post', targetId: postId, reason: 'scam', details: '' });
    // Had the second report opened a case of its own, both would stand at a count of 1 and this
    // condition would not be met. The id check below confirms that it is the same case.
    const [joined] = await eventuallyValue(
      () => casesOf(postId),
      (c) => c[0]?.reportCount === 2,
    );
    expect(joined).toMatchObject({ id: opened!.id, lastReason: 'scam', status: 'open' });
    // A later report moves only `lastReportAt`; `firstReportAt` keeps the exact time of the first
    // one.
    expect(millis(joined!.lastReportAt)).toBeGreaterThan(millis(joined!.firstReportAt));
    expect(millis(joined!.firstReportAt)).toBe(millis(opened!.firstReportAt));
    const reports = await adminDb().collection(`moderation/${opened!.id}/reports`).get();
    expect(reports.docs.map((d) => d.data().reporterId as string).sort()).toEqual([first.uid, second.uid].sort());
  });

  it('counts each reporter once: 25 reports by one member and one by another make a count of 2', async () => {
    const { postId, first, second } = await postAndReporters();
    // Returns an empty list of reporters while no case exists yet, so that polling goes on instead
    // of failing on an undefined case. Reporters are listed once per report document, repeats
    // included.
    const reportsOf = async () => {
      const [found] = await casesOf(postId);
      if (found === undefined) return { found, reporters: [] as string[] };
      const reports = await adminDb().collection(`moderation/${found.id}/reports`).get();
      return { found, reporters: reports.docs.map((d) => d.data().reporterId as string) };
    };
    // Signs the member in first, because the repository files as the current user. The reports go
    // out one after another, each awaited.
    const fileAs = async (member: typeof first, times: number) => {
      await signInAs(member);
      const safety = new SafetyRepository();
      for (let i = 0; i < times; i += 1)
        await safety.report({ targetType: 'post', targetId: postId, reason: 'spam', details: '' });
    };
    await fileAs(first, 1);
    await fileAs(second, 1);
    // Both members must be on the case before the other 24 reports go out: this snapshot holds the
    // `lastReportAt` that the final check compares with. Each of the two waits may take 60
    // seconds, which is why the test's own limit is 120.
    const joined = await eventuallyValue(reportsOf, (r) => r.reporters.length === 2, { timeoutMs: 60_000 });
    await fileAs(first, 24);

    // Waits on report documents (1 + 1 + 24 = 26), not on `reportCount`. The count is already 2 at
    // this point, so waiting for it would end before the later reports had been handled.
    const { found, reporters } = await eventuallyValue(reportsOf, (r) => r.reporters.length === 26, {
      timeoutMs: 60_000,
    });
    expect(found).toMatchObject({ reportCount: 2, status: 'open' });
    expect(reporters.filter((uid) => uid === first.uid)).toHaveLength(25);
    // The member's later reports still move the case's last report time on.
    expect(millis(found!.lastReportAt)).toBeGreaterThan(millis(joined.found!.lastReportAt));
  }, 120_000);

  it('opens a new case once the earlier one is closed, and keeps comment cases apart by their post', async () => {
    await createStaffMember('staff');
    const { postId, first } = await postAndReporters();
    const caseId = freshId('case');
    // A closed case on the same post with a count of 3. If the new report were added to it, the
    // count would become 4; the test expects a separate open case with a count of 1.
    await put(`moderation/${caseId}`, {
      targetType: 'post',
      targetId: postId,
      contextId: null,
      source: 'report',
      status: 'dismissed',
      reportCount: 3,
    });
    await put(`posts/${postId}/comments/c1`, {
      authorId: first.uid,
      text: 'you idiot',
      parentId: null,
      createdAt: new Date(),
    });
    // Has the same comment id as the one above but lies under another post, so only `contextId`
    // tells the two cases apart.
    await put(`posts/other/comments/c1`, { authorId: first.uid, text: 'fine', parentId: null, createdAt: new Date() });
    await signInAs(first);
    const safety = new SafetyRepository();
    await safety.report({ targetType: 'post', targetId: postId, reason: 'spam', details: '' });
    await safety.report({
      targetType: 'comment',
      targetId: 'c1',
      contextId: postId,
      reason: 'harassment',
      details: '',
    });
    await safety.report({
      targetType: 'comment',
      targetId: 'c1',
      contextId: 'other',
      reason: 'harassment',
      details: '',
    });
    const cases = await eventuallyValue(
      () => casesOf(postId),
      (c) => c.length === 2,
    );
    // The query also returns the dismissed case, so the new one is picked by not having the seeded
    // id.
    expect(cases.find((c) => c.id !== caseId)).toMatchObject({ status: 'open', reportCount: 1 });
    const comments = await eventuallyValue(
      () => casesOf('c1'),
      (c) => c.length === 2,
    );
    // The order of the two cases is not fixed, hence `arrayContaining`. As the wait has already
    // ensured exactly two, both pairs must be present and nothing else can be. Each `preview`
    // shows that the text was read from the right post.
    expect(comments.map((c) => [c.contextId, c.preview])).toEqual(
      expect.arrayContaining([
        [postId, 'you idiot'],
        ['other', 'fine'],
      ]),
    );
  });

  it('opens copyright and repeat-infringer cases', async () => {
    const staff = await createStaffMember('staff');
    await profile(staff.uid);
    const { owner, postId } = await postAndReporters();
    const db = adminDb();
    const { caseId } = await openCopyrightCase(
      db,
      { targetType: 'post', targetId: postId, contextId: null, noticeId: 'n1', ownerId: owner.uid },
      Date.now(),
    );
    // The count is 0 because a notice, not a member's report, opened the case.
    expect(await get(`moderation/${caseId}`)).toMatchObject({
      source: 'dmca',
      status: 'open',
      noticeId: 'n1',
      ownerId: owner.uid,
      reportCount: 0,
    });
    // The 3 passed in is the number of strikes and comes back as `strikeCount`. The target is the
    // member, not a post.
    const repeat = await openRepeatInfringerCase(db, owner.uid, 3, Date.now());
    expect(await get(`moderation/${repeat.caseId}`)).toMatchObject({
      source: 'repeat_infringer',
      targetType: 'user',
      targetId: owner.uid,
      promptTermination: true,
      strikeCount: 3,
    });
    // Each case stands on its own: dismissing one leaves the other open.
    await signInAs(staff);
    // Both cases concern the same member, one through the post and one through the account, so
    // this would reveal a dismissal that closes cases by owner.
    await modAction({ action: 'dismiss', caseId, reason: 'Handled with the notice' });
    expect(await get(`moderation/${repeat.caseId}`)).toMatchObject({ status: 'open' });
  });
});
