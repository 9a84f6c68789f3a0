// @vitest-environment node
import { type PageCursor, PageResult } from '../../../models/page_result';
import { Post } from '../../../models/post';
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { FeedTimelineController, type TimelineSources } from './feed_timeline_controller';

/**
 * Posts belong to "bo" unless told otherwise, so blocking "bo" hides whole pages below.
 */
const postOf = (id: string, authorId = 'bo') =>
  Post.of({ id, authorId, text: id, media: [], createdAt: null, likeCount: 0, commentCount: 0 });

/**
 * The fake cursor carries just the id that `fetchFeed` records, enough to tell which page was
 * asked for.
 */
const cursorAt = (id: string) => ({ snapshot: { id } }) as unknown as PageCursor;

/** Page reads the test answers by hand, and a blocked-ids stream it drives. */
function setup() {
  const reads: { after: string | null; answer: Deferred<PageResult<Post>> }[] = [];
  // Does nothing until `start` subscribes; each later subscription replaces it, so the newest
  // stream is the one driven.
  let emitBlocked: (ids: ReadonlySet<string>) => void = () => undefined;
  let failBlocked: (e: unknown) => void = () => undefined;
  const sources: TimelineSources = {
    posts: {
      fetchFeed: ({ after }) => {
        const answer = deferred<PageResult<Post>>();
        reads.push({ after: after?.snapshot.id ?? null, answer });
        return answer.promise;
      },
    },
    safety: {
      watchBlockedIds: (onNext, onError) => {
        emitBlocked = onNext;
        failBlocked = onError;
        // Stopping has no effect here, so what keeps late answers out is the controller's own
        // checks.
        return () => undefined;
      },
    },
  };
  const timeline = new FeedTimelineController(sources);
  /** Answers read `i` with posts by id; a next cursor at the last post when `more`. */
  const answer = async (i: number, ids: readonly string[], more: boolean) => {
    reads[i]!.answer.resolve(
      PageResult.of(
        ids.map((id) => postOf(id)),
        more ? cursorAt(ids.at(-1)!) : null,
      ),
    );
    // Lets the awaiting `refresh` or `more` run to its end before the test looks at the snapshot.
    await flushPromises();
  };
  const ids = () => {
    const state = timeline.getSnapshot();
    return state.kind === 'ready' ? state.posts.map((p) => p.id) : [];
  };
  return {
    timeline,
    reads,
    answer,
    ids,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial empty function.
    emitBlocked: (v: string[]) => emitBlocked(new Set(v)),
    failBlocked: () => failBlocked(new Error('x')),
  };
}

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => `p${String(from + i)}`);

describe('FeedTimelineController', () => {
  it('shows a short first page as the whole feed and never reads further', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    expect(timeline.getSnapshot()).toEqual({ kind: 'loading' });
    expect(reads).toHaveLength(1);
    emitBlocked([]);
    await answer(0, page(0, 19), false);
    expect(ids()).toHaveLength(19);
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', read: 'idle', cursor: null });
    // The null cursor is what ends the feed: `more` returns at once without one, and the number of
    // posts is not looked at.
    timeline.nearEnd();
    expect(reads).toHaveLength(1);
  });

  it.each([
    { last: 'the blocked set', pageFirst: true },
    { last: 'the first page', pageFirst: false },
  ])('stays loading until $last is in too', async ({ pageFirst }) => {
    const { timeline, answer, emitBlocked } = setup();
    timeline.start();
    if (pageFirst) await answer(0, ['a1'], false);
    else emitBlocked([]);
    // One half is not enough: the controller publishes `ready` when both the first refresh has
    // ended and a blocked set is known.
    expect(timeline.getSnapshot()).toEqual({ kind: 'loading' });
    if (pageFirst) emitBlocked([]);
    else await answer(0, ['a1'], false);
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', read: 'idle' });
  });

  it('reads on after a full page, skips posts already shown, and ends after an empty page', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    await answer(0, page(0, 20), true);
    timeline.nearEnd();
    timeline.nearEnd(); // a second ask while the page is on its way reads nothing more
    expect(reads.map((r) => r.after)).toEqual([null, 'p19']);
    // This page is p18 to p37. The first two are already shown and are skipped, so 20 + 18 gives
    // the 38 posts p0 to p37.
    await answer(1, page(18, 20), true);
    expect(ids()).toEqual(page(0, 38));
    timeline.nearEnd();
    await answer(2, [], false);
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', cursor: null });
    expect(ids()).toHaveLength(38);
  });

  it('drops a next page that arrives after a refresh started, and its failure too', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    await answer(0, page(0, 20), true);
    timeline.nearEnd();
    void timeline.refresh();
    // Read 1 is the next page, outdated when the refresh opened read 2. Its posts must not be
    // appended, nor may it end the `refreshing` phase.
    await answer(1, page(100, 20), true);
    expect(ids()).toEqual(page(0, 20));
    expect(timeline.getSnapshot()).toMatchObject({ read: 'refreshing' });
    await answer(2, page(50, 20), true);
    expect(ids()).toEqual(page(50, 20));

    timeline.nearEnd();
    void timeline.refresh();
    // Read 3 is again a next page overtaken by a refresh. Were its failure applied, `moreFailed`
    // would cover the refresh still running.
    reads[3]!.answer.reject(new Error('offline'));
    await flushPromises();
    expect(timeline.getSnapshot()).toMatchObject({ read: 'refreshing' });
  });

  it('ignores a refresh while one runs, and a next page while refreshing', async () => {
    const { timeline, reads, answer } = setup();
    timeline.start();
    void timeline.refresh();
    // `start` has already begun a refresh, so the call above finds one running and returns without
    // a read.
    expect(reads).toHaveLength(1);
    await answer(0, page(0, 20), true);
    void timeline.refresh();
    timeline.nearEnd();
    // Two first-page reads and no read with a cursor: `more` gives way while the refresh runs. No
    // blocked set was sent, so paging does not depend on the feed being shown.
    expect(reads.map((r) => r.after)).toEqual([null, null]);
  });

  it.each([
    { when: 'the first page', before: [] as string[], shownAfter: [] as string[] },
    { when: 'a refresh over posts', before: page(0, 20), shownAfter: page(0, 20) },
  ])('keeps what it had when $when fails', async ({ before, shownAfter }) => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    if (before.length > 0) {
      await answer(0, before, true);
      void timeline.refresh();
    }
    // The newest read is the first page in one case and the refresh in the other.
    reads.at(-1)!.answer.reject(new Error('offline'));
    await flushPromises();
    // A failed first page still counts as ended, so the feed becomes ready with no posts instead
    // of loading forever.
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', read: 'refreshFailed' });
    expect(ids()).toEqual(shownAfter);
  });

  it('after a next page fails, reaching the end does not retry by itself; More does', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    await answer(0, page(0, 20), true);
    timeline.nearEnd();
    reads[1]!.answer.reject(new Error('offline'));
    await flushPromises();
    expect(timeline.getSnapshot()).toMatchObject({ read: 'moreFailed' });
    // Without this guard a list resting at its end could ask again after each failure.
    timeline.nearEnd();
    expect(reads).toHaveLength(2);
    void timeline.more();
    expect(timeline.getSnapshot()).toMatchObject({ read: 'loadingMore' });
    // The cursor survived the failure, so the repeated read continues after p19 and brings the
    // list to 40.
    await answer(2, page(20, 20), true);
    expect(ids()).toHaveLength(40);
  });

  it('hides blocked members live, and a blocked-list error takes over until the next set', async () => {
    const { timeline, answer, emitBlocked, failBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    await answer(0, ['a1', 'b1'], false);
    const visible = () => FeedTimelineController.visiblePosts(timeline.getSnapshot()).map((p) => p.id);
    expect(visible()).toEqual(['a1', 'b1']);
    emitBlocked(['bo']);
    // Both posts are by "bo" whatever their ids. They are filtered out of the view and stay in the
    // state, which is why they can return below.
    expect(visible()).toEqual([]);
    failBlocked();
    expect(timeline.getSnapshot()).toEqual({ kind: 'blocksFailed' });
    // The refresh does start, but the blocked-list failure outranks its phase in what is
    // published.
    void timeline.refresh();
    expect(timeline.getSnapshot()).toEqual({ kind: 'blocksFailed' });
    emitBlocked([]);
    // The new set lifts the failure and reveals the refresh that has been under way behind it.
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', read: 'refreshing' });
    expect(visible()).toEqual(['a1', 'b1']);
  });

  it('reads the first page again when started after a dispose cut off the first read, and ends ready', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    timeline.dispose();
    timeline.start();
    // The second `start` resets the phase the cut-off read left behind; otherwise `refresh` would
    // take it for a running one and read nothing.
    expect(reads.map((r) => r.after)).toEqual([null, null]);
    emitBlocked([]);
    // The read cut off answers late, and is dropped.
    await answer(0, ['old'], false);
    // The blocked set is in, so loading here shows that the late answer did not count as the first
    // page.
    expect(timeline.getSnapshot()).toEqual({ kind: 'loading' });
    await answer(1, ['a1'], false);
    expect(timeline.getSnapshot()).toMatchObject({ kind: 'ready', read: 'idle' });
    expect(ids()).toEqual(['a1']);
  });

  it('drops a removed post, and applies nothing once disposed', async () => {
    const { timeline, reads, answer, ids, emitBlocked } = setup();
    timeline.start();
    emitBlocked([]);
    await answer(0, ['a', 'b', 'c'], true);
    timeline.remove('b');
    expect(ids()).toEqual(['a', 'c']);
    void timeline.refresh();
    timeline.dispose();
    await answer(1, ['z'], false);
    // The refresh was cut off by the dispose, so the last list stands, still without the removed
    // "b".
    expect(ids()).toEqual(['a', 'c']);
    expect(reads).toHaveLength(2);
  });
});
