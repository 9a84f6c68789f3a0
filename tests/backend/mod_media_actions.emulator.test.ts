/*
 * These tests cover two staff actions on media: deleting the files of withheld content for good,
 * and switching a video's audio off and on. `postCase` sets up a post with two uploaded files, an
 * open case about it and a signed-in staff member. The tests then act through `modAction` and
 * check the stored files, the live document and the staff view from `modCase`. Destruction follows
 * a removal and cannot be undone, so its refusals matter as much as its success.
 */
import { adminClients } from '../../functions/src/admin_clients';
import { moveToVault } from '../../functions/src/moderation/vault';
import { filesUnder } from '../../functions/src/storage_files';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction, modCase, reportCase, serves, uploadPhoto } from './moderation_harness';
import { freshId, get, put } from './social_harness';

useEmulatorBackend();

/**
 * A partial error to match a rejection against: 'failed-precondition' becomes the code
 * `functions/failed-precondition`.
 */
const refusal = (code: string) => ({ code: `functions/${code}` });

/** A member's post with a photo (0) and a video (1), and an open case about it; the staff member signed in. */
async function postCase() {
  const owner = await createPassedMember('owner');
  const postId = freshId('post');
  const folder = `posts/${owner.uid}/`;
  const photo = await uploadPhoto(`${folder}${postId}_0.png`);
  // Uploaded with the photo helper like the first file. It counts as a video only through the
  // `type` of its media entry below.
  const video = await uploadPhoto(`${folder}${postId}_1.png`);
  await put(`posts/${postId}`, {
    authorId: owner.uid,
    text: 'hello',
    media: [
      { url: photo, type: 'image', path: `${folder}${postId}_0.png` },
      { url: video, type: 'video', path: `${folder}${postId}_1.png`, audioRemoved: false },
    ],
    visibility: 'public',
    createdAt: new Date(),
  });
  const caseId = freshId('case');
  await put(`moderation/${caseId}`, reportCase({ targetType: 'post', targetId: postId, ownerId: owner.uid }));
  // Signed in last, so that the calls after `postCase` are made by staff and not by the owner.
  await createStaffMember('staff');
  return { owner, postId, caseId, folder, photo };
}

describe('destroying withheld media', () => {
  it('deletes the files of removed content for good, after which it cannot be restored', async () => {
    const { postId, caseId, folder } = await postCase();
    // The removal comes first because destruction is meant for content that is already withheld.
    await modAction({ action: 'removeContent', caseId, reason: 'Intimate image' });
    await expect(modAction({ action: 'destroyMedia', caseId, reason: 'Verified request' })).resolves.toEqual({
      caseId,
      mediaDestroyed: true,
    });
    // The folder held exactly the two uploaded files, so an empty list means that both are gone.
    expect(await filesUnder(folder)).toEqual([]);
    const detail = await modCase({ caseId });
    expect(detail.target).toMatchObject({ state: 'withheld', mediaDestroyed: true });
    // The two media entries stay visible to staff, but with no address to open.
    expect((detail.target as { media: { url: unknown }[] }).media.map((m) => m.url)).toEqual([null, null]);
    // With the files gone there is nothing whole to bring back, so a restore is refused, and so is
    // a second destruction.
    await expect(modAction({ action: 'restoreContent', caseId, reason: 'x' })).rejects.toMatchObject(
      refusal('failed-precondition'),
    );
    await expect(modAction({ action: 'destroyMedia', caseId, reason: 'x' })).rejects.toMatchObject(
      refusal('failed-precondition'),
    );
    expect(await get(`posts/${postId}`)).toBeUndefined();
  });

  it('is refused for content under an open copyright notice, and every file stays', async () => {
    const { postId, caseId, folder } = await postCase();
    // 'countered' still counts as open: such a notice can end in a restore, which would need the
    // files.
    await put('dmcaNotices/n1', { status: 'countered', targetType: 'post', targetId: postId });
    await modAction({ action: 'removeContent', caseId, reason: 'Copyright' });
    await expect(modAction({ action: 'destroyMedia', caseId, reason: 'x' })).rejects.toMatchObject(
      refusal('failed-precondition'),
    );
    // Both files remain, so the refusal came before anything was deleted.
    expect(await filesUnder(folder)).toHaveLength(2);
  });

  it('destroys a withheld profile photo', async () => {
    const owner = await createPassedMember('owner');
    const avatarPath = `avatars/${owner.uid}/a.png`;
    const avatar = await uploadPhoto(avatarPath);
    await put(`users/${owner.uid}`, { handle: 'ownerx', avatarUrl: avatar });
    const { db } = adminClients();
    // Withheld as the photo take-down does: the photo field into the vault.
    await db.runTransaction(async (tx) => {
      // The profile is read inside the transaction, ahead of the writes that `moveToVault` makes.
      // Only `avatarUrl` is named, so the rest of the profile stays live.
      const live = (await tx.get(db.doc(`users/${owner.uid}`))).data() ?? {};
      const ref = { path: `users/${owner.uid}`, targetType: 'user' as const, ownerId: owner.uid };
      moveToVault(tx, db, ref, live, 'removed', Date.now(), ['avatarUrl']);
    });
    const caseId = freshId('case');
    await put(`moderation/${caseId}`, reportCase({ targetType: 'user', targetId: owner.uid, ownerId: owner.uid }));
    await createStaffMember('staff');
    const detail = await modCase({ caseId });
    expect(detail.target).toMatchObject({ state: 'withheld', avatarWithheld: true });
    // The staff view serves the withheld photo under a new address.
    const [medium] = (detail.target as { media: { url: string }[] }).media;
    // Checked before the destruction, so that the empty folder afterwards is the work of
    // `destroyMedia` and not of the withholding.
    expect(await serves(medium!.url)).toBe(true);
    await modAction({ action: 'destroyMedia', caseId, reason: 'Verified request' });
    expect(await filesUnder(`avatars/${owner.uid}/`)).toEqual([]);
  });
});

describe("removing and restoring a video's audio", () => {
  it('marks the video muted and back, live or withheld', async () => {
    const { postId, caseId } = await postCase();
    await expect(modAction({ action: 'muteAudio', caseId, mediaIndex: 1, reason: 'Music claim' })).resolves.toEqual({
      caseId,
      mediaIndex: 1,
      audioRemoved: true,
    });
    const media = (await get(`posts/${postId}`))?.media as { audioRemoved?: boolean }[];
    // The photo at place 0 has no `audioRemoved` flag at all, hence `undefined` and not false.
    expect(media.map((m) => m.audioRemoved)).toEqual([undefined, true]);
    // From here on the post is in the vault, so `restoreAudio` has to change the withheld copy.
    // The result is read through `modCase`, as there is no live document to look at.
    await modAction({ action: 'removeContent', caseId, reason: 'Spam' });
    await modAction({ action: 'restoreAudio', caseId, mediaIndex: 1, reason: 'Claim withdrawn' });
    const detail = await modCase({ caseId });
    expect((detail.target as { media: { audioRemoved: boolean }[] }).media[1]?.audioRemoved).toBe(false);
  });

  // A place that is no whole number from zero up is an `invalid-argument`. Place 0 is well formed
  // but holds a photo, so the state of the post refuses it with `failed-precondition`.
  it.each([
    ['a photo', { mediaIndex: 0 }, 'failed-precondition'],
    ['a negative place', { mediaIndex: -1 }, 'invalid-argument'],
    ['a fractional place', { mediaIndex: 0.5 }, 'invalid-argument'],
    ['a place as text', { mediaIndex: '1' }, 'invalid-argument'],
  ])('refuses %s', async (_what, change, code) => {
    const { postId, caseId } = await postCase();
    // `change` supplies `mediaIndex` in each row, including the text '1', which must not be
    // converted to a number.
    await expect(modAction({ action: 'muteAudio', caseId, reason: 'x', ...change })).rejects.toMatchObject(
      refusal(code),
    );
    const media = (await get(`posts/${postId}`))?.media as { audioRemoved?: boolean }[];
    expect(media[1]?.audioRemoved).toBe(false);
  });

  it('refuses muting twice', async () => {
    const { caseId } = await postCase();
    await modAction({ action: 'muteAudio', caseId, mediaIndex: 1, reason: 'x' });
    // Repeating the action is refused and not quietly accepted, so one muting cannot be recorded
    // twice.
    await expect(modAction({ action: 'muteAudio', caseId, mediaIndex: 1, reason: 'x' })).rejects.toMatchObject(
      refusal('failed-precondition'),
    );
  });
});
