/*
 * Shows the body of a post's page: one scroller with the page's bar, the post and its comments,
 * and a composer outside that scroller. A store built from three of the feed's calls holds the
 * comments, the draft and the reply target; the component renders a snapshot of it and sends what
 * the member does back to it. Replying and sending first ask whether the member may write. Loaded
 * comments go as flat rows to a windowed list, which works out from the same scroller which of
 * them to mount.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type Comment } from '../../../../models/comment';
import { useSnapshot } from '../../../../state/use_snapshot';
import { dismissKeyboard } from '../../../../ui/fields/dismiss_keyboard';
import { EmptyState } from '../../../../ui/primitives/empty_state';
import { Skeleton } from '../../../../ui/primitives/skeleton';
import { useWindowedList } from '../../../../ui/primitives/use_windowed_list';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { type CommentRowItem } from '../../logic/comment_rows';
import { commentListView, type CommentThreadSources, CommentThreadStore } from '../../logic/comment_thread_store';
import { useLookup } from '../post/use_lookup';
import { NetworkError } from '../timeline/feed_states';
import { CommentComposer } from './comment_composer';
import { CommentRow } from './comment_row';
import styles from './comments.module.css';

export interface CommentThreadsProps {
  postId: string;
  feed: FeedDependencies;
  /** The post's card, shown above the comments. */
  postCard: ReactNode;
  /** What the scrolling view shows first: the page's bar. */
  leading: ReactNode;
  /** The post's author, who may delete any comment under it. */
  postAuthorId: string;
  /** The comment field; the page owns it. */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}

/**
 * Narrows the feed to the three calls the store needs. Each arrow calls through its owner, so the
 * methods keep their `this`.
 */
const sourcesOf = (feed: FeedDependencies): CommentThreadSources => ({
  watchThreads: (postId, count, onNext, onError) => feed.comments.watchThreads(postId, count, onNext, onError),
  watchBlockedIds: (onNext, onError) => feed.safety.watchBlockedIds(onNext, onError),
  addComment: (postId, text, replyTo) => feed.comments.addComment(postId, text, replyTo),
});

/** The post page's body: the post, its comments as threads, and the comment composer fixed below. */
export function CommentThreads({ postId, feed, postCard, leading, postAuthorId, fieldRef }: CommentThreadsProps) {
  // Built with the postId and feed of the first render. A later change of either prop doesn't
  // reach the store, so showing another post takes a new mount.
  const [store] = useState(() => new CommentThreadStore(postId, sourcesOf(feed)));
  // Started in an effect and disposed in its cleanup, so that the store's work is tied to the
  // mount and not to a render.
  useEffect(() => {
    store.start();
    return () => {
      store.dispose();
    };
  }, [store]);
  const s = useSnapshot(store);
  const view = commentListView(s);
  const scroller = useRef<HTMLDivElement>(null);
  const canWrite = useCanWrite();
  // The viewer's own profile, for the composer. Without a uid there is nothing to read, and the
  // lookup is given null.
  const [myLookup] = useState(() => (feed.currentUid === null ? null : feed.authors.author(feed.currentUid)));
  const me = useLookup(myLookup);

  // Ignored while a send is running, so that the target can't change under it. The question
  // canWrite comes after that check because a refusal also shows the member the offer of the test.
  // The field is focused only if the store took the target.
  const reply = (comment: Comment, name: string) => {
    if (s.sending || !canWrite()) return;
    if (store.reply(comment, name)) fieldRef.current?.focus();
  };

  const send = async () => {
    if (!canWrite()) return;
    // The haptic and the return of focus follow a true result only. An error text reaches the
    // composer through the snapshot instead.
    if (!(await store.send())) return;
    KeloHaptics.success();
    fieldRef.current?.focus();
  };

  let list: ReactNode;
  switch (view.kind) {
    case 'failed':
      list = (
        <NetworkError
          title="Comments couldn't be loaded."
          onRetry={() => {
            store.retry();
          }}
        />
      );
      break;
    case 'loading':
      list = (
        <div className={styles.loading} role="status" aria-label="Loading comments">
          <Skeleton height={64} radius={18} />
          <Skeleton height={64} radius={18} />
        </div>
      );
      break;
    case 'ready':
      // The invitation belongs to the ready view, so that a post isn't called empty while its
      // comments are loading or after they failed.
      list =
        view.rows.length === 0 ? (
          <EmptyState
            title="Start the conversation"
            message="Share a thought or ask a question."
            icon={<BubbleIcon />}
          />
        ) : (
          <>
            <CommentRows
              rows={view.rows}
              scroller={scroller}
              row={(item) => (
                <CommentRow
                  comment={item.comment}
                  feed={feed}
                  onReply={reply}
                  isReply={item.isReply}
                  postAuthorId={postAuthorId}
                />
              )}
            />
            {view.canLoadMore && (
              <button
                type="button"
                className={styles.loadMore}
                onClick={() => {
                  store.reload(true);
                }}
              >
                Load more comments
              </button>
            )}
          </>
        );
      break;
  }

  // The scroller's key holds the post id, so another post gets a new element that starts at the
  // top instead of one still scrolled down.
  return (
    <div className={styles.threads}>
      <div key={`comments-${postId}`} ref={scroller} className={styles.scroller} onTouchMove={dismissKeyboard}>
        {leading}
        {postCard}
        <h2 className={styles.heading}>Comments</h2>
        {list}
        <div className={styles.end} />
      </div>
      <CommentComposer
        text={s.text}
        onText={(text) => {
          store.setText(text);
        }}
        fieldRef={fieldRef}
        onSend={() => void send()}
        onCancelReply={() => {
          store.cancelReply();
        }}
        me={me.kind === 'done' ? me.value : null}
        sending={s.sending}
        error={s.error}
        replyName={s.replyName}
      />
    </div>
  );
}

/** Space between two rows, in pixels. */
const ROW_GAP = 12;

interface CommentRowsProps {
  rows: readonly CommentRowItem[];
  scroller: RefObject<HTMLDivElement | null>;
  /**
   * Draws the contents of one entry; the list item around it, with its position and focus
   * handling, stays with the list.
   */
  row: (item: CommentRowItem) => ReactNode;
}

/**
 * The rows near the screen, mounted as they come into view (each row holds a live like listener and an
 * author read); the list keeps the height of all of them, the mounted rows stay in the order of the thread for
 * the keyboard, and the row that holds the focus stays mounted while it is scrolled away.
 */
function CommentRows({ rows, scroller, row }: CommentRowsProps) {
  const list = useRef<HTMLUListElement>(null);
  // Distance from the top of the scroller to the list, 0 until the first layout has been measured.
  const [listTop, setListTop] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);
  // Rows not measured yet count as 96 pixels. For 200 of them the list is about 200 × 96 + 199 ×
  // 12 = 21,588 pixels high, and that height shifts as real sizes come in.
  const windowed = useWindowedList({
    count: rows.length,
    // Keyed by comment, so that a measured height and the focus mark follow a comment when rows
    // above it come or go. The index serves only where there is no row.
    keyAt: (index) => rows[index]?.comment.id ?? String(index),
    scroller,
    offset: listTop,
    kept: focused,
    estimateSize: 96,
    overscan: 6,
    gap: ROW_GAP,
  });
  // The list starts below the page's bar, the post and the heading; its rows are placed from there.
  useLayoutEffect(() => {
    // State is set only when the offset differs, so the pass after a change finds equal values and
    // the effect settles. Being a layout effect, it corrects the offset before the browser paints.
    // The scroller must be the list's offset parent for offsetTop to be the distance inside it.
    const element = list.current;
    if (element !== null && element.offsetTop !== listTop) setListTop(element.offsetTop);
  }, [listTop, rows]);

  return (
    <ul ref={list} className={styles.rows} style={{ height: windowed.totalSize }}>
      {windowed.items.map((item) => {
        // An index without a row draws nothing instead of failing.
        const entry = rows[item.index];
        if (entry === undefined) return null;
        // Since only part of the list is in the document, each row states its place and the full
        // count: index 0 of 200 is position 1 in a set of 200.
        return (
          <li
            key={item.key}
            ref={windowed.measure(item.key)}
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            className={styles.rowItem}
            style={{ transform: `translateY(${String(item.start)}px)` }}
            onFocus={() => {
              // React's focus event bubbles, so focus on a button inside the row marks the whole
              // row.
              setFocused(item.key);
            }}
            onBlur={(event) => {
              // Going from Like to Reply in the same row also fires a blur, but the new target is
              // inside the row and the mark stays. When focus goes to nothing, relatedTarget is
              // null, contains returns false and the row is released.
              if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
            }}
          >
            {row(entry)}
          </li>
        );
      })}
    </ul>
  );
}

const BubbleIcon = () => (
  <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true" focusable="false">
    <path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" />
  </svg>
);
