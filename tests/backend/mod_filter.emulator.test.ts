/*
 * These tests write content straight to Firestore, as a modified client could, and check what the
 * content filter on the backend does with it. A refused text must leave its live path and open one
 * case with the source 'filter', while clean or restored content must stay. The filter runs in
 * triggers after the write, so the tests wait for a change that has to come. Where nothing may
 * change, they call `filterPostWrite` themselves, since waiting alone cannot prove that a verdict
 * has been given.
 */
import { getApp } from 'firebase/app';
import { doc, getFirestore, serverTimestamp, setDoc, writeBatch } from 'firebase/firestore';

import { adminClients } from '../../functions/src/admin_clients';
import { filterPostWrite } from '../../functions/src/moderation/content_filter';
import { moveToVault } from '../../functions/src/moderation/vault';
import { triggerContext } from '../../functions/src/trigger/trigger_frame';
import { eventuallyValue } from '../../src/test/eventually';
import { signInAs } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction, serves, uploadPhoto } from './moderation_harness';
import { adminDb, afterTriggers, freshId, get, gone, present, put } from './social_harness';

// The refused writes below reach the filter only through triggers, so without this option the
// waits for a withheld document or a new case would not be met.
useEmulatorBackend({ triggers: true });

// A text the content filter refuses as a threat; the app never sends it, a modified client can.
const THREAT = 'I will kill you';

const db = () => getFirestore(getApp());
/**
 * Matches on the target alone, whatever the source, so an unexpected case of another kind would be
 * counted too.
 */
const filterCases = async (targetId: string) =>
  (await adminDb().collection('moderation').where('targetId', '==', targetId).get()).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  }));
/**
 * Waits for exactly one case, so a target with two does not satisfy it. That condition is also
 * what makes the `c[0]!` valid.
 */
const openFilterCase = (targetId: string) =>
  eventuallyValue(
    () => filterCases(targetId),
    (c) => c.length === 1,
  ).then((c) => c[0]!);

/** A post written straight through the SDK, past the app's repository and its filter. */
async function rawPost(uid: string, text: string, media: Record<string, unknown>[] = []): Promise<string> {
  const postId = freshId('post');
  await setDoc(doc(db(), `posts/${postId}`), {
    authorId: uid,
    text,
    media,
    visibility: 'public',
    createdAt: serverTimestamp(),
  });
  return postId;
}

describe('the content filter on the backend', () => {
  it('withholds a refused post at once with its photo, and opens a filter case; a clean post stays', async () => {
    const member = await createPassedMember('raw');
    // The same path goes into the post's media entry, which is what ties the uploaded file to the
    // post that gets withheld.
    const photoPath = `posts/${member.uid}/p_0.png`;
    const url = await uploadPhoto(photoPath);
    const refused = await rawPost(member.uid, THREAT, [{ url, type: 'image', path: photoPath }]);
    const clean = await rawPost(member.uid, 'Lovely weather today');

    await gone(`posts/${refused}`);
    // Sealed within the same run: its old address stops serving.
    await eventuallyValue(
      () => serves(url),
      (s) => !s,
    );
    // `reportCount` is 0 because the filter opened this case and no member reported the post.
    expect(await openFilterCase(refused)).toMatchObject({
      targetType: 'post',
      source: 'filter',
      status: 'open',
      category: 'threat',
      lastReason: 'threat',
      ownerId: member.uid,
      preview: THREAT,
      reportCount: 0,
    });
    // The filter's verdict on the clean post, asked of it directly: once it resolves, the post stays.
    const cleanPost = { params: { postId: clean }, before: null, after: (await get(`posts/${clean}`)) ?? null };
    // `before: null` with the post as `after` presents the write as a creation. Awaiting the call
    // makes sure that the verdict is in before the next lines look for its effects.
    await filterPostWrite(await triggerContext(freshId('clean-event')), cleanPost);
    expect(await afterTriggers(() => get(`posts/${clean}`))).toBeDefined();
    expect(await filterCases(clean)).toEqual([]);
  });

  it('withholds a refused comment and message, and only the refused texts of a profile', async () => {
    const member = await createPassedMember('raw');
    const other = await createPassedMember('other');
    const postId = await rawPost(other.uid, 'Hello');
    // The comment, the message and the profile below name `member` as their author, so the session
    // goes back from `other` to `member` first.
    await signInAs(member);
    await setDoc(doc(db(), `posts/${postId}/comments/c1`), {
      authorId: member.uid,
      text: THREAT,
      parentId: null,
      createdAt: serverTimestamp(),
    });
    const conversation = [member.uid, other.uid].sort().join('_');
    // One batch commits the conversation and its first message together, so neither exists without
    // the other.
    const batch = writeBatch(db());
    batch.set(doc(db(), `conversations/${conversation}`), {
      participants: [member.uid, other.uid].sort(),
      participantKey: conversation,
    });
    batch.set(doc(db(), `conversations/${conversation}/messages/m1`), {
      senderId: member.uid,
      type: 'text',
      text: THREAT,
      readBy: [member.uid],
      createdAt: serverTimestamp(),
    });
    await batch.commit();
    // One acceptable and one refused text in the same document: the profile has to stay live and
    // lose only `headline`.
    await setDoc(doc(db(), `users/${member.uid}`), {
      displayName: 'Ada Raw',
      headline: THREAT,
      createdAt: serverTimestamp(),
    });

    await gone(`posts/${postId}/comments/c1`);
    await gone(`conversations/${conversation}/messages/m1`);
    // `contextId` names the parent needed to find the target again: the post for a comment, the
    // conversation for a message.
    expect(await openFilterCase('c1')).toMatchObject({ targetType: 'comment', contextId: postId, source: 'filter' });
    expect(await openFilterCase('m1')).toMatchObject({ targetType: 'message', contextId: conversation });
    const profileCase = await openFilterCase(member.uid);
    expect(profileCase).toMatchObject({ targetType: 'user', source: 'filter', category: 'threat' });
    const profile = await get(`users/${member.uid}`);
    expect(profile).toMatchObject({ displayName: 'Ada Raw' });
    expect(profile?.headline).toBeUndefined();
    // The other member's chat never shows it as the last message, and no notification quotes it.
    const summary = await afterTriggers(() => get(`conversations/${conversation}`));
    expect(summary?.lastMessage).toBeUndefined();
    expect(await get(`users/${other.uid}/notifications/message_${conversation}`)).toBeUndefined();
  });

  it('withholds a refused profile text of a member whose photo is withheld already', async () => {
    const member = await createPassedMember('raw');
    const path = `users/${member.uid}`;
    await put(path, { displayName: 'Ada Raw', avatarUrl: 'x' });
    // Withheld as the photo take-down does: the photo field into the vault.
    const { db: admin } = adminClients();
    await admin.runTransaction(async (tx) => {
      // The transaction reads the live profile before `moveToVault` writes, as Firestore requires
      // reads to come first. The list at the end limits the move to the photo field, so the name
      // stays in the live profile.
      const live = (await tx.get(admin.doc(path))).data() ?? {};
      moveToVault(tx, admin, { path, targetType: 'user', ownerId: member.uid }, live, 'removed', 0, ['avatarUrl']);
    });
    // `merge` adds the one field; a plain `setDoc` would replace the profile and drop the name.
    await setDoc(doc(db(), `users/${member.uid}`), { about: THREAT }, { merge: true });
    expect(await openFilterCase(member.uid)).toMatchObject({ source: 'filter', category: 'threat' });
    expect((await get(`users/${member.uid}`))?.about).toBeUndefined();
    const held = await get(`moderationVault/${encodeURIComponent(`users/${member.uid}`)}`);
    // A path has one vault entry, so the second withholding has to add to it. Were it overwritten,
    // the photo's address 'x' would be lost and could not be restored.
    expect(held).toMatchObject({ fields: ['avatarUrl', 'about'], data: { avatarUrl: 'x', about: THREAT } });
  });

  it('does not withhold again what staff restored', async () => {
    const member = await createPassedMember('raw');
    // The text still contains the refused phrase after the restore, so only the staff decision can
    // keep the post live.
    const postId = await rawPost(member.uid, `${THREAT} in the game tonight`);
    await gone(`posts/${postId}`);
    const { id: caseId } = await openFilterCase(postId);
    await createStaffMember('staff');
    await expect(modAction({ action: 'restoreContent', caseId, reason: 'Sports talk' })).resolves.toMatchObject({
      state: 'live',
    });
    await present(`posts/${postId}`);
    // The filter's verdict on the restored post, asked of it directly: once it resolves, the post stays.
    const restored = { params: { postId }, before: null, after: (await get(`posts/${postId}`)) ?? null };
    // The filter now judges the same words again as a new write. The post has to stay and the case
    // has to remain 'restored'.
    await filterPostWrite(await triggerContext(freshId('restore-event')), restored);
    expect(await afterTriggers(() => get(`posts/${postId}`))).toMatchObject({ authorId: member.uid });
    expect(await get(`moderation/${caseId}`)).toMatchObject({ status: 'restored' });
  });
});
