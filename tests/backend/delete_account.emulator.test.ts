/*
 * Checks account deletion from end to end on the emulated backend. Each test seeds a member with
 * documents, and in places files, then deletes the account through the callable or runs
 * deleteAccountData directly with a budget of one to stop it part way. What is left is then read
 * back. Effects that arrive after a call returns, such as counters and removals, are polled for,
 * while state that must already hold is read once. Writes through the client SDK run under the
 * signed-in member's token and meet the security rules, which the admin clients bypass.
 */
import { getApp } from 'firebase/app';
import { doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getStorage, ref, uploadBytes } from 'firebase/storage';

import { DELETE_ACCOUNT_CALLABLE, type DeleteAccountReply } from '#common/callables/delete_account';
import { FUNCTIONS_REGION } from '#common/config';
import { IQ_CALLABLES } from '#common/iq/iq_wire';

import { adminClients } from '../../functions/src/admin_clients';
import { deleteAccountData } from '../../functions/src/account/account_deletion';
import { filesUnder } from '../../functions/src/storage_files';
import { eventuallyValue } from '../../src/test/eventually';
import { authAccount, createVerifiedMember } from '../../src/test/emulator/accounts';
import { createPassedMember } from '../../src/test/emulator/social';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { fieldsSettle, freshId, get, gone, ids, present, profile, put } from './social_harness';

// The tests wait for counters, notifications and a deletion that goes on by itself. They do none
// of that work themselves, so the triggers have to run.
useEmulatorBackend({ triggers: true });

/**
 * Unwraps the reply to its data. A refusal rejects with a code that starts with 'functions/',
 * which the tests below match on.
 */
const call = <Reply>(name: string, payload: unknown) =>
  httpsCallable<unknown, Reply>(getFunctions(getApp(), FUNCTIONS_REGION), name)(payload).then((r) => r.data);
/**
 * The default payload is the confirmed request; the refusal cases pass their own.
 */
const deleteAccount = (payload: unknown = { confirm: true }) =>
  call<DeleteAccountReply>(DELETE_ACCOUNT_CALLABLE, payload);

const now = () => new Date();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The same few bytes go up under each content type, the resume's PDF included, since the tests
 * look only at whether a file is there.
 */
async function upload(path: string, contentType = 'image/png'): Promise<void> {
  await uploadBytes(ref(getStorage(getApp()), path), PNG, { contentType });
}

/** Every document of the database, with its data, read through every collection and subcollection. */
async function everyDocument(): Promise<{ path: string; data: unknown }[]> {
  // The walk needs the admin clients: a client app can neither list collections nor read past the
  // rules.
  const { db } = adminClients();
  const found: { path: string; data: unknown }[] = [];
  const walk = async (collections: FirebaseFirestore.CollectionReference[]): Promise<void> => {
    for (const collection of collections) {
      // listDocuments also returns paths that hold no document but still have subcollections. The
      // exists check keeps those out of the result, yet the walk goes on below them, so a comment
      // left under a deleted post is still found.
      for (const docRef of await collection.listDocuments()) {
        const snap = await docRef.get();
        if (snap.exists) found.push({ path: docRef.path, data: snap.data() });
        await walk(await docRef.listCollections());
      }
    }
  };
  await walk(await db.listCollections());
  return found;
}

/** A member signed in on the app with a profile, a handle, a private account, a test record and a device. */
async function memberWithEverything(other: string) {
  const member = await createPassedMember('gone');
  const uid = member.uid;
  // The handle takes the first eight characters of the uid in lower case: a uid starting
  // 'AbCdEfGh' gives 'goneabcdefgh'.
  const handle = `gone${uid.slice(0, 8).toLowerCase()}`;
  await profile(uid, { handle, avatarUrl: 'x' });
  await put(`handles/${handle}`, { uid, createdAt: now() });
  // The terms version written here is looked for in the member's termsRecords document after the
  // deletion, so it has to outlive this document.
  await put(`users/${uid}/private/account`, {
    email: member.email,
    fullName: 'Gone Member',
    termsVersion: '2026-11-04',
    termsAcceptedAt: now(),
  });
  await put(`users/${uid}/iqPrivate/result`, { score: 131 });
  // The count of 2 is how the test recognises this record again in iqAttemptHistory after the
  // deletion.
  await put(`iqAttempts/${uid}`, { count: 2, status: 'failed', retestAt: now() });
  await put(`iqSessions/${freshId('s')}`, { uid, body: '{}' });
  // The device is shared with a second member, so the deletion may change one entry of the list
  // but not drop the document.
  await put('iqDevices/devicehash', { uids: [uid, other] });
  await put(`users/${uid}/blocked/${freshId('x')}`, { createdAt: now() });
  await upload(`avatars/${uid}/1.png`);
  await upload(`resumes/${uid}/resume.pdf`, 'application/pdf');
  return { uid, handle, email: member.email };
}

describe('deleteAccount', () => {
  it('removes the member from every collection and the stored files, keeping only what it must', async () => {
    const other = freshId('other');
    await profile(other);
    const { uid, handle, email } = await memberWithEverything(other);
    const [ownPost, othersPost] = [freshId('post'), freshId('post')];
    await upload(`posts/${uid}/${ownPost}_0.png`);
    await put(`posts/${ownPost}`, {
      authorId: uid,
      text: 'mine',
      media: [{ url: 'u', type: 'image', path: `posts/${uid}/${ownPost}_0.png` }],
      visibility: 'public',
      createdAt: now(),
    });
    await put(`posts/${ownPost}/comments/c0`, { authorId: other, text: 'hi', parentId: null, createdAt: now() });
    await put(`posts/${ownPost}/likes/${other}`, { uid: other, createdAt: now() });
    await put(`posts/${othersPost}`, {
      authorId: other,
      text: 'theirs',
      media: [],
      visibility: 'public',
      createdAt: now(),
    });
    await put(`posts/${othersPost}/likes/${uid}`, { uid, createdAt: now() });
    await put(`posts/${othersPost}/comments/c1`, { authorId: other, text: 'root', parentId: null, createdAt: now() });
    await put(`posts/${othersPost}/comments/c1/likes/${uid}`, { uid, createdAt: now() });
    await put(`posts/${othersPost}/comments/c2`, { authorId: uid, text: 'reply', parentId: 'c1', createdAt: now() });
    await put(`users/${uid}/following/${other}`, { uid: other, createdAt: now() });
    await put(`users/${other}/following/${uid}`, { uid, createdAt: now() });
    // Sorting makes the id the same whichever member comes first: 'b' and 'a' give 'a_b'. The
    // participants list below is sorted the same way to match the key.
    const conversation = [uid, other].sort().join('_');
    await put(`conversations/${conversation}`, { participants: [uid, other].sort(), participantKey: conversation });
    await upload(`messages/${conversation}/${uid}/1.png`);
    await put(`conversations/${conversation}/messages/m1`, {
      senderId: uid,
      type: 'text',
      text: 'hey',
      createdAt: now(),
    });
    // The report is filed by the member who leaves, about someone else's post, so it still names
    // the uid once the account is gone.
    await put('reports/r1', {
      reporterId: uid,
      targetType: 'post',
      targetId: othersPost,
      reason: 'spam',
      createdAt: now(),
    });
    await put('moderation/case1', { ownerId: uid, targetType: 'post', targetId: ownPost, status: 'closed' });
    // The counters must reach these values before the deletion. Otherwise the zeros expected
    // afterwards could just be counts that had not been made yet.
    await fieldsSettle(`users/${other}`, { followerCount: 1, followingCount: 1 });
    // Two comments are c1 by the other member and c2 by the one who leaves; removing c2 has to
    // bring the count down to 1.
    await fieldsSettle(`posts/${othersPost}`, { likeCount: 1, commentCount: 2 });
    // Waits for the other member's notifications to come in, so that the deletion has them to deal
    // with as well.
    await eventuallyValue(
      () => ids(`users/${other}/notifications`),
      (n) => n.length >= 4,
    );

    expect(await deleteAccount()).toEqual({ deleted: true });

    await expect(authAccount(uid)).rejects.toThrow();
    await gone(`handles/${handle}`);
    await fieldsSettle(`users/${other}`, { followerCount: 0, followingCount: 0 });
    await fieldsSettle(`posts/${othersPost}`, { likeCount: 0, commentCount: 1 });
    await fieldsSettle(`posts/${othersPost}/comments/c1`, { likeCount: 0 });
    // Moderation records stay: the report, as filed and as the case it opened keeps it, and the case.
    const kept = (path: string) =>
      ['reports/r1', 'moderation/case1', `termsRecords/${uid}`, `accountStatus/${uid}`].includes(path) ||
      /^moderation\/[^/]+\/reports\/r1$/.test(path);
    // Searches each path together with its serialised data, so the uid is found as a document id,
    // as part of a conversation key or as a field value. It polls because triggers may still be
    // clearing up after the callable has replied.
    const mentions = await eventuallyValue(
      async () =>
        (await everyDocument()).filter(
          ({ path, data }) => !kept(path) && `${path} ${JSON.stringify(data)}`.includes(uid),
        ),
      (left) => left.length === 0,
    );
    expect(mentions).toEqual([]);
    // The uid stands as deleted, with the time and nothing else.
    const standing = await get(`accountStatus/${uid}`);
    expect(Object.keys(standing ?? {}).sort()).toEqual(['since', 'state']);
    expect(standing?.state).toBe('deleted');
    expect(Math.abs((standing?.since as { toMillis(): number }).toMillis() - Date.now())).toBeLessThan(60_000);
    expect(await get(`termsRecords/${uid}`)).toMatchObject({ termsVersion: '2026-11-04' });
    // The member's entry is replaced by a value starting with 'deleted:' and not removed, so the
    // device still lists two users, in the same order.
    expect((await get('iqDevices/devicehash'))?.uids).toEqual([expect.stringMatching(/^deleted:/), other]);
    // The attempt count outlives the account under a path without the e-mail address. Exactly one
    // history document is expected in the whole database, so one left by another test would fail
    // this too.
    const history = (await everyDocument()).filter((d) => d.path.startsWith('iqAttemptHistory/'));
    expect(history).toEqual([
      { path: expect.not.stringContaining(email) as string, data: expect.objectContaining({ count: 2 }) as unknown },
    ]);
    // The member's own trees and the conversation's photos; files of other test files may share the bucket.
    const trees = [`avatars/${uid}/`, `resumes/${uid}/`, `posts/${uid}/`, `messages/${conversation}/`];
    // Each prefix is listed separately and the lists are joined, so a single file left in one of
    // the trees keeps the poll going.
    const files = async () => (await Promise.all(trees.map(filesUnder))).flat();
    expect(await eventuallyValue(files, (left) => left.length === 0)).toEqual([]);
  });

  it('finishes what a run that stopped half way left, when called again', async () => {
    const member = await createVerifiedMember('half');
    await profile(member.uid);
    const posts = [freshId('p'), freshId('p'), freshId('p')];
    for (const p of posts) await put(`posts/${p}`, { authorId: member.uid, text: p, media: [], createdAt: now() });
    const { db, auth } = adminClients();
    // The last argument is the run's budget. With three posts to remove, a budget of 1 ends the
    // run early and it returns false, leaving the state at 'deleting' and the profile in place.
    expect(await deleteAccountData({ db, auth, now: Date.now() }, member.uid, 1)).toBe(false);
    expect(await get(`accountStatus/${member.uid}`)).toMatchObject({ state: 'deleting' });
    expect(await present(`users/${member.uid}`)).toBeDefined();

    // The second run starts from that half-deleted state and has to accept it: 'deleting' is no
    // reason to refuse, and the state ends as 'deleted'.
    expect(await deleteAccount()).toEqual({ deleted: true });
    expect(await get(`accountStatus/${member.uid}`)).toMatchObject({ state: 'deleted' });
    expect(await get(`users/${member.uid}`)).toBeUndefined();
    expect((await db.collection('posts').where('authorId', '==', member.uid).get()).size).toBe(0);
  });

  it('goes on by itself when a run cannot finish', async () => {
    const member = await createVerifiedMember('later');
    await profile(member.uid);
    await put(`posts/${freshId('p')}`, { authorId: member.uid, text: 'a', media: [], createdAt: now() });
    await put(`posts/${freshId('p')}`, { authorId: member.uid, text: 'b', media: [], createdAt: now() });
    const { db, auth } = adminClients();
    expect(await deleteAccountData({ db, auth, now: Date.now() }, member.uid, 1)).toBe(false);
    // Writing this record is what sets the rest of the deletion going; the test makes no further
    // call and only waits.
    await put(`accountDeletions/${member.uid}`, { uid: member.uid, runs: 1 });
    await gone(`users/${member.uid}`);
    // The record disappears as well once the work is finished. The status and the sign-in account
    // are read once, without polling, so this wait has to come before them.
    await gone(`accountDeletions/${member.uid}`);
    expect(await get(`accountStatus/${member.uid}`)).toMatchObject({ state: 'deleted' });
    await expect(authAccount(member.uid)).rejects.toThrow();
  });

  it("keeps the member's token from reserving the handle again between its sweep and the profile's end", async () => {
    const { uid } = await createPassedMember('between');
    const handle = `between${uid.slice(0, 8).toLowerCase()}`;
    await profile(uid, { handle });
    await put(`handles/${handle}`, { uid, createdAt: now() });
    // A withheld copy of the profile's texts, which comes after the handles: a budget of one stops the run there.
    await put(`moderationVault/${freshId('v')}`, { ownerId: uid, path: `users/${uid}`, fields: ['headline'] });
    const { db, auth } = adminClients();
    expect(await deleteAccountData({ db, auth, now: Date.now() }, uid, 1)).toBe(false);
    // The run has stopped in the gap the test needs: the handle is free again while the profile
    // still names it.
    expect(await get(`handles/${handle}`)).toBeUndefined();
    expect(await get(`users/${uid}`)).toMatchObject({ handle });

    // This goes through the member's own client and not through put, so the security rules decide.
    // The handle is free and the profile matches it, which leaves the deletion in progress as the
    // ground for refusal.
    const reserve = setDoc(doc(getFirestore(getApp()), `handles/${handle}`), { uid, createdAt: serverTimestamp() });
    await expect(reserve).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await deleteAccount()).toEqual({ deleted: true });
    expect(await get(`handles/${handle}`)).toBeUndefined();
  });

  it('leaves an ID token issued before the deletion writing nothing, and the test refuses it by its standing', async () => {
    const other = freshId('other');
    await profile(other);
    const othersPost = freshId('post');
    await put(`posts/${othersPost}`, {
      authorId: other,
      text: 'theirs',
      media: [],
      visibility: 'public',
      createdAt: now(),
    });
    const { uid } = await createPassedMember('kept');
    const conversation = [uid, other].sort().join('_');
    const db = getFirestore(getApp());
    // The writes are kept as functions because each runs twice, before and after the deletion. Ids
    // made with freshId inside them are new each time, so the second run creates a new post
    // instead of touching the first.
    const writes: readonly (readonly [string, () => Promise<unknown>])[] = [
      ['the profile', () => setDoc(doc(db, `users/${uid}`), { headline: 'Back again' })],
      [
        'a post',
        () =>
          setDoc(doc(db, `posts/${freshId('mine')}`), {
            authorId: uid,
            text: 'Still here',
            media: [],
            visibility: 'public',
            createdAt: serverTimestamp(),
          }),
      ],
      [
        'a conversation',
        () =>
          setDoc(doc(db, `conversations/${conversation}`), {
            participants: [uid, other].sort(),
            participantKey: conversation,
          }),
      ],
      [
        'a follow',
        () => setDoc(doc(db, `users/${uid}/following/${other}`), { uid: other, createdAt: serverTimestamp() }),
      ],
      ['a like', () => setDoc(doc(db, `posts/${othersPost}/likes/${uid}`), { uid, createdAt: serverTimestamp() })],
      ['an avatar upload', () => upload(`avatars/${uid}/2.png`)],
      ['a post photo upload', () => upload(`posts/${uid}/${freshId('p')}_0.png`)],
    ];
    // The same token wrote each of these while the account stood.
    for (const [, write] of writes) await write();

    // The writes before this line had to succeed; otherwise a refusal afterwards could come from a
    // malformed document and not from the deletion.
    expect(await deleteAccount()).toEqual({ deleted: true });
    await expect(authAccount(uid)).rejects.toThrow();

    // Both outcomes become text that names the write, so no rejection ends Promise.all early and a
    // mismatch shows which write got through.
    const refused = await Promise.all(
      writes.map(([what, write]) =>
        write().then(
          () => `${what}: written`,
          (error: unknown) => `${what}: ${String((error as { code?: unknown }).code)}`,
        ),
      ),
    );
    // Storage and Firestore name a refusal differently, so the label decides: 'an avatar upload'
    // expects 'storage/unauthorized', 'a like' expects 'permission-denied'.
    expect(refused).toEqual(
      writes.map(([what]) => `${what}: ${what.endsWith('upload') ? 'storage/unauthorized' : 'permission-denied'}`),
    );
    // A deleted standing is refused with the same reason as a ban.
    await expect(call(IQ_CALLABLES.start, { platform: 'android' })).rejects.toMatchObject({
      code: 'functions/permission-denied',
      details: { reason: 'account-banned' },
    });
  });

  it.each([
    ['without confirm true', { confirm: 'yes' }, null, 'functions/invalid-argument'],
    ['under a legal hold', { confirm: true }, 'hold', 'functions/failed-precondition'],
    ['while a countered copyright notice is open', { confirm: true }, 'countered', 'functions/failed-precondition'],
    ['while an actioned copyright notice is open', { confirm: true }, 'actioned', 'functions/failed-precondition'],
  ])('refuses %s and deletes nothing', async (_, payload, hold, code) => {
    const member = await createVerifiedMember('kept');
    await profile(member.uid);
    if (hold === 'hold') await put(`accountHolds/${member.uid}`, { legalHold: true });
    if (hold !== null && hold !== 'hold') await put('dmcaNotices/n1', { ownerId: member.uid, status: hold });
    await expect(deleteAccount(payload)).rejects.toMatchObject({ code });
    expect(await get(`users/${member.uid}`)).toBeDefined();
    // No standing at all means the deletion never began; a run that stopped half way would have
    // left 'deleting' here.
    expect(await get(`accountStatus/${member.uid}`)).toBeUndefined();
  });

  it('deletes once every copyright notice about the member is closed', async () => {
    const member = await createVerifiedMember('freed');
    await profile(member.uid);
    // Both obstacles exist as documents but neither is in force, so it is the status and the flag
    // that count, not that a record is there.
    await put('dmcaNotices/n1', { ownerId: member.uid, status: 'restored' });
    await put(`accountHolds/${member.uid}`, { legalHold: false });
    expect(await deleteAccount()).toEqual({ deleted: true });
  });
});
