/*
 * Runs `FollowRepository` against the emulator, with a new signed-in member for each test. Writes
 * go through the repository and are then checked in the stored documents through `backend`, while
 * live reads collect their values in a `seen` list. The paging tests seed the lists directly and
 * walk them by handing each page's cursor to the next read.
 */
import { Timestamp } from 'firebase/firestore';

import type { PageCursor } from '../models/page_result';
import { createVerifiedMember, signOutMember, type TestMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { secondsIn } from '../test/emulator/social';
import { failWith } from '../test/live_reads';
import { FOLLOW_PAGE_SIZE, FollowRepository } from './follow_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

let ada: TestMember;
beforeEach(async () => {
  ada = await createVerifiedMember('ada');
});

/**
 * A new repository per call shows that nothing depends on state kept in one instance between
 * calls.
 */
const repo = () => new FollowRepository();

describe('following', () => {
  it("writes the member's edge, follows it live and removes it", async () => {
    const seen: boolean[] = [];
    onTestFinished(repo().watchIsFollowing('bo', (f) => seen.push(f), failWith));
    // The first false has to arrive before the write; otherwise the stream could open on the
    // stored edge and the change would never be seen live.
    await eventually(() => expect(seen).toEqual([false]));
    await repo().setFollowing('bo', true);
    await eventually(() => expect(seen.at(-1)).toBe(true));
    expect(await backend.read(`users/${ada.uid}/following/bo`)).toEqual({
      uid: 'bo',
      createdAt: expect.any(Timestamp) as unknown,
    });
    await repo().setFollowing('bo', false);
    await eventually(() => expect(seen.at(-1)).toBe(false));
    // The edge is already gone here, so this removes nothing and must still succeed.
    await expect(repo().unfollow('bo')).resolves.toBeUndefined();
  });

  // The ids are functions because the table is built before `beforeEach` has set `ada`. An id such
  // as "bo/following/x" would otherwise form a valid path to a deeper document.
  it.each<readonly [string, () => string, new (...args: never[]) => Error, string]>([
    ['oneself', () => ada.uid, ValidationException, 'You cannot follow yourself.'],
    ['an id holding "/"', () => 'bo/following/x', ValidationException, 'This content is no longer available.'],
    ['an empty id', () => '', ValidationException, 'This content is no longer available.'],
  ])('refuses to follow %s and writes nothing', async (_what, uid, kind, message) => {
    // One attempt is awaited twice, so the class and the message are checked on the same
    // rejection.
    const attempt = repo().follow(uid());
    await expect(attempt).rejects.toBeInstanceOf(kind);
    await expect(attempt).rejects.toThrow(message);
    expect(await backend.ids(`users/${ada.uid}/following`)).toEqual([]);
  });

  it('answers false without a read for the own uid and when signed out', async () => {
    // A stored edge to oneself would read true.
    await backend.seedAll({
      [`users/${ada.uid}/following/${ada.uid}`]: { uid: ada.uid, createdAt: secondsIn(0) },
    });
    const seen: unknown[] = [];
    onTestFinished(
      repo().watchIsFollowing(
        ada.uid,
        (f) => seen.push(f),
        () => seen.push('error'),
      ),
    );
    // From here there is no current user, so the second watch takes the signed-out branch; the
    // first one was answered for the member's own uid.
    await signOutMember();
    onTestFinished(
      repo().watchIsFollowing(
        'bo',
        (f) => seen.push(f),
        () => seen.push('error'),
      ),
    );
    // One false from each watch and no 'error' entry.
    await eventually(() => expect(seen).toEqual([false, false]));
    await expect(repo().follow('bo')).rejects.toBe(NotSignedInException.instance);
    await expect(repo().unfollow('bo')).rejects.toBe(NotSignedInException.instance);
  });
});

describe('follow pages', () => {
  // The document ids are padded ("m05") but the `uid` fields are not ("m5"), so the ids expected
  // below can only come from the document ids.
  const edges = (uid: string, list: string, n: number) =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [
        `users/${uid}/${list}/m${String(i).padStart(2, '0')}`,
        { uid: `m${String(i)}`, createdAt: secondsIn(i) },
      ]),
    );

  async function allPages(read: (after: PageCursor | null) => ReturnType<FollowRepository['fetchFollowerIds']>) {
    const pages: (readonly string[])[] = [];
    let next: PageCursor | null = null;
    do {
      const page = await read(next);
      pages.push(page.items);
      // The limit of five pages ends the loop if a cursor never runs out.
      next = page.next;
    } while (next !== null && pages.length < 5);
    return pages;
  }

  // A full page cannot tell whether more follows, so 30 edges give a cursor and then an empty
  // page; 31 give 30 and 1. A short first page ends at once.
  it.each<readonly [string, number, number[]]>([
    ['exactly one page', FOLLOW_PAGE_SIZE, [30, 0]],
    ['one more than a page', 31, [30, 1]],
    ['none', 0, [0]],
  ])('pages %s of followers newest first', async (_what, n, sizes) => {
    await backend.seedAll(edges('bo', 'followers', n));
    const pages = await allPages((after) => repo().fetchFollowerIds('bo', after));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const ids = pages.flat();
    // For 31 edges this runs from "m30" down to "m00", which also shows that no edge is lost or
    // repeated where the pages meet.
    expect(ids).toEqual(Array.from({ length: n }, (_, i) => `m${String(n - 1 - i).padStart(2, '0')}`));
  });

  it("pages anyone's following list, and an unusable id reads nothing", async () => {
    await backend.seedAll(edges('bo', 'following', 2));
    expect((await repo().fetchFollowingIds('bo')).items).toEqual(['m01', 'm00']);
    // The slash makes this no document id, so the result is an empty last page and not an error.
    expect(await repo().fetchFollowingIds('bo/following')).toEqual({ items: [], next: null });
  });
});
