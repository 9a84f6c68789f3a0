/*
 * Runs the staff actions `removeContent`, `restoreContent` and `dismiss` against seeded cases and
 * checks their effect wherever it can be seen: the feed, photo addresses, counters, the case
 * itself and the moderation log. Removal withholds content instead of deleting it, which is what
 * makes a restore possible. Action replies are compared directly, while counters follow through
 * backend triggers and are awaited with `fieldsSettle`. The refusal tests check the error code,
 * and several also check that nothing changed. Order matters in the setup: a counter must settle
 * before an action, or its later value proves nothing.
 */
import { adminClients } from '../../functions/src/admin_clients';
import { eventually, eventuallyValue } from '../../src/test/eventually';
import { PostRepository } from '../../src/services/post_repository';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction, reportCase, serves, uploadPhoto } from './moderation_harness';
import { afterTriggers, fieldsSettle, freshId, get, ids, profile, put, remove } from './social_harness';

useEmulatorBackend({ triggers: true });

/**
 * Whether the feed, as a member reads it, shows the post. While the client cannot reach the emulator (a busy
 * machine) it answers from its cache, which may hold an earlier test's feed: the feed is read until it agrees.
 */
const feedShows = (postId: string, shown: boolean) =>
  eventually(async () => {
    const ids = (await new PostRepository().fetchFeed()).items.map((p) => p.id);
    expect(ids.includes(postId)).toBe(shown);
  });
/**
 * Reads the log through the admin client and by case id. The query sets no order, so callers with
 * more than one entry compare without regard to it.
 */
const logOf = async (caseId: string): Promise<Record<string, unknown>[]> => {
  const page = await adminClients().db.collection('moderationLog').where('caseId', '==', caseId).get();
  return page.docs.map((d) => d.data());
};

/** A member's post with one photo, a comment and a like, and an open report case about it. */
async function reportedPost() {
  const owner = await createPassedMember('owner');
  await profile(owner.uid);
  const postId = freshId('post');
  const path = `posts/${owner.uid}/${postId}_0.png`;
  const url = await uploadPhoto(path);
  await put(`posts/${postId}`, {
    authorId: owner.uid,
    text: 'buy followers here',
    media: [{ url, type: 'image', w: 10, h: 10, path, thumbUrl: null, audioRemoved: false }],
    visibility: 'public',
    createdAt: new Date(),
  });
  // Only an id, with no account behind it. That is enough, as the comment and the like are there
  // just to be found again after a removal.
  const commenter = freshId('fan');
  await put(`posts/${postId}/comments/c1`, {
    authorId: commenter,
    text: 'nice',
    parentId: null,
    createdAt: new Date(),
  });
  await put(`posts/${postId}/likes/${commenter}`, { uid: commenter, createdAt: new Date() });
  // The trigger must have counted the post before a test removes it. Otherwise the `postCount` of
  // 0 expected later could be the value from before the post was ever counted.
  await fieldsSettle(`users/${owner.uid}`, { postCount: 1 });
  const caseId = freshId('case');
  await put(`moderation/${caseId}`, reportCase({ targetType: 'post', targetId: postId, ownerId: owner.uid }));
  return { owner, postId, url, caseId, photoPath: path };
}

describe('removing and restoring content', () => {
  it('withholds a post from the feed and its old photo address, and a restore brings both back', async () => {
    const { owner, postId, url, caseId } = await reportedPost();
    const staff = await createStaffMember('staff');
    // Establishes that post and photo were reachable beforehand, so that their absence after the
    // removal is the work of the action.
    await feedShows(postId, true);
    expect(await serves(url)).toBe(true);

    const removed = await modAction({ action: 'removeContent', caseId, reason: 'Spam' });
    expect(removed).toEqual({ caseId, state: 'withheld', hold: 'removed' });
    await feedShows(postId, false);
    expect(await serves(url)).toBe(false);
    expect(await get(`moderation/${caseId}`)).toMatchObject({ status: 'actioned', closedBy: staff.uid });
    await fieldsSettle(`users/${owner.uid}`, { postCount: 0 });
    // Withheld is not deleted: the comment, the like and the file are kept for a restore.
    const kept = await afterTriggers(async () => ({
      comments: await ids(`posts/${postId}/comments`),
      likes: (await ids(`posts/${postId}/likes`)).length,
    }));
    expect(kept).toEqual({ comments: ['c1'], likes: 1 });

    const restored = await modAction({ action: 'restoreContent', caseId, reason: 'Appeal upheld' });
    expect(restored).toEqual({ caseId, state: 'live', hold: null });
    await feedShows(postId, true);
    const post = await get(`posts/${postId}`);
    // The restored post carries a new photo address, so clients have to read the post again rather
    // than reuse the address they had.
    const newUrl = (post?.media as { url: string }[])[0]!.url;
    expect(await serves(newUrl)).toBe(true);
    // An address that leaked while it was withheld stays dead.
    expect(await serves(url)).toBe(false);
    expect(post).toMatchObject({ text: 'buy followers here', authorId: owner.uid });
    // The vault document's id is the content's path with its slash encoded, as in `posts%2Fabc`
    // for `posts/abc`; a plain slash would split it into further path segments. After a restore
    // nothing may remain there.
    expect(await get(`moderationVault/${encodeURIComponent(`posts/${postId}`)}`)).toBeUndefined();
    await fieldsSettle(`users/${owner.uid}`, { postCount: 1 });

    const log = await logOf(caseId);
    expect(log.map((e) => [e.action, e.reason, e.actorUid, e.uid])).toEqual(
      expect.arrayContaining([
        ['removeContent', 'Spam', staff.uid, owner.uid],
        ['restoreContent', 'Appeal upheld', staff.uid, owner.uid],
      ]),
    );
    // The time must be stored as a Firestore timestamp. A plain number or string has no `toMillis`
    // and would fail.
    expect(log.every((e) => typeof (e.at as { toMillis?: unknown }).toMillis === 'function')).toBe(true);
  });

  it('withholds a comment and a message, which leave the thread and the chat', async () => {
    const owner = await createPassedMember('owner');
    const other = await createPassedMember('other');
    const postId = freshId('post');
    await put(`posts/${postId}`, {
      authorId: other.uid,
      text: 'hi',
      media: [],
      visibility: 'public',
      createdAt: new Date(),
    });
    await put(`posts/${postId}/comments/bad`, {
      authorId: owner.uid,
      text: 'rude',
      parentId: null,
      createdAt: new Date(),
    });
    // Sorting gives the pair one id whichever member comes first: for `b` and `a` it is `a_b`. The
    // same string is stored as `participantKey`.
    const conversation = [owner.uid, other.uid].sort().join('_');
    await put(`conversations/${conversation}`, {
      participants: [owner.uid, other.uid].sort(),
      participantKey: conversation,
    });
    await put(`conversations/${conversation}/messages/m1`, {
      senderId: owner.uid,
      type: 'text',
      text: 'rude message',
      readBy: [owner.uid],
      createdAt: new Date(),
    });
    // The comment has to be counted first; only then does the 0 further down show that the removal
    // took it off again.
    await fieldsSettle(`posts/${postId}`, { commentCount: 1 });
    const commentCase = freshId('case');
    const messageCase = freshId('case');
    await put(
      `moderation/${commentCase}`,
      reportCase({ targetType: 'comment', targetId: 'bad', contextId: postId, ownerId: owner.uid }),
    );
    await put(
      `moderation/${messageCase}`,
      reportCase({ targetType: 'message', targetId: 'm1', contextId: conversation, ownerId: owner.uid }),
    );
    await createStaffMember('staff');

    await modAction({ action: 'removeContent', caseId: commentCase, reason: 'Harassment' });
    await modAction({ action: 'removeContent', caseId: messageCase, reason: 'Harassment' });
    expect(await ids(`posts/${postId}/comments`)).toEqual([]);
    expect(await ids(`conversations/${conversation}/messages`)).toEqual([]);
    await fieldsSettle(`posts/${postId}`, { commentCount: 0 });
    // The conversation must not go on showing the withheld text as its last message, so the field
    // has to be absent once things settle.
    await eventuallyValue(
      () => get(`conversations/${conversation}`),
      (c) => c?.lastMessage === undefined,
    );

    // Only the message is restored, and its original text must return under the same id.
    await modAction({ action: 'restoreContent', caseId: messageCase, reason: 'Mistake' });
    expect(await get(`conversations/${conversation}/messages/m1`)).toMatchObject({ text: 'rude message' });
  });

  it('refuses to restore a comment whose post the author deleted meanwhile', async () => {
    const owner = await createPassedMember('owner');
    const postId = freshId('post');
    await put(`posts/${postId}`, {
      authorId: 'postauthor',
      text: 'hi',
      media: [],
      visibility: 'public',
      createdAt: new Date(),
    });
    await put(`posts/${postId}/comments/bad`, {
      authorId: owner.uid,
      text: 'rude',
      parentId: null,
      createdAt: new Date(),
    });
    const caseId = freshId('case');
    await put(
      `moderation/${caseId}`,
      reportCase({ targetType: 'comment', targetId: 'bad', contextId: postId, ownerId: owner.uid }),
    );
    await createStaffMember('staff');
    await modAction({ action: 'removeContent', caseId, reason: 'Harassment' });
    // The deletion falls between removal and restore, when the comment is already withheld.
    // Restoring it now would put a comment under a post that no longer exists.
    await remove(`posts/${postId}`);
    await expect(modAction({ action: 'restoreContent', caseId, reason: 'Appeal' })).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    expect(await ids(`posts/${postId}/comments`)).toEqual([]);
  });

  // Each row changes one thing in an otherwise valid call. `a/b` is refused for its form, while
  // `missing` is well formed and fails only at the lookup. The empty change in the last row leaves
  // the call valid, so that refusal comes from the state of the content.
  it.each([
    ['dismiss', 'no reason', { reason: '   ' }, 'invalid-argument'],
    ['removeContent', 'no case id', { caseId: undefined }, 'invalid-argument'],
    ['removeContent', 'a case id with a path in it', { caseId: 'a/b' }, 'invalid-argument'],
    ['removeContent', 'a case that does not exist', { caseId: 'missing' }, 'not-found'],
    ['restoreContent', 'content that is not withheld', {}, 'failed-precondition'],
  ])('refuses %s with %s', async (action, _what, change, code) => {
    const { postId, caseId } = await reportedPost();
    await createStaffMember('staff');
    // `change` is spread last so that it overrides the defaults, and `caseId: undefined` really
    // does take the id away.
    await expect(modAction({ action, caseId, reason: 'Because', ...change })).rejects.toMatchObject({
      code: `functions/${code}`,
    });
    // A refused action must leave no trace: the post is still in the feed and the case still open.
    await feedShows(postId, true);
    expect(await get(`moderation/${caseId}`)).toMatchObject({ status: 'open' });
  });

  it('dismisses an open case once, leaving the content as it was', async () => {
    const { postId, caseId } = await reportedPost();
    const staff = await createStaffMember('staff');
    // The spaces around the reason are deliberate: the log below must hold it trimmed, as `Not a
    // breach`.
    await expect(modAction({ action: 'dismiss', caseId, reason: ' Not a breach ' })).resolves.toEqual({
      caseId,
      status: 'dismissed',
    });
    expect(await get(`moderation/${caseId}`)).toMatchObject({ status: 'dismissed', closedBy: staff.uid });
    await feedShows(postId, true);
    expect((await logOf(caseId)).map((e) => e.reason)).toEqual(['Not a breach']);
    // Only an open case can be dismissed, so a repeat is refused and cannot replace the first
    // reason.
    await expect(modAction({ action: 'dismiss', caseId, reason: 'Again' })).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });

  it('refuses staff acting on their own content, and a removal of content the author deleted', async () => {
    const staff = await createStaffMember('staff');
    const ownPost = freshId('post');
    await put(`posts/${ownPost}`, {
      authorId: staff.uid,
      text: 'mine',
      media: [],
      visibility: 'public',
      createdAt: new Date(),
    });
    const ownCase = freshId('case');
    // The case does not name the owner: the content itself does.
    await put(`moderation/${ownCase}`, reportCase({ targetType: 'post', targetId: ownPost }));
    // Both actions can run on one case because a refusal does not close it.
    for (const action of ['dismiss', 'removeContent'])
      await expect(modAction({ action, caseId: ownCase, reason: 'x' })).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
    // No post is written under this id. The case names another member as owner, so the rule about
    // staff's own content does not apply and the refusal is about the missing content.
    const goneCase = freshId('case');
    await put(
      `moderation/${goneCase}`,
      reportCase({ targetType: 'post', targetId: freshId('gone'), ownerId: 'someone' }),
    );
    await expect(modAction({ action: 'removeContent', caseId: goneCase, reason: 'x' })).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });
});
