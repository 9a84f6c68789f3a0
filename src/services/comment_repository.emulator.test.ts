/*
 * Exercises `CommentRepository` against the emulator backend, with ada signed in and a post of
 * bo's seeded before each case. Writes go through the repository and are then read back with
 * `backend`, so the returned comment and the stored document are checked apart. The live reads and
 * deletions start from seeded comments of other authors, and wait for the last list delivered to
 * take the expected shape.
 */
import { Timestamp } from 'firebase/firestore';

import type { Comment, CommentThread } from '../models/comment';
import { FakeClock } from '../test/fake_clock';
import { signOutMember, type TestMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../test/emulator/social';
import { failWith } from '../test/live_reads';
import { CommentRepository } from './comment_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

const NOW = 1_766_000_000_000;
/**
 * Each call builds a new repository on the default clients, so it acts for whoever is signed in at
 * that moment. The fake clock sets the returned `createdAt`, not the stored one.
 */
const repo = () => new CommentRepository({ clock: new FakeClock(NOW) });
let ada: TestMember;

beforeEach(async () => {
  // The post belongs to bo, so ada holds no rights over p1 as its author; the refused deletion
  // below depends on that.
  ada = await createPassedMember('ada');
  await backend.seedAll({ 'posts/p1': { authorId: 'bo', text: 'Hello', createdAt: secondsIn(0) } });
});

describe('adding comments', () => {
  it('writes a root comment and gives it back with the local time', async () => {
    const comment = await repo().addComment('p1', '  Nice one  ');
    expect(comment).toMatchObject({
      postId: 'p1',
      authorId: ada.uid,
      text: 'Nice one',
      parentId: null,
      createdAt: new Date(NOW),
      likeCount: 0,
    });
    const stored = await backend.read(`posts/p1/comments/${comment.id}`);
    expect(stored).toMatchObject({ authorId: ada.uid, text: 'Nice one', parentId: null });
    // The stored time is the server's, so its type can be checked but not its value.
    expect(stored?.createdAt).toBeInstanceOf(Timestamp);
  });

  it("a reply to a reply joins the root's thread", async () => {
    const root = await repo().addComment('p1', 'Root');
    const reply = await repo().addComment('p1', 'Reply', root);
    // `reply` already has a `parentId`, and `addComment` takes that before the id of the comment
    // answered: the answer gets `root.id`, not `reply.id`.
    const answer = await repo().addComment('p1', 'Reply to the reply', reply);
    expect([reply.parentId, answer.parentId]).toEqual([root.id, root.id]);
    expect((await backend.read(`posts/p1/comments/${answer.id}`))?.parentId).toBe(root.id);
  });

  it('takes 1000 characters once trimmed', async () => {
    // 1002 characters come in and 1000 are left after the trim, exactly the limit, which still
    // passes.
    const comment = await repo().addComment('p1', ` ${'a'.repeat(1000)} `);
    expect(comment.text).toHaveLength(1000);
  });

  // A null message means the text filter's wording is left open. The text is checked before the
  // post id, so the rows with an unusable id need a text that passes.
  it.each<readonly [string, string, string, string | null]>([
    ['an empty text', 'p1', ' \n ', 'Comment is empty.'],
    ['1001 characters', 'p1', 'a'.repeat(1001), 'Comments are limited to 1000 characters.'],
    ['a refused text', 'p1', 'i will kill you', null],
    ['a post id holding "/"', 'p1/comments/x', 'Hello', 'This content is no longer available.'],
    ['an empty post id', '', 'Hello', 'This content is no longer available.'],
  ])('refuses %s and writes nothing', async (_what, postId, text, message) => {
    // One attempt serves both expectations, since a rejected promise gives the same error each
    // time it is awaited.
    const attempt = repo().addComment(postId, text);
    await expect(attempt).rejects.toBeInstanceOf(ValidationException);
    if (message !== null) await expect(attempt).rejects.toThrow(message);
    expect(await backend.ids('posts/p1/comments')).toEqual([]);
  });

  it('asks for a signed-in member first', async () => {
    await signOutMember();
    await expect(repo().addComment('p1', 'Hello')).rejects.toBe(NotSignedInException.instance);
  });
});

describe('reading and deleting comments', () => {
  const comment = (authorId: string, second: number, parentId: string | null = null) => ({
    authorId,
    text: `at ${String(second)}`,
    parentId,
    createdAt: secondsIn(second),
  });

  // With a count of 4 the query stops before `late`. The four left make two threads, and `b` goes
  // under `r1` although it was written after `r2`.
  it('follows the threads live, oldest first; the count limits comments, not threads', async () => {
    await backend.seedAll({
      'posts/p1/comments/r1': comment('bo', 1),
      'posts/p1/comments/a': comment('cy', 2, 'r1'),
      'posts/p1/comments/r2': comment('cy', 3),
      'posts/p1/comments/b': comment('bo', 4, 'r1'),
      'posts/p1/comments/late': comment('bo', 5),
    });
    const seen: (readonly CommentThread[])[] = [];
    const stop = repo().watchThreads('p1', 4, (t) => seen.push(t), failWith);
    // Registered before the expectations, so the listener is stopped even when one of them fails.
    onTestFinished(stop);
    const shape = (threads: readonly CommentThread[] | undefined) =>
      threads?.map((t) => [t.root.id, t.replies.map((r) => r.id)]);
    await eventually(() =>
      expect(shape(seen.at(-1))).toEqual([
        ['r1', ['a', 'b']],
        ['r2', []],
      ]),
    );
    // The seeded documents hold no `postId`; it comes from the argument of the watch.
    expect(seen.at(-1)?.[0]?.root.postId).toBe('p1');
  });

  it('a deleted comment leaves its replies; the post author deletes any comment on the post', async () => {
    // ada wrote the post but neither comment, so the right to delete `r1` can come from the post
    // alone.
    await backend.seedAll({
      'posts/p2': { authorId: ada.uid, text: 'Mine', createdAt: secondsIn(0) },
      'posts/p2/comments/r1': comment('bo', 1),
      'posts/p2/comments/a': comment('cy', 2, 'r1'),
    });
    const seen: (readonly Comment[])[] = [];
    onTestFinished(repo().watchComments('p2', 10, (c) => seen.push(c), failWith));
    // Waiting for both comments first makes the later list a live change and not the first answer.
    await eventually(() => expect(seen.at(-1)?.map((c) => c.id)).toEqual(['r1', 'a']));
    await repo().deleteComment('p2', 'r1');
    await eventually(() => expect(seen.at(-1)?.map((c) => c.id)).toEqual(['a']));
  });

  it("leaves another member's comment on another member's post in place", async () => {
    await backend.seedAll({ 'posts/p1/comments/c1': comment('bo', 1) });
    // The repository makes no ownership check of its own; the refusal is the database's and
    // reaches the caller unchanged.
    await expect(repo().deleteComment('p1', 'c1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await backend.ids('posts/p1/comments')).toEqual(['c1']);
  });

  it('an unusable post id reads no comments and deletes nothing', async () => {
    // Lists and errors land in the same array, so `[[]]` means one empty list and no error.
    const seen: unknown[] = [];
    onTestFinished(
      repo().watchComments(
        'a/b',
        10,
        (c) => seen.push(c),
        () => seen.push('error'),
      ),
    );
    await eventually(() => expect(seen).toEqual([[]]));
    await expect(repo().deleteComment('p1', '')).rejects.toThrow('This content is no longer available.');
  });
});
