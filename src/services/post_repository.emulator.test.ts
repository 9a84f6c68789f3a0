/*
 * Runs `PostRepository` against the emulators, from publishing with media through paging the feed
 * to following and deleting single posts. Publishing tests hand the repository a storage wrapper
 * that passes calls on to the real store, records upload paths and can fail or run a step at a
 * chosen upload. Results are then compared on three sides: what the repository returns, what the
 * database holds and which files exist. Feed and reading tests seed posts directly, then sign in a
 * member to read them.
 */
import { getApp } from 'firebase/app';
import { Timestamp } from 'firebase/firestore';
import { getMetadata, getStorage, ref } from 'firebase/storage';

import type { PageCursor } from '../models/page_result';
import { type Post, PostMedia } from '../models/post';
import { FakeClock } from '../test/fake_clock';
import { bytes, MP4, PNG } from '../test/media_fixtures';
import { createVerifiedMember } from '../test/emulator/accounts';
import { deviceFollows } from '../test/emulator/device_follows';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../test/emulator/social';
import { failWith } from '../test/live_reads';
import { FirebaseMediaStorage } from './firebase_media_storage';
import { type MediaStorage, MediaUpload } from './media_storage';
import { FEED_PAGE_SIZE, PostRepository } from './post_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

/**
 * A failure at one upload (counted from 0): before the file reaches the store, or after it was stored, as when
 * the answer is lost on its way back.
 */
interface UploadFailure {
  readonly at: number;
  readonly stored: boolean;
}

/** The real file store, with a record of what was asked of it and, when told, a failure at one upload. */
class WatchedStorage implements MediaStorage {
  /**
   * Paths in call order, noted before anything can fail, so an upload that throws is listed too.
   */
  readonly uploads: string[] = [];
  readonly #real = new FirebaseMediaStorage();
  /**
   * `afterUpload` receives the number of uploads asked for so far, counted from 1, while
   * `failure.at` counts from 0. It runs once the file is stored and before the caller gets its
   * answer.
   */
  constructor(
    private readonly failure: UploadFailure | null = null,
    private readonly afterUpload: (count: number) => Promise<void> = () => Promise.resolve(),
  ) {}

  async upload(path: string, upload: MediaUpload): Promise<string> {
    this.uploads.push(path);
    // The path is already in the list, so its index is the length minus one: with `at` 1, the
    // second call finds length 2 and fails.
    const failing = this.uploads.length - 1 === this.failure?.at ? this.failure : null;
    if (failing?.stored === false) throw new Error('The connection dropped.');
    const url = await this.#real.upload(path, upload);
    await this.afterUpload(this.uploads.length);
    // Reached only when `stored` is true: the file is in the store, yet the caller gets an error
    // and no URL.
    if (failing !== null) throw new Error('The connection dropped.');
    return url;
  }

  /**
   * Private uploads and deletes go straight to the real store and leave no trace in `uploads`.
   */
  uploadPrivate(path: string, upload: MediaUpload): Promise<void> {
    return this.#real.uploadPrivate(path, upload);
  }

  delete(path: string): Promise<void> {
    return this.#real.delete(path);
  }
}

/**
 * The clock's fixed time. It shows up in the post that `createPost` returns, while the database
 * document gets the server's own timestamp.
 */
const NOW = 1_766_000_000_000;
/**
 * The default argument is evaluated on each call, so repositories made without a storage do not
 * share an upload record.
 */
const repoWith = (media: MediaStorage = new WatchedStorage()) =>
  new PostRepository({ media, clock: new FakeClock(NOW) });
const photo = (width?: number, height?: number) =>
  MediaUpload.of({ bytes: PNG, contentType: 'image/png', width: width ?? null, height: height ?? null });
const video = () => MediaUpload.of({ bytes: MP4, contentType: 'video/mp4' });
/**
 * Must be a text the content filter refuses; the refusal cases below depend on it.
 */
const REFUSED_TEXT = 'i will kill you';

/** Whether a stored file exists, asked as its owner. */
async function fileExists(path: string): Promise<boolean> {
  try {
    await getMetadata(ref(getStorage(getApp()), path));
    return true;
  } catch (error) {
    // Only a definite not-found counts as absent. Other errors, such as a denied read, are thrown
    // on, so they cannot pass for a deleted file.
    if ((error as { code?: string }).code === 'storage/object-not-found') return false;
    throw error;
  }
}

describe('publishing a post', () => {
  it('uploads the media in order under the post id, then writes the post', async () => {
    const ada = await createPassedMember('ada');
    const storage = new WatchedStorage();
    const post = await repoWith(storage).createPost('  Hello there  ', [photo(1080, 720), video()]);

    // The post id is drawn before the first upload, which lets each file name carry it, followed
    // by the media's position and an extension.
    const paths = [`posts/${ada.uid}/${post.id}_0.png`, `posts/${ada.uid}/${post.id}_1.mp4`];
    expect(storage.uploads).toEqual(paths);
    expect(post).toMatchObject({
      authorId: ada.uid,
      text: 'Hello there',
      createdAt: new Date(NOW),
      likeCount: 0,
      commentCount: 0,
    });
    // `video()` gives no size, so its width and height must arrive as null rather than undefined,
    // which Firestore does not accept by default.
    expect(post.media.map((m) => [m.type, m.w, m.h, m.path, m.audioRemoved])).toEqual([
      ['image', 1080, 720, paths[0], false],
      ['video', null, null, paths[1], false],
    ]);
    const stored = await backend.read(`posts/${post.id}`);
    expect(stored).toMatchObject({ authorId: ada.uid, text: 'Hello there', visibility: 'public' });
    expect(stored?.createdAt).toBeInstanceOf(Timestamp);
    // The stored entries must equal the returned media passed through the same `toMap`, so the two
    // forms cannot drift apart.
    expect(stored?.media).toEqual(post.media.map(PostMedia.toMap));
    for (const path of paths) expect(await fileExists(path)).toBe(true);
  });

  // The first text is 3002 characters raw and exactly 3000 trimmed. The limit is checked after
  // trimming and refuses only what exceeds 3000.
  it.each<readonly [string, string, () => MediaUpload[]]>([
    ['3000 characters once trimmed', ` ${'a'.repeat(3000)}\n`, () => []],
    ['media and no text', '   ', () => [photo()]],
  ])('takes %s', async (_what, text, media) => {
    await createPassedMember('ada');
    const post = await repoWith().createPost(text, media());
    expect((await backend.read(`posts/${post.id}`))?.text).toBe(text.trim());
  });

  // Each fixture fails differently: the PDF by its declared type, the other two by bytes that do
  // not match the image type they claim. The last is a real image, so being a picture is not
  // enough.
  const pdf = MediaUpload.of({ bytes: bytes('%PDF-1.7'), contentType: 'application/pdf' });
  const disguised = MediaUpload.of({ bytes: bytes('<!doctype html><script>'), contentType: 'image/jpeg' });
  const pngCalledJpeg = MediaUpload.of({ bytes: PNG, contentType: 'image/jpeg' });

  // Cases with two faults pin the order of the checks: five photos with a refused text must report
  // the count. A null message means that only the exception class is compared.
  it.each<readonly [string, string, () => MediaUpload[], string | null]>([
    ['no text and no media', ' \n ', () => [], 'Write something or add media.'],
    ['3001 characters', 'a'.repeat(3001), () => [], 'Posts are limited to 3000 characters.'],
    // The count comes before the content filter.
    [
      'five photos and a refused text',
      REFUSED_TEXT,
      () => Array.from({ length: 5 }, () => photo()),
      'Up to 4 photos or videos.',
    ],
    ['a refused text', REFUSED_TEXT, () => [photo()], null],
    // Types come after the filter has passed the text.
    ['a PDF among photos', 'My trip', () => [photo(), pdf], 'Only photos and videos can be attached.'],
    ['a page that calls itself a JPEG', 'Look', () => [disguised], 'Only photos and videos can be attached.'],
    [
      'a PNG that calls itself a JPEG',
      'Look',
      () => [photo(), pngCalledJpeg],
      'Only photos and videos can be attached.',
    ],
  ])('refuses %s before any upload or write', async (_what, text, media, message) => {
    await createPassedMember('ada');
    const storage = new WatchedStorage();
    // Started once and held as a promise, so both assertions below look at the same attempt.
    const attempt = repoWith(storage).createPost(text, media());
    await expect(attempt).rejects.toBeInstanceOf(ValidationException);
    if (message !== null) await expect(attempt).rejects.toThrow(message);
    expect(storage.uploads).toEqual([]);
    expect(await backend.ids('posts')).toEqual([]);
  });

  it('asks for a signed-in member first', async () => {
    const storage = new WatchedStorage();
    // The uid is asked for before the text or media is looked at, so a signed-out call fails with
    // the shared instance and uploads nothing.
    await expect(repoWith(storage).createPost('Hello', [photo()])).rejects.toBe(NotSignedInException.instance);
    expect(storage.uploads).toEqual([]);
  });

  it('deletes the uploaded media when the post is refused by the database', async () => {
    // The account is suspended once both files are stored: the post is not accepted.
    const cy = await createPassedMember('cy');
    // The count reaches 2 when the second file is stored but `createPost` has not yet written the
    // document, so the write is the step that gets refused.
    const storage = new WatchedStorage(null, async (count) => {
      if (count === 2) await backend.seed(`accountStatus/${cy.uid}`, { state: 'suspended' });
    });
    await expect(repoWith(storage).createPost('Hello', [photo(), video()])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(storage.uploads).toHaveLength(2);
    for (const path of storage.uploads) {
      expect(path.startsWith(`posts/${cy.uid}/`)).toBe(true);
      // `false` here means the store answered not-found, since `fileExists` throws on a refused
      // read.
      expect(await fileExists(path)).toBe(false);
    }
    expect(await backend.ids('posts')).toEqual([]);
  });

  it.each([
    ['before its file is stored', false],
    ['after its file is stored', true],
  ])('deletes every file uploaded when the last upload fails %s', async (_when, stored) => {
    await createPassedMember('ada');
    // Index 1 is the second and last upload. `createPost` notes a path before uploading it, so its
    // cleanup covers both files, whether or not the second one was stored.
    const storage = new WatchedStorage({ at: 1, stored });
    // The upload's own error must come through, even if deleting a file that was never stored
    // fails during the cleanup.
    await expect(repoWith(storage).createPost('Hello', [photo(), video()])).rejects.toThrow('The connection dropped.');
    expect(storage.uploads).toHaveLength(2);
    expect(await Promise.all(storage.uploads.map(fileExists))).toEqual([false, false]);
    expect(await backend.ids('posts')).toEqual([]);
  });
});

/**
 * `n` posts from the second given on, by a few authors. Three posts share each second, so a page of 20 ends inside
 * a tie that only the cursor's document can part.
 */
function postsAt(n: number, firstSecond = 0): Record<string, Record<string, unknown>> {
  // Ids rise with time, and the offset keeps separate batches apart: 40 posts from second 10 are
  // p020 to p059, while 3 from second 100 are p200 to p202. In a run of 40, the first page ends at
  // index 20, which shares its second with 18 and 19 on the next page.
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `posts/p${String(firstSecond * 2 + i).padStart(3, '0')}`,
      {
        authorId: `author${String(i % 3)}`,
        text: `Post ${String(i)}`,
        createdAt: secondsIn(firstSecond + Math.floor(i / 3)),
      },
    ]),
  );
}

/** Every page until one comes without a cursor; `between` runs after each page is read. */
async function readAllPages(repo: PostRepository, between?: (page: number) => Promise<void>) {
  const pages: Post[][] = [];
  let next: PageCursor | null = null;
  // A null cursor asks for the first page, and a page without a cursor ends the loop. The cap of
  // 10 pages stops a cursor that never runs out from looping forever.
  do {
    const page = await repo.fetchFeed({ after: next });
    pages.push([...page.items]);
    next = page.next;
    await between?.(pages.length);
  } while (next !== null && pages.length < 10);
  return pages;
}

describe('the feed', () => {
  it('follows the first page read ahead until the first page is read', async () => {
    const seeded = postsAt(FEED_PAGE_SIZE + 5);
    await backend.seedAll(seeded);
    await createVerifiedMember('viewer');
    // Posts are built in rising time, so the last of the 25 keys is the newest and belongs on the
    // first page.
    const newest = Object.keys(seeded).at(-1)!;
    const follows = () => deviceFollows(backend, newest, seeded[newest]!);
    // The read-ahead is held by the repository instance, so the same one must start it and fetch
    // the page.
    const repo = repoWith();
    repo.readFeedAhead();
    await eventually(async () => expect(await follows()).toBe(true));
    expect((await repo.fetchFeed()).items.map((p) => p.id)).toContain(newest.slice(6));
    // `fetchFeed` ends the read-ahead in its `finally` block, before its promise settles, so this
    // is checked at once without polling.
    expect(await follows()).toBe(false);
  });

  it('pages newest first; a result that divides exactly ends with one empty page', async () => {
    await backend.seedAll(postsAt(2 * FEED_PAGE_SIZE));
    await createVerifiedMember('viewer');
    const pages = await readAllPages(repoWith());
    // The second page is full, so it still hands out a cursor; only the empty third page shows
    // that nothing is left.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 0]);
    const times = pages.flat().map((p) => p.createdAt!.getTime());
    // Sorting a copy matters: `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(pages.flat().map((p) => p.id)).size).toBe(40);
  });

  it('neither repeats nor skips a post when posts arrive between pages', async () => {
    // Starting at second 10 leaves room below for a post at second 0 that arrives later.
    await backend.seedAll(postsAt(2 * FEED_PAGE_SIZE, 10));
    await createVerifiedMember('viewer');
    const pages = await readAllPages(repoWith(), async (page) => {
      // Newer posts go above what was read; an older one lands below the cursor and is still to come.
      if (page === 1)
        await backend.seedAll({ ...postsAt(3, 100), 'posts/older': { authorId: 'a', createdAt: secondsIn(0) } });
    });
    const ids = pages.flat().map((p) => p.id);
    // The third page holds just the older post. The three newer ones sit above the cursor and must
    // not appear in this run.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 1]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual([...Object.keys(postsAt(40, 10)).map((path) => path.slice(6)), 'older'].sort());
  });
});

describe('reading and deleting posts', () => {
  it('follows a post live: null, the post, null again once deleted by its author', async () => {
    const ada = await createPassedMember('ada');
    const repo = repoWith();
    const seen: (string | null)[] = [];
    const stop = repo.watchPost('p1', (p) => seen.push(p?.text ?? null), failWith);
    onTestFinished(stop);
    // The null has to arrive before the post is seeded, or the first value could already be the
    // post. Comparing the whole list also catches repeated or extra values.
    await eventually(() => expect(seen).toEqual([null]));
    await backend.seedAll({ 'posts/p1': { authorId: ada.uid, text: 'Hi', createdAt: secondsIn(1) } });
    await eventually(() => expect(seen).toEqual([null, 'Hi']));
    expect(await repo.getPost('p1')).toMatchObject({ id: 'p1', authorId: ada.uid, text: 'Hi' });
    await repo.deletePost('p1');
    await eventually(() => expect(seen).toEqual([null, 'Hi', null]));
    expect(await repo.getPost('p1')).toBeNull();
  });

  it("leaves another member's post in place", async () => {
    await backend.seedAll({ 'posts/p1': { authorId: 'ada', text: 'Mine', createdAt: secondsIn(1) } });
    await createPassedMember('bo');
    // `deletePost` does not compare authors itself, so this refusal comes from the database's
    // rules.
    await expect(repoWith().deletePost('p1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await backend.read('posts/p1')).toMatchObject({ text: 'Mine' });
  });

  // Reads treat an impossible id as a post that does not exist and answer null, while deleting
  // rejects. The seeded p1 would reveal an id that slipped through to a real document.
  it.each([[''], ['a/b'], ['posts/p1']])('an id %j reaches no document path', async (id) => {
    await backend.seedAll({ 'posts/p1': { authorId: 'ada', text: 'Mine', createdAt: secondsIn(1) } });
    await createPassedMember('ada');
    const repo = repoWith();
    expect(await repo.getPost(id)).toBeNull();
    const seen: unknown[] = [];
    onTestFinished(
      repo.watchPost(
        id,
        (p) => seen.push(p),
        () => seen.push('error'),
      ),
    );
    await eventually(() => expect(seen).toEqual([null]));
    await expect(repo.deletePost(id)).rejects.toThrow('This content is no longer available.');
    expect(await backend.ids('posts')).toEqual(['p1']);
  });

  it("follows an author's newest posts, at most the count asked for", async () => {
    // The newest post of all belongs to another author, so a query without the author filter would
    // list it first. With a count of 2, the oldest of ada's three is cut off.
    await backend.seedAll({
      'posts/a1': { authorId: 'ada', text: 'one', createdAt: secondsIn(1) },
      'posts/a2': { authorId: 'ada', text: 'two', createdAt: secondsIn(2) },
      'posts/a3': { authorId: 'ada', text: 'three', createdAt: secondsIn(3) },
      'posts/b1': { authorId: 'bo', text: 'other', createdAt: secondsIn(4) },
    });
    await createVerifiedMember('viewer');
    const seen: (readonly Post[])[] = [];
    onTestFinished(repoWith().watchUserPosts('ada', 2, (posts) => seen.push(posts), failWith));
    await eventually(() => expect(seen.at(-1)?.map((p) => p.text)).toEqual(['three', 'two']));
    expect(Object.isFrozen(seen.at(-1))).toBe(true);
    // The new post enters at the top and pushes "two" out of the window of 2.
    await backend.seedAll({ 'posts/a4': { authorId: 'ada', text: 'four', createdAt: secondsIn(5) } });
    await eventually(() => expect(seen.at(-1)?.map((p) => p.text)).toEqual(['four', 'three']));
  });
});
