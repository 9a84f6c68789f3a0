import { ModerationCaseDetail, ModerationTarget } from '../../src/models/moderation';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction, modCase, reportCase, serves, uploadPhoto } from './moderation_harness';
import { freshId, put } from './social_harness';

useEmulatorBackend();

const DAY = 86_400_000;

/** A member's post with a photo and a video, reported once, with copyright notices about the member. */
async function reportedPost() {
  const owner = await createPassedMember('owner');
  const postId = freshId('post');
  const photo = await uploadPhoto(`posts/${owner.uid}/${postId}_0.png`);
  // Uploaded just like the photo, under a .png name. Only `type: 'video'` in the media entry below
  // makes it a video for the reply and for `isVideo`.
  const video = await uploadPhoto(`posts/${owner.uid}/${postId}_1.png`);
  await put(`users/${owner.uid}`, { handle: 'ownerhandle', displayName: 'Owner Name', avatarUrl: null });
  await put(`posts/${postId}`, {
    authorId: owner.uid,
    text: 'The reported words',
    media: [
      { url: photo, type: 'image', path: `posts/${owner.uid}/${postId}_0.png` },
      { url: video, type: 'video', path: `posts/${owner.uid}/${postId}_1.png`, audioRemoved: true },
    ],
    visibility: 'public',
    createdAt: new Date(1_765_000_000_000),
  });
  const caseId = freshId('case');
  // One `Date` serves both the case's `firstReportAt` and the report's `createdAt`, so the tests
  // can compare either with `opened.getTime()` to the millisecond.
  const opened = new Date(Date.now() - 2 * DAY);
  // `firstReportAt` comes after the spread so that it wins over any value `reportCase` gives.
  await put(`moderation/${caseId}`, {
    ...reportCase({ targetType: 'post', targetId: postId, ownerId: owner.uid }),
    firstReportAt: opened,
  });
  await put(`moderation/${caseId}/reports/r1`, { reporterId: 'reporter', reason: 'spam', createdAt: opened });
  // `targetId` defaults to other content, so a notice counts as being about this post only when
  // `postId` is passed.
  const notice = (days: number, strikeActive: boolean, targetId = 'elsewhere') => ({
    ownerId: owner.uid,
    status: 'actioned',
    targetType: 'post',
    targetId,
    strikeActive,
    claimantName: 'Claimant',
    receivedAt: new Date(Date.now() - days * DAY),
  });
  // The four notices separate two rules. `recent` and `older` concern the post, and are written
  // newest first, so the expected order `older`, `recent` has to come from sorting. `voided` is 20
  // days old but its strike is inactive; `expired` is active but 400 days old. That leaves 2
  // active strikes out of 4 notices.
  await put('dmcaNotices/recent', notice(10, true, postId));
  await put('dmcaNotices/older', notice(30, true, postId));
  await put('dmcaNotices/voided', notice(20, false));
  await put('dmcaNotices/expired', notice(400, true));
  return { owner, postId, caseId, photo, video, opened };
}

describe('modCase', () => {
  it('gives the case, its live target, the owner, reports, notices and active strikes, as the console reads them', async () => {
    const { owner, caseId, photo, video, opened } = await reportedPost();
    await createStaffMember('staff');
    const reply = await modCase({ caseId });
    expect(reply.case).toMatchObject({ id: caseId, firstReportAt: opened.getTime(), status: 'open' });
    // `toEqual` makes this the complete target: a stored media `path` showing up in the reply
    // would fail it. The photo was stored without `audioRemoved` and must still come back with
    // `false`, and `index` gives the position in the stored list.
    expect(reply.target).toEqual({
      state: 'live',
      text: 'The reported words',
      media: [
        { index: 0, url: photo, type: 'image', audioRemoved: false },
        { index: 1, url: video, type: 'video', audioRemoved: true },
      ],
      hold: null,
      mediaDestroyed: false,
      avatarWithheld: false,
      createdAt: 1_765_000_000_000,
    });
    expect(reply.owner).toEqual({
      uid: owner.uid,
      handle: 'ownerhandle',
      displayName: 'Owner Name',
      avatarUrl: null,
      accountState: null,
    });
    expect(reply.reports).toEqual([{ id: 'r1', reporterId: 'reporter', reason: 'spam', createdAt: opened.getTime() }]);
    // Notices about the post, oldest first; strikes: active ones of the last twelve months, about any content.
    expect((reply.notices as { id: string }[]).map((n) => n.id)).toEqual(['older', 'recent']);
    expect(reply.activeStrikes).toBe(2);

    // The same reply goes through the client model, so a field renamed on one side only fails
    // here. `firstReportAt` becomes `openedAt`, and index 1 of the notices is `recent`.
    const detail = ModerationCaseDetail.fromMap(reply);
    expect(detail.moderationCase.id).toBe(caseId);
    expect(detail.moderationCase.openedAt?.getTime()).toBe(opened.getTime());
    expect(ModerationTarget.isLive(detail.target)).toBe(true);
    expect(detail.target.media.map((m) => [m.index, m.isVideo, m.audioRemoved])).toEqual([
      [0, false, false],
      [1, true, true],
    ]);
    expect(detail.owner?.handle).toBe('ownerhandle');
    expect(detail.reports[0]?.createdAt?.getTime()).toBe(opened.getTime());
    expect(detail.notices[1]?.receivedAt).toBeInstanceOf(Date);
    expect(detail.activeStrikes).toBe(2);
  });

  it('shows withheld content with addresses for staff alone, which the next view replaces, and the actions', async () => {
    const { owner, caseId, photo } = await reportedPost();
    // Set before the view because the account state comes back with the owner, where the first
    // test, without this document, expects null.
    await put(`accountStatus/${owner.uid}`, { state: 'suspended' });
    await createStaffMember('staff');
    await modAction({ action: 'removeContent', caseId, reason: 'Spam' });
    const first = await modCase({ caseId });
    expect(first.target).toMatchObject({ state: 'withheld', hold: 'removed', text: 'The reported words' });
    const [staffPhoto] = (first.target as { media: { url: string }[] }).media;
    // Three checks together show the swap: staff get a different address, it works, and the
    // address stored with the post no longer does.
    expect(staffPhoto!.url).not.toBe(photo);
    expect(await serves(staffPhoto!.url)).toBe(true);
    expect(await serves(photo)).toBe(false);
    expect(first.owner).toMatchObject({ accountState: 'suspended' });
    expect(first.priorActions).toEqual([
      expect.objectContaining({
        action: 'removeContent',
        reason: 'Spam',
        caseId,
        uid: owner.uid,
        at: expect.any(Number) as unknown,
      }),
    ]);

    // The reply is not needed, only the effect of viewing again: the address handed out by the
    // first view must stop working. A console that keeps an old reply open would therefore lose
    // its pictures.
    await modCase({ caseId });
    expect(await serves(staffPhoto!.url)).toBe(false);
  });

  it("leaves the account tool's lookups out of the prior actions, however many there are", async () => {
    const { owner, caseId } = await reportedPost();
    await createStaffMember('staff');
    await modAction({ action: 'findAccount', uid: owner.uid });
    // Both kinds of entry have a null `caseId`, yet `suspend` is expected in the reply, so prior
    // actions cannot be looked up by case alone. The `uid` is what ties an entry to the owner.
    const log = (action: string, minutesAgo: number) => ({
      action,
      actorUid: 'staff',
      reason: action === 'findAccount' ? null : 'Earlier spam',
      uid: owner.uid,
      caseId: null,
      at: new Date(Date.now() - minutesAgo * 60_000),
    });
    await put(`moderationLog/${freshId('log')}`, log('suspend', 120));
    // More lookups than one page of the list, all newer than the action.
    await Promise.all(
      Array.from({ length: 55 }, (_, i) => put(`moderationLog/${freshId('log')}`, log('findAccount', 60 - i / 60))),
    );
    const reply = await modCase({ caseId });
    expect((reply.priorActions as { action: string }[]).map((a) => a.action)).toEqual(['suspend']);
  });

  it('gives a gone target and no owner for a case about a post the author deleted; refuses an unknown case', async () => {
    await createStaffMember('staff');
    const caseId = freshId('case');
    // No post is written under `deleted` and no `ownerId` is given. The case's saved `preview`
    // must not stand in for the missing text, so `text` is null.
    await put(`moderation/${caseId}`, reportCase({ targetType: 'post', targetId: 'deleted', preview: 'Old words' }));
    const reply = await modCase({ caseId });
    expect(reply.target).toMatchObject({ state: 'gone', text: null, media: [] });
    // The reply carries an empty object for the missing owner, which `fromMap` has to turn into
    // null rather than an owner with blank fields.
    expect(reply.owner).toEqual({});
    expect(ModerationCaseDetail.fromMap(reply).owner).toBeNull();
    await expect(modCase({ caseId: 'missing' })).rejects.toMatchObject({ code: 'functions/not-found' });
    await expect(modCase({})).rejects.toMatchObject({ code: 'functions/invalid-argument' });
  });
});
