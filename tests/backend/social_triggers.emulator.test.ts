/*
 * Drives the backend's reactions to Firestore writes: counts, mirrored lists, notifications,
 * conversation summaries, cascading deletes and profile fields. Members, posts and messages are
 * written through the Admin database, and the assertions poll until the functions have caught up.
 * Where delivery itself is the subject, a handler is called directly instead, so that the test
 * picks the event id. What must not happen is checked after an effect of the same event has been
 * seen and the triggers have run out. Documents hang under fresh ids, which keeps late triggers of
 * one test away from the next.
 */
import { adminClients } from '../../functions/src/admin_clients';
import { handleCommentLikeWrite } from '../../functions/src/social/comment_triggers';
import { handleFollowWrite } from '../../functions/src/social/follow_triggers';
import { handlePostLikeWrite } from '../../functions/src/social/post_triggers';
import { eventuallyValue } from '../../src/test/eventually';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import {
  afterTriggers,
  fieldsSettle,
  freshId,
  get,
  ids,
  moveClock,
  present,
  profile,
  put,
  remove,
  settledForGood,
} from './social_harness';

// The functions have to run here: even `members` waits for a count that nothing in this file
// writes, so without triggers the setup itself would time out.
useEmulatorBackend({ triggers: true });

const now = () => new Date();

/** A stored time in milliseconds. */
const millis = (value: unknown): number => (value as { toMillis(): number }).toMillis();

/** Members with profiles the backend has finished setting up, one uid per name. */
async function members<N extends readonly string[]>(...names: N): Promise<{ [K in keyof N]: string }> {
  // Each name gets its own random suffix, so "ann" in two tests gives two uids. `map` loses the
  // tuple's length, and the cast restores one uid per name for destructuring.
  const uids = names.map(freshId) as { [K in keyof N]: string };
  await Promise.all(uids.map((uid) => profile(uid)));
  // `profile` does not write `followerCount`, so a 0 there shows that the backend's setup has run.
  // Starting earlier would let that setup overlap with the counts a test is about to move.
  await Promise.all(uids.map((uid) => fieldsSettle(`users/${uid}`, { followerCount: 0 })));
  return uids;
}

describe('follows', () => {
  it('keep both counts and the mirror, tell the followed member, and undo all on unfollow', async () => {
    const [ann, bo] = await members('ann', 'bo');
    // Just the follower's own entry is written. Both counts, the mirror under the followed member
    // and the notification have to come from the backend.
    await put(`users/${ann}/following/${bo}`, { uid: bo, createdAt: now() });
    // The 0 is checked along with the 1, so a follow counted on the wrong side of a profile does
    // not settle.
    await fieldsSettle(`users/${ann}`, { followingCount: 1, followerCount: 0 });
    await fieldsSettle(`users/${bo}`, { followerCount: 1, followingCount: 0 });
    // Read at once: a member who sees the count opens the list, which must hold whom it counts.
    expect(await get(`users/${bo}/followers/${ann}`)).toMatchObject({ uid: ann });
    // The id holds the kind and the follower but no time, so another follow by the same member
    // addresses the same document.
    expect(await present(`users/${bo}/notifications/follow_${ann}`)).toMatchObject({
      type: 'follow',
      actorId: ann,
      isRead: false,
    });

    await remove(`users/${ann}/following/${bo}`);
    await fieldsSettle(`users/${ann}`, { followingCount: 0 });
    await fieldsSettle(`users/${bo}`, { followerCount: 0 });
    // Read once without polling: the mirror must already be gone when the count says 0.
    expect(await get(`users/${bo}/followers/${ann}`)).toBeUndefined();
  });

  it('end when either member blocks the other', async () => {
    const [ann, bo] = await members('ann', 'bo');
    await put(`users/${ann}/following/${bo}`, { uid: bo, createdAt: now() });
    await put(`users/${bo}/following/${ann}`, { uid: ann, createdAt: now() });
    // One count comes from Ann's follow and the other from Bo's, so both events have been handled
    // before the block is written. Otherwise the block could overtake a follow still on its way.
    await fieldsSettle(`users/${ann}`, { followingCount: 1, followerCount: 1 });

    // One block, written on Bo's side alone, has to end the follows in both directions.
    await put(`users/${bo}/blocked/${ann}`, { createdAt: now() });
    await fieldsSettle(`users/${ann}`, { followingCount: 0, followerCount: 0 });
    await fieldsSettle(`users/${bo}`, { followingCount: 0, followerCount: 0 });
    expect([await ids(`users/${ann}/followers`), await ids(`users/${bo}/followers`)]).toEqual([[], []]);
  });

  it('count once when the same event is delivered twice, and again for another event', async () => {
    const [ann, bo] = await members('ann', 'bo');
    const { db } = adminClients();
    // A null `before` with an `after` stands for a creation. The test stores no `following`
    // document itself, so the count moves through the direct calls below.
    const change = { params: { uid: ann, other: bo }, before: null, after: { uid: bo, createdAt: now() } };
    const at = Date.now();
    // The repeated id must change nothing: the count goes from 0 to 1 and stays at 1.
    await handleFollowWrite({ db, now: at, eventId: 'event-1' }, change);
    await handleFollowWrite({ db, now: at, eventId: 'event-1' }, change);
    expect(await get(`users/${bo}`)).toMatchObject({ followerCount: 1 });
    // The pair is the same but the event id is new, and the count goes to 2. Deliveries are told
    // apart by event id, not by who follows whom.
    await handleFollowWrite({ db, now: at, eventId: 'event-2' }, change);
    expect(await get(`users/${bo}`)).toMatchObject({ followerCount: 2 });
  });
});

describe('likes', () => {
  // Resolves once the post is stored, without waiting for its trigger. A test that depends on the
  // post having been counted has to wait for that itself.
  async function postBy(author: string, text = 'Hello there'): Promise<string> {
    const postId = freshId('post');
    await put(`posts/${postId}`, { authorId: author, text, media: [], visibility: 'public', createdAt: now() });
    return postId;
  }

  // Its bound is above the file's: the functions run the 75 triggers one at a time, which on a busy machine takes
  // longer than a minute, and the settle polls for up to 90 s.
  it('end at the right count after 50 concurrent likes and 25 concurrent unlikes', async () => {
    const [author] = await members('author');
    const postId = await postBy(author);
    const likers = Array.from({ length: 50 }, (_, i) => freshId(`liker${String(i)}`));
    await Promise.all(likers.map((uid) => put(`posts/${postId}/likes/${uid}`, { uid, createdAt: now() })));
    // The likes are stored by now, but their triggers may still be running, so the creation and
    // the removal of one like can be in progress together.
    await Promise.all(likers.slice(0, 25).map((uid) => remove(`posts/${postId}/likes/${uid}`)));
    // 50 likes less 25 unlikes leave 25, but the count may also read 25 halfway up, with 25 likes
    // and 25 unlikes still to come. Hence the second read after the triggers are done.
    const post = await settledForGood(
      () => get(`posts/${postId}`),
      (p) => p?.likeCount === 25,
    );
    expect(post).toMatchObject({ likeCount: 25 });
  }, 150_000);

  // Read as soon as the handler resolves: the count is moved before it does, not on its way afterwards.
  it.each([
    [
      'a post',
      async (postId: string, fan: string) => {
        const { db } = adminClients();
        const change = { params: { postId, uid: fan }, before: null, after: { uid: fan, createdAt: now() } };
        // The calls run one after the other with one event id, so the second must find the first
        // already recorded. No like document is stored, which leaves these two calls to account
        // for the count.
        for (let i = 0; i < 2; i += 1)
          await handlePostLikeWrite({ db, now: Date.now(), eventId: 'like-event' }, change);
        return `posts/${postId}`;
      },
    ],
    [
      'a comment',
      async (postId: string, fan: string) => {
        const { db } = adminClients();
        const comment = `posts/${postId}/comments/c1`;
        await put(comment, { authorId: fan, text: 'Nice', parentId: null, createdAt: now() });
        // The comment is a real write with a trigger of its own. Its count on the post shows that
        // run has taken effect before the likes are handled.
        await fieldsSettle(`posts/${postId}`, { commentCount: 1 });
        const params = { postId, commentId: 'c1', uid: fan };
        const change = { params, before: null, after: { uid: fan, createdAt: now() } };
        for (let i = 0; i < 2; i += 1)
          await handleCommentLikeWrite({ db, now: Date.now(), eventId: 'comment-like-event' }, change);
        return comment;
      },
    ],
  ])('count a like of %s delivered twice once, by the time the handler resolves', async (_what, likeTwice) => {
    const [author, fan] = await members('author', 'fan');
    const postId = await postBy(author);
    // Waits for the post's own trigger to have counted it, so that its run does not mix with the
    // direct calls.
    await fieldsSettle(`users/${author}`, { postCount: 1 });
    const liked = await likeTwice(postId, fan);
    expect(await get(liked)).toMatchObject({ likeCount: 1 });
  });

  it('notify the author once a day however often a like is removed and given again', async () => {
    const [author, fan] = await members('author', 'fan');
    const postId = await postBy(author, 'My first photo walk');
    const like = `posts/${postId}/likes/${fan}`;
    // Post and fan make up the id, so a repeated like meets the same notification. A second notice
    // would show as a change to this document, not as another one.
    const notice = `users/${author}/notifications/like_${postId}_${fan}`;
    await put(like, { uid: fan, createdAt: now() });
    expect(await present(notice)).toMatchObject({
      type: 'like',
      actorId: fan,
      postId,
      snippet: 'My first photo walk',
      isRead: false,
    });
    // Marking it read is the probe: a renewed notification turns `isRead` back to false, as the
    // last step of this test expects.
    await adminClients().db.doc(notice).update({ isRead: true });

    await remove(like);
    // Waiting for 0 before liking again makes the later 1 proof that the new like was handled,
    // rather than the old count still standing.
    await fieldsSettle(`posts/${postId}`, { likeCount: 0 });
    await put(like, { uid: fan, createdAt: now() });
    await fieldsSettle(`posts/${postId}`, { likeCount: 1 });
    expect(await afterTriggers(() => get(notice))).toMatchObject({ isRead: true });

    // One day (86,400,000 ms) plus a minute, so the next like falls just past the daily limit by
    // the backend's clock.
    await moveClock(86_400_000 + 60_000);
    await remove(like);
    await fieldsSettle(`posts/${postId}`, { likeCount: 0 });
    await put(like, { uid: fan, createdAt: now() });
    await fieldsSettle(notice, { isRead: false });
  });

  it.each([
    ['its author', (author: string) => ({ liker: author, blocker: null })],
    ['a member the author blocked', (author: string, fan: string) => ({ liker: fan, blocker: author })],
    ['a member who blocked the author', (_: string, fan: string) => ({ liker: fan, blocker: fan })],
  ])('notify nobody of a like by %s', async (_, pick) => {
    const [author, fan] = await members('author', 'fan');
    const { liker, blocker } = pick(author, fan);
    // The block is stored under the blocker and names the other of the two: the fan when the
    // author blocks, the author when the fan does. It is written before the like, so the like's
    // trigger can find it. A null blocker is the author liking their own post.
    if (blocker !== null)
      await put(`users/${blocker}/blocked/${blocker === author ? fan : author}`, { createdAt: now() });
    const postId = await postBy(author);
    await put(`posts/${postId}/likes/${liker}`, { uid: liker, createdAt: now() });
    // The like still counts in all three cases; just the notification is withheld. Seeing the
    // count also shows that the like's run is under way, which `afterTriggers` needs.
    await fieldsSettle(`posts/${postId}`, { likeCount: 1 });
    expect(await afterTriggers(() => ids(`users/${author}/notifications`))).toEqual([]);
  });
});

describe('comments', () => {
  it('count with their replies, notify the post and comment authors, and go with their replies and likes', async () => {
    const [ann, bo, cy] = await members('ann', 'bo', 'cy');
    const postId = freshId('post');
    await put(`posts/${postId}`, { authorId: ann, text: 'Post', media: [], visibility: 'public', createdAt: now() });
    const root = `posts/${postId}/comments/root`;
    await put(root, { authorId: bo, text: 'Nice one', parentId: null, createdAt: now() });
    // Gives the root comment a nested document, so that its deletion has a like to take along.
    await put(`${root}/likes/${cy}`, { uid: cy, createdAt: now() });
    await put(`posts/${postId}/comments/reply`, { authorId: cy, text: 'Agreed', parentId: 'root', createdAt: now() });
    await put(`posts/${postId}/comments/own`, { authorId: bo, text: 'Me again', parentId: 'root', createdAt: now() });

    // Replies count like top-level comments: one root and two replies make 3.
    await fieldsSettle(`posts/${postId}`, { commentCount: 3 });
    await fieldsSettle(root, { likeCount: 1 });
    expect(await present(`users/${ann}/notifications/comment_${postId}_root`)).toMatchObject({
      type: 'comment',
      actorId: bo,
      postId,
      commentId: 'root',
      snippet: 'Nice one',
    });
    expect(await present(`users/${bo}/notifications/reply_${postId}_reply`)).toMatchObject({
      type: 'reply',
      actorId: cy,
      snippet: 'Agreed',
    });
    // Ann wrote none of the three comments, so she is told of each. By then the run for Bo's own
    // reply has reached her, which gives the single read of Bo's list its meaning.
    await eventuallyValue(
      () => ids(`users/${ann}/notifications`),
      (n) => n.length === 3,
    );
    // Bo's own reply to Bo's comment tells nobody but the post's author.
    expect(await ids(`users/${bo}/notifications`)).toEqual([`reply_${postId}_reply`]);

    // Firestore deletes just the named document. The replies are siblings tied to it by `parentId`
    // and the like sits in a subcollection, so the backend has to remove both.
    await remove(root);
    await fieldsSettle(`posts/${postId}`, { commentCount: 0 });
    // `listDocuments` also returns deleted documents that still have subcollections, so an empty
    // list rules out a root kept visible by leftover likes.
    expect(await ids(`posts/${postId}/comments`)).toEqual([]);
    expect(await ids(`${root}/likes`)).toEqual([]);
    await eventuallyValue(
      async () => [...(await ids(`users/${ann}/notifications`)), ...(await ids(`users/${bo}/notifications`))],
      (n) => n.length === 0,
    );
  });
});

describe('replies', () => {
  it("tell the post's author of a reply to their own comment once, as a reply", async () => {
    const [ann, cy] = await members('ann', 'cy');
    const postId = freshId('post');
    await put(`posts/${postId}`, { authorId: ann, text: 'Post', media: [], visibility: 'public', createdAt: now() });
    await put(`posts/${postId}/comments/root`, { authorId: ann, text: 'Mine', parentId: null, createdAt: now() });
    await put(`posts/${postId}/comments/reply`, { authorId: cy, text: 'Yes', parentId: 'root', createdAt: now() });
    expect(await present(`users/${ann}/notifications/reply_${postId}_reply`)).toMatchObject({
      type: 'reply',
      actorId: cy,
    });
    // Ann wrote both the post and the comment, so two rules could tell her of this reply. The
    // exact list rules out a second notice, and one about her own comment.
    expect(await afterTriggers(() => ids(`users/${ann}/notifications`))).toEqual([`reply_${postId}_reply`]);
  });
});

describe('conversations', () => {
  it('keep the last message and the unread count, tell the recipient, and recount when a message goes', async () => {
    // The id joins the two uids in ascending order, so it comes out the same whichever member is
    // named first.
    const [ann, bo] = [...(await members('ann', 'bo'))].sort() as [string, string];
    const id = `${ann}_${bo}`;
    await put(`conversations/${id}`, { participants: [ann, bo], participantKey: id });
    // A minute before the second message, so that the summary's `createdAt` and `updatedAt` can be
    // told apart.
    const first = new Date(Date.now() - 60_000);
    await put(`conversations/${id}/messages/m1`, {
      senderId: ann,
      type: 'text',
      text: 'Hi',
      createdAt: first,
      readBy: [ann],
    });
    const second = new Date();
    await put(`conversations/${id}/messages/m2`, {
      senderId: ann,
      type: 'image',
      text: '',
      mediaUrl: 'http://127.0.0.1/x',
      createdAt: second,
      readBy: [ann],
    });

    // The `unread` map is compared whole, so at this stage it holds an entry for Bo and none for
    // the sender.
    const summary = (await fieldsSettle(`conversations/${id}`, { unread: { [bo]: 2 } }))!;
    expect(summary.lastMessage).toMatchObject({ text: '', senderId: ann, type: 'image' });
    // The last message and `updatedAt` carry the second message's time, while `createdAt` carries
    // the first's.
    expect([(summary.lastMessage as { at: unknown }).at, summary.updatedAt, summary.createdAt].map(millis)).toEqual([
      second.getTime(),
      second.getTime(),
      first.getTime(),
    ]);
    expect(await present(`users/${bo}/notifications/message_${id}`)).toMatchObject({
      type: 'message',
      actorId: ann,
      conversationId: id,
      isRead: false,
    });

    await remove(`conversations/${id}/messages/m2`);
    // With m2 gone, Bo has one unread message left. The recount writes an entry for both
    // participants, so Ann's 0 has to be expected too.
    const recounted = (await fieldsSettle(`conversations/${id}`, { unread: { [bo]: 1, [ann]: 0 } }))!;
    expect(recounted.lastMessage).toMatchObject({ text: 'Hi', type: 'text' });
    expect(millis((recounted.lastMessage as { at: unknown }).at)).toBe(first.getTime());
  });

  it('leave the unread count of a recipient who has read past the new message', async () => {
    const [ann, bo] = [...(await members('ann', 'bo'))].sort() as [string, string];
    const id = `${ann}_${bo}`;
    const sent = new Date(Date.now() - 60_000);
    // Bo's read mark lies one second after the message was sent, so its late arrival must not
    // count as unread.
    await put(`conversations/${id}`, {
      participants: [ann, bo],
      participantKey: id,
      lastReadAt: { [bo]: new Date(sent.getTime() + 1_000) },
      unread: { [bo]: 0 },
    });
    await put(`conversations/${id}/messages/m1`, {
      senderId: ann,
      type: 'text',
      text: 'Hi',
      createdAt: sent,
      readBy: [ann],
    });
    // The last message and the unread count are written together.
    const summary = await eventuallyValue(
      () => get(`conversations/${id}`),
      (c) => c?.lastMessage !== undefined,
    );
    // `unread` held this value from the start, so waiting on it would have passed before the
    // trigger ran. The wait above is on `lastMessage` for that reason.
    expect(summary?.unread).toEqual({ [bo]: 0 });
  });
});

describe('posts', () => {
  it('count for their author and take their comments, likes and notifications when deleted', async () => {
    const [ann, bo] = await members('ann', 'bo');
    const postId = freshId('post');
    await put(`posts/${postId}`, { authorId: ann, text: 'Post', media: [], visibility: 'public', createdAt: now() });
    // Without this wait, the 0 left by the profile's setup could satisfy the check after the
    // deletion at once.
    await fieldsSettle(`users/${ann}`, { postCount: 1 });
    await put(`posts/${postId}/likes/${bo}`, { uid: bo, createdAt: now() });
    await put(`posts/${postId}/comments/c1`, { authorId: bo, text: 'Hey', parentId: null, createdAt: now() });
    await put(`posts/${postId}/comments/c1/likes/${ann}`, { uid: ann, createdAt: now() });
    // Bo's like and Bo's comment make two. Ann's like of that comment is no notice to herself.
    await eventuallyValue(
      () => ids(`users/${ann}/notifications`),
      (n) => n.length === 2,
    );

    await remove(`posts/${postId}`);
    await fieldsSettle(`users/${ann}`, { postCount: 0 });
    // The likes under `c1` are listed by their own path, because a subcollection outlives its
    // deleted parent in Firestore.
    await eventuallyValue(
      async () => [
        ...(await ids(`posts/${postId}/likes`)),
        ...(await ids(`posts/${postId}/comments`)),
        ...(await ids(`posts/${postId}/comments/c1/likes`)),
        ...(await ids(`users/${ann}/notifications`)),
      ],
      (left) => left.length === 0,
    );
    // Removing likes and comments fires their triggers as well, and none of them may bring the
    // post back by writing a count to it.
    expect(await get(`posts/${postId}`)).toBeUndefined();
  });
});

describe('profiles', () => {
  it('get their counts and the tokens of their public fields, the name only while it is shown', async () => {
    const uid = freshId('ada');
    await put(`users/${uid}`, {
      handle: 'ada_l.v2',
      displayName: 'Ada Lovelace',
      showName: false,
      headline: 'Analyst — Engines',
      about: 'Not searched',
    });
    // The handle splits at "_" and "." into ada, l and v2, and the headline gives analyst and
    // engines without the dash. The hidden name and `about` add nothing.
    expect(
      await fieldsSettle(`users/${uid}`, { searchTokens: ['ada', 'l', 'v2', 'analyst', 'engines'] }),
    ).toMatchObject({ followerCount: 0, followingCount: 0, postCount: 0 });
    await adminClients().db.doc(`users/${uid}`).update({ showName: true });
    // Arrays are compared in order: "lovelace" comes between the handle's and the headline's
    // tokens, and the name's "ada" is not repeated.
    await fieldsSettle(`users/${uid}`, { searchTokens: ['ada', 'l', 'v2', 'lovelace', 'analyst', 'engines'] });
  });

  it('follow the score display: the band kept, the exact score removed and restored from the private result', async () => {
    const uid = freshId('ada');
    // Stored before the profile, so the profile's trigger can already find the band to copy.
    await put(`users/${uid}/iqPrivate/result`, { score: 131, band: 130, verified: true });
    await put(`users/${uid}`, { handle: 'ada', iq: { score: 131, verified: true, display: 'exact' } });
    await fieldsSettle(`users/${uid}`, { iq: { score: 131, verified: true, display: 'exact', band: 130 } });

    await adminClients().db.doc(`users/${uid}`).update({ 'iq.display': 'band' });
    // `iq` is compared as a whole, so a score left behind would keep this from settling.
    await fieldsSettle(`users/${uid}`, { iq: { verified: true, display: 'band', band: 130 } });

    await adminClients().db.doc(`users/${uid}`).update({ 'iq.display': 'exact' });
    // The public document no longer held the score, so 131 has to come back from the private
    // result.
    await fieldsSettle(`users/${uid}`, { iq: { verified: true, display: 'exact', band: 130, score: 131 } });
  });
});
