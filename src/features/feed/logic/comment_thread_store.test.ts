/*
 * Drives the comment thread store through sources held by hand: `setup` starts a store, records
 * the subscriptions it opens, and lets a test deliver, fail or block at a chosen moment. The list
 * cases read the store back through `commentListView`, so grouping, blocked authors and the window
 * limit are covered together. The sending cases look at the calls to `addComment` and at the
 * snapshot. Stopping a recorded stream merely sets a flag, so a test can still push late answers
 * through it and see the store drop them.
 */
import { Comment, CommentThread } from '../../../models/comment';
import { ValidationException } from '../../../services/social_exceptions';
import { deferred } from '../../../test/deferred';
import { type CommentThreadSources, commentListView, CommentThreadStore } from './comment_thread_store';

/**
 * The text equals the id, and a `parentId` makes the comment a reply to that root.
 */
const comment = (id: string, authorId: string, parentId: string | null = null): Comment =>
  Comment.of({ id, postId: 'p1', authorId, text: id, parentId, createdAt: null, likeCount: 0 });

interface Window {
  readonly limit: number;
  deliver(comments: readonly Comment[]): void;
  fail(): void;
  stopped: boolean;
}

interface BlockedStream {
  next(ids: ReadonlySet<string>): void;
  fail(): void;
  stopped: boolean;
}

/** Comment windows and blocked-ids streams that the test delivers by hand; every subscription stays reachable. */
function setup() {
  const windows: Window[] = [];
  const blockedStreams: BlockedStream[] = [];
  const addComment = vi.fn<CommentThreadSources['addComment']>(() => Promise.resolve({}));
  const sources: CommentThreadSources = {
    watchThreads: (_postId, limit, onNext, onError) => {
      const w: Window = {
        limit,
        deliver: (comments) => {
          // Tests hand over flat comments; the real grouping turns them into threads, so its rules
          // are under test here too.
          onNext(CommentThread.group(comments));
        },
        fail: () => {
          onError(new Error('offline'));
        },
        stopped: false,
      };
      windows.push(w);
      return () => {
        w.stopped = true;
      };
    },
    watchBlockedIds: (onNext, onError) => {
      const stream: BlockedStream = {
        next: onNext,
        fail: () => {
          onError(new Error('x'));
        },
        stopped: false,
      };
      blockedStreams.push(stream);
      return () => {
        stream.stopped = true;
      };
    },
    addComment,
  };
  const store = new CommentThreadStore('p1', sources);
  store.start();
  // Reaches the newest blocked-ids stream, which matters after a retry has opened another. Called
  // with no ids it delivers an empty set, which is still an answer and ends the wait for blocked
  // ids.
  const block = (...ids: string[]) => blockedStreams.at(-1)?.next(new Set(ids));
  const rows = () => {
    const view = commentListView(store.getSnapshot());
    // A ready list becomes ids, with two leading spaces marking a reply; any other view becomes
    // its kind, so one `expect` covers both.
    return view.kind === 'ready' ? view.rows.map((r) => `${r.isReply ? '  ' : ''}${r.comment.id}`) : view.kind;
  };
  // Looked up at each call, because `reload` and `retry` add windows after `setup` has returned.
  const last = () => windows.at(-1)!;
  return {
    store,
    windows,
    last,
    block,
    blockedStreams,
    rows,
    addComment,
    failBlocked: () => blockedStreams.at(-1)?.fail(),
  };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => comment(`c${String(i)}`, 'bo'));

describe('CommentThreadStore list', () => {
  it('loads until both the window and the blocked ids are known', () => {
    const { last, block, rows } = setup();
    expect(rows()).toBe('loading');
    last().deliver([comment('a', 'bo')]);
    expect(rows()).toBe('loading');
    block();
    expect(rows()).toEqual(['a']);
  });

  // Each case gives its name, the delivered comments, the blocked authors and the expected rows.
  // In the second, r1 and y belong to eve and go, while bo's x stays marked as a reply although
  // its root is hidden.
  it.each([
    [
      'replies follow their root, a reply to a missing root stands as a root',
      [comment('r1', 'bo'), comment('r2', 'cy'), comment('x', 'cy', 'r1'), comment('orphan', 'bo', 'gone')],
      [],
      ['r1', '  x', 'r2', 'orphan'],
    ],
    [
      "a blocked root is hidden while another member's reply under it still shows, indented",
      [comment('r1', 'eve'), comment('x', 'bo', 'r1'), comment('y', 'eve', 'r1')],
      ['eve'],
      ['  x'],
    ],
    ['only blocked authors leave no rows', [comment('a', 'eve'), comment('b', 'eve', 'a')], ['eve'], []],
  ])('%s', (_case, comments, blocked, expected) => {
    const { last, block, rows } = setup();
    block(...blocked);
    last().deliver(comments);
    expect(rows()).toEqual(expected);
  });

  // More is offered when the comments received reach the limit: 200 >= 200 offers, 199 does not.
  it.each([
    [199, false],
    [200, true],
  ])('offers more comments with %i in a window of 200: %s', (count, offered) => {
    const { store, last, block } = setup();
    block('bo'); // counted before blocked authors are hidden
    last().deliver(many(count));
    expect(commentListView(store.getSnapshot())).toMatchObject({ kind: 'ready', rows: [], canLoadMore: offered });
  });

  it('grows the window by 200 with one subscription at a time, keeping the rows until the new one delivers', () => {
    const { store, windows, last, block, rows } = setup();
    block();
    last().deliver(many(200));
    store.reload(true);
    // The first window must be stopped once the second is open, or two live subscriptions would
    // feed one list.
    expect(windows.map((w) => [w.limit, w.stopped])).toEqual([
      [200, true],
      [400, false],
    ]);
    // `reload` changes the limit and leaves the old threads in the state, so the list does not
    // fall back to loading.
    expect(rows()).toHaveLength(200);
    last().deliver(many(250));
    // 250 comments are fewer than the new limit of 400, so the thread has no more to offer.
    expect(commentListView(store.getSnapshot())).toMatchObject({ canLoadMore: false });
  });

  it('shows a comment posted while the window reloads once', async () => {
    const { store, windows, last, block, rows } = setup();
    block();
    const [first] = windows;
    first!.deliver([comment('a', 'bo')]);
    store.reload(true);
    store.setText('mine');
    await store.send();
    expect(rows()).toEqual(['a']); // it shows through the live window only, never appended by hand
    last().deliver([comment('a', 'bo'), comment('mine', 'me')]);
    // A late answer of the replaced window would take it away again.
    first!.deliver([comment('a', 'bo')]);
    expect(rows()).toEqual(['a', 'mine']);
  });

  it('fails when either stream fails, and its Retry keeps the window size', () => {
    const { store, windows, last, block, rows, failBlocked } = setup();
    block();
    last().deliver(many(200));
    store.reload(true);
    last().fail();
    expect(rows()).toBe('failed');
    store.retry();
    // The grown limit lives in the state, and a retry reloads without adding a step: 200 + 200
    // stays 400.
    expect(last().limit).toBe(400);
    last().deliver([]);
    // Ready without a new `block()`, because the retry keeps the blocked ids already received.
    expect(rows()).toEqual([]);
    failBlocked();
    expect(rows()).toBe('failed');
    // Three windows were opened, with limits 200, 400 and 400; each replacement stopped the one
    // before it, and a failing blocked-ids stream leaves the window running.
    expect(windows.filter((w) => !w.stopped)).toHaveLength(1);
  });

  it('takes nothing more from a blocked-ids stream its Retry replaced', () => {
    const { store, last, block, blockedStreams, rows, failBlocked } = setup();
    block();
    last().deliver([comment('a', 'bo'), comment('b', 'cy')]);
    failBlocked();
    store.retry();
    // The failure clears when the new stream delivers, not when the retry subscribes, so this
    // delivery is needed before rows show.
    block();
    expect(rows()).toEqual(['a', 'b']);
    const [replaced] = blockedStreams;
    expect(replaced!.stopped).toBe(true);
    // An answer already on its way when the stream was stopped.
    replaced!.next(new Set(['cy']));
    // A late failure has to be dropped as well as a late set; otherwise the working list would
    // turn to failed.
    replaced!.fail();
    expect(rows()).toEqual(['a', 'b']);
  });

  it('drops blocked members at once when the blocked ids change', () => {
    const { last, block, rows } = setup();
    block();
    last().deliver([comment('a', 'bo'), comment('b', 'cy')]);
    // No new window delivery is needed: the rows are worked out from the stored threads each time
    // the view is read.
    block('cy');
    expect(rows()).toEqual(['a']);
  });
});

describe('CommentThreadStore sending', () => {
  it('sends the text as typed with the reply target, then clears both', async () => {
    const { store, addComment } = setup();
    const root = comment('r1', 'bo');
    store.reply(root, '@bo');
    store.setText('  thanks ');
    expect(await store.send()).toBe(true);
    // Trimming is used just to detect blank text, so the spaces reach `addComment` untouched.
    expect(addComment).toHaveBeenCalledWith('p1', '  thanks ', root);
    expect(store.getSnapshot()).toMatchObject({ text: '', replyTo: null, replyName: null, sending: false });
  });

  it('sends nothing for blank text', async () => {
    const { store, addComment } = setup();
    store.setText('   ');
    expect(await store.send()).toBe(false);
    expect(addComment).not.toHaveBeenCalled();
  });

  // The store shows the message of a `SocialException` and replaces that of any other `Error` with
  // its own sentence, so "offline" never reaches the member.
  it.each<[string, Error, string]>([
    ['a refusal shows its own sentence', new ValidationException('Comment is empty.'), 'Comment is empty.'],
    ['any other failure asks to retry', new Error('offline'), "Your comment wasn't sent. Tap Retry."],
  ])('%s and keeps the text and the reply target', async (_case, failure, error) => {
    const { store, addComment } = setup();
    addComment.mockRejectedValueOnce(failure);
    store.reply(comment('r1', 'bo'), '@bo');
    store.setText('hello');
    expect(await store.send()).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ text: 'hello', replyName: '@bo', error, sending: false });
  });

  it('refuses a second send and a change of reply target while one is in flight', async () => {
    const { store, addComment } = setup();
    // Holding the answer open keeps `sending` true while the test tries the other calls.
    const running = deferred<unknown>();
    addComment.mockReturnValueOnce(running.promise);
    store.setText('one');
    const first = store.send();
    // No wait is needed before this: `send` sets `sending` before its first await, so the second
    // call already sees it.
    expect(await store.send()).toBe(false);
    expect(store.reply(comment('r1', 'bo'), '@bo')).toBe(false);
    running.resolve({});
    expect(await first).toBe(true);
    expect(addComment).toHaveBeenCalledOnce();
  });
});
