/*
 * Runs `LikeRepository` against the emulator for likes on posts and on comments. A table gives
 * both kinds the same set of operations, so one group of tests covers them, and a last group tries
 * ids that cannot name a document. Each test starts with a post and a comment by "bo" and a
 * signed-in member, and checks writes by reading the stored like through `backend`.
 */
import { Timestamp } from 'firebase/firestore';

import { signOutMember, type TestMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../test/emulator/social';
import { failWith } from '../test/live_reads';
import { LikeRepository } from './like_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

let ada: TestMember;
beforeEach(async () => {
  await backend.seedAll({
    'posts/p1': { authorId: 'bo', text: 'Hello', createdAt: secondsIn(0) },
    'posts/p1/comments/c1': { authorId: 'bo', text: 'Hi', parentId: null, createdAt: secondsIn(1) },
  });
  ada = await createPassedMember('ada');
});

const repo = () => new LikeRepository();

/**
 * What the shared tests need from a kind of like: where it is stored for a member, the live read,
 * and the writes both as a switch and as separate calls.
 */
interface Target {
  readonly path: (uid: string) => string;
  readonly watch: (onNext: (liked: boolean) => void, onError: (e: unknown) => void) => () => void;
  readonly set: (liked: boolean) => Promise<void>;
  readonly like: () => Promise<void>;
  readonly unlike: () => Promise<void>;
}

/**
 * The operations are functions, so the repository is made when a test calls them and not while the
 * table is built.
 */
const TARGETS: Readonly<Record<string, Target>> = {
  post: {
    path: (uid) => `posts/p1/likes/${uid}`,
    watch: (onNext, onError) => repo().watchPostLiked('p1', onNext, onError),
    set: (liked) => repo().setPostLiked('p1', liked),
    like: () => repo().likePost('p1'),
    unlike: () => repo().unlikePost('p1'),
  },
  comment: {
    path: (uid) => `posts/p1/comments/c1/likes/${uid}`,
    watch: (onNext, onError) => repo().watchCommentLiked('p1', 'c1', onNext, onError),
    set: (liked) => repo().setCommentLiked('p1', 'c1', liked),
    like: () => repo().likeComment('p1', 'c1'),
    unlike: () => repo().unlikeComment('p1', 'c1'),
  },
};

describe.each(Object.keys(TARGETS))('liking a %s', (name) => {
  // The name is one of the table's own keys, so the lookup always finds a target.
  const target = TARGETS[name]!;

  it("writes the member's like under their uid and follows it live", async () => {
    const seen: boolean[] = [];
    onTestFinished(target.watch((liked) => seen.push(liked), failWith));
    // Waiting for the first false proves that the later true comes from the open stream and not
    // from its first snapshot.
    await eventually(() => expect(seen).toEqual([false]));
    await target.set(true);
    // Only the latest value is compared, so a repeated value in between does not fail the test.
    await eventually(() => expect(seen.at(-1)).toBe(true));
    const stored = await backend.read(target.path(ada.uid));
    expect(stored).toEqual({ uid: ada.uid, createdAt: expect.any(Timestamp) as unknown });
    await target.set(false);
    await eventually(() => expect(seen.at(-1)).toBe(false));
    // Removing a like deletes its document; it does not leave one marked as not liked.
    expect(await backend.read(target.path(ada.uid))).toBeUndefined();
  });

  it('liking twice keeps one like; removing a missing like succeeds', async () => {
    await target.like();
    // The member's uid is the document id, so a second like lands on the same path and cannot add
    // another.
    await target.like();
    expect(await backend.read(target.path(ada.uid))).toMatchObject({ uid: ada.uid });
    await target.unlike();
    // The like was removed just above, so this call finds nothing to delete.
    await expect(target.unlike()).resolves.toBeUndefined();
  });

  it('signed out: false once without a read, and every write refused first', async () => {
    await signOutMember();
    const seen: unknown[] = [];
    // A read would be refused by the rules and arrive as an error.
    onTestFinished(
      target.watch(
        (liked) => seen.push(liked),
        () => seen.push('error'),
      ),
    );
    await eventually(() => expect(seen).toEqual([false]));
    // The shared instance itself is expected, so `toBe` fits here where the id checks further down
    // compare the class.
    await expect(target.like()).rejects.toBe(NotSignedInException.instance);
    await expect(target.unlike()).rejects.toBe(NotSignedInException.instance);
  });
});

describe('unusable ids', () => {
  // An empty id leaves a path segment blank and a slash adds one, so neither names the intended
  // document. `%j` prints the quotes, which keeps the empty id visible in the test's title.
  it.each([[''], ['a/b']])('%j reaches no document path', async (id) => {
    const seen: unknown[] = [];
    onTestFinished(
      repo().watchPostLiked(
        id,
        (l) => seen.push(l),
        () => seen.push('error'),
      ),
    );
    // Here the post id is good and only the comment id is bad, so the comment id must be checked
    // by itself.
    onTestFinished(
      repo().watchCommentLiked(
        'p1',
        id,
        (l) => seen.push(l),
        () => seen.push('error'),
      ),
    );
    // One false from each watch: a bad id reads as not liked and not as a failure.
    await eventually(() => expect(seen).toEqual([false, false]));
    await expect(repo().likePost(id)).rejects.toBeInstanceOf(ValidationException);
    await expect(repo().likeComment('p1', id)).rejects.toBeInstanceOf(ValidationException);
    // The reverse case, with a bad post id beside a good comment id. Writes reject where the
    // watches answered false, so a caller learns that nothing was stored.
    await expect(repo().unlikeComment(id, 'c1')).rejects.toBeInstanceOf(ValidationException);
  });
});
