/*
 * Draws one post from three sources: the post handed in by the owner, its live copy, and a lookup
 * of its author. The freshest known post decides what is shown, down to the notice that replaces
 * the whole card once the post is gone or was removed from the card's menu. The menu, the counts
 * and the action bar all work on that same current post. The action bar measures its own width and
 * tells its children whether to show labels.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { type Post } from '../../../../models/post';
import { useServices } from '../../../../services/app_services';
import { confirmedValues } from '../../../../services/doc_origin';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import { Skeleton } from '../../../../ui/primitives/skeleton';
import spoken from '../../../../ui/primitives/spoken_text.module.css';
import { useNavigator } from '../../../../ui/navigation/page_stack';
import { MemberIdentity } from '../../../../ui/social/member_identity';
import { useOpenProfile } from '../../../../ui/social/open_profile';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { type Stream, streamOf } from '../../../../state/stream';
import { useLiveValue } from '../../../../state/use_live_value';
import { Icon } from '../../../../ui/icons/icon';
import { useSharePost } from '../share/use_share_post';
import { PostMediaGallery } from '../media/post_media_gallery';
import { LikeAction } from './like_action';
import { labelFits, PostActionButton } from './post_action_button';
import styles from './post_card.module.css';
import { PostMenu } from './post_menu';
import { PostText } from './post_text';
import { PostUnavailable } from './post_unavailable';

/**
 * The card reads the post's id and author id from this prop when it starts its streams, while the
 * text, media and counts on screen come from the live copy as soon as there is one.
 */
export interface PostCardProps {
  /** The post as first known; shown until its live copy arrives. */
  post: Post;
  dependencies: FeedDependencies;
  /** After the post was deleted or its author blocked from this card's menu. */
  onRemoved: () => void;
  /** Replaces opening the post page (the comment count and the Comment action). */
  onOpen?: () => void;
  /** The whole text, without "Show more". */
  expanded?: boolean;
}

// An absence only the cache reports is no answer: the card keeps what it shows until the server's.
const livePost =
  (posts: FeedDependencies['posts'], id: string): Stream<Post | null> =>
  (onNext, onError) =>
    posts.watchPost(id, confirmedValues(onNext), onError);

/**
 * Turns the one-shot author lookup into a stream, so the card can handle it with the same waiting,
 * live and failed states as the post.
 */
const authorOf = (authors: FeedDependencies['authors'], uid: string) => streamOf(() => authors.author(uid));

/**
 * Only builds the stream; the watch starts when a subscriber calls it with its handlers. That lets
 * the like action ask for a fresh one after the first.
 */
const likedStream =
  (dependencies: FeedDependencies, postId: string): Stream<boolean> =>
  (onNext, onError) =>
    dependencies.likes.watchPostLiked(postId, onNext, onError);

/**
 * Adds a plain "s" for every number but 1: 0 gives "0 likes", 1 gives "1 like", 3 gives "3 likes".
 * It suits only words with a regular plural.
 */
const plural = (n: number, one: string) => `${String(n)} ${one}${n === 1 ? '' : 's'}`;

/**
 * One post: the live post, its author, text, media, counts and actions. The card reads its post, its author
 * and the viewer's like once for its life; owners key cards by post id so a card always shows one post.
 */
export function PostCard({ post, dependencies, onRemoved, onOpen, expanded = false }: PostCardProps) {
  const { clock } = useServices();
  const navigator = useNavigator();
  const openProfile = useOpenProfile();
  const sharePost = useSharePost();
  const [removed, setRemoved] = useState(false);
  const live = useLiveValue(livePost, dependencies.posts, post.id);
  const authorLookup = useLiveValue(authorOf, dependencies.authors, post.authorId);
  // The initialiser of useState runs on the first render alone, so the like action gets the same
  // stream object on later renders. Building it inline would hand over a new function each time
  // the card renders.
  const [liked] = useState(() => likedStream(dependencies, post.id));

  // The post as first known until its live copy arrives; after a failed read, the last copy, paused.
  let current: Post | null = post;
  // A live value of null is an answer and wins over the prop: the post is gone. While waiting, or
  // after a failure with no earlier copy, neither branch applies and the prop stays.
  if (live.kind === 'live') current = live.value;
  else if (live.kind === 'failed' && live.last !== null) current = live.last.value;
  // A failed stream does not empty the card; it keeps the last copy and adds the paused line at
  // the bottom.
  const paused = live.kind === 'failed';
  // This return must stay below every hook call above, since React needs the same hooks in the
  // same order on each render, and a card can go from shown to unavailable during its life.
  if (removed || current === null) return <PostUnavailable />;

  // The card's own flag makes the notice appear without waiting for the live post. After a block
  // that matters most, because the post itself still exists and its stream need not report null.
  const remove = () => {
    setRemoved(true);
    onRemoved();
  };
  // Shared by the comment count and the Comment action, so both lead to the same place. An owner's
  // onOpen replaces the navigation entirely.
  const open = () => {
    if (onOpen !== undefined) {
      onOpen();
      return;
    }
    void navigator.push('/post', current.id);
  };
  const retryAuthor = () => {
    if (authorLookup.kind !== 'failed') return;
    // Forgetting comes first, so the lookup that the retry starts runs after the failed author
    // entry was dropped.
    dependencies.authors.forget(post.authorId);
    authorLookup.retry();
  };

  return (
    <article className={styles.card} data-post-id={current.id}>
      <div className={styles.header}>
        <div className={styles.author}>
          {authorLookup.kind === 'failed' ? (
            <span className={styles.authorRow}>
              <KeloAvatar name="" size={46} />
              <button type="button" className={styles.textButton} onClick={retryAuthor}>
                Author didn&apos;t load. Retry
              </button>
            </span>
          ) : authorLookup.kind === 'waiting' ? (
            <span className={styles.authorRow} aria-label="Loading author" role="status">
              <Skeleton width={46} height={46} radius={23} />
              <span className={styles.bars}>
                <Skeleton width={140} height={16} radius={8} />
                <Skeleton width={200} height={12} radius={6} />
              </span>
            </span>
          ) : authorLookup.value === null ? (
            <span className={styles.authorRow}>
              <KeloAvatar name="" size={46} />
              <span className={styles.muted}>Member unavailable</span>
            </span>
          ) : (
            <MemberIdentity
              profile={authorLookup.value}
              time={current.createdAt}
              now={clock.now()}
              onOpen={() => {
                void openProfile(current.authorId);
              }}
            />
          )}
        </div>
        <PostMenu
          post={current}
          author={authorLookup.kind === 'live' ? authorLookup.value : null}
          dependencies={dependencies}
          onRemoved={remove}
        />
      </div>
      <div className={styles.body}>
        {current.text !== '' && <PostText text={current.text} expanded={expanded} />}
        {current.media.length > 0 && (
          <div className={current.text === '' ? styles.mediaAlone : styles.media}>
            <PostMediaGallery media={current.media} />
          </div>
        )}
      </div>
      <Counts post={current} onOpen={open} />
      <div className={styles.divider} />
      <ActionBar>
        {(labels) => (
          <>
            <LikeAction
              stream={liked}
              onChanged={(next) => dependencies.likes.setPostLiked(current.id, next)}
              restream={() => likedStream(dependencies, current.id)}
              count={current.likeCount}
              showLabel={labels}
            />
            <PostActionButton icon={<Icon name="comment" />} label="Comment" onPressed={open} showLabel={labels} />
            <PostActionButton
              icon={<Icon name="send" />}
              label="Share"
              semanticLabel="Share post"
              onPressed={() => void sharePost(current.id, dependencies)}
              showLabel={labels}
            />
          </>
        )}
      </ActionBar>
      {paused && <p className={styles.paused}>Live updates paused. Refresh to see the latest.</p>}
    </article>
  );
}

function Counts({ post, onOpen }: { post: Post; onOpen: () => void }) {
  // Both counts at zero leave an empty placeholder element instead of the row. Testing below 1,
  // not equal to 0, treats a negative count as none too.
  if (post.likeCount < 1 && post.commentCount < 1) return <div className={styles.noCounts} />;
  // Sighted readers see a heart and a bare number, both hidden from screen readers, which get the
  // phrase "3 likes" instead. When only one count is positive, the other side keeps an empty
  // element, so the row has the same structure either way.
  return (
    <div className={styles.counts}>
      {post.likeCount > 0 && (
        <span className={styles.likes}>
          <span className={styles.likeGlyph} aria-hidden="true">
            <Icon name="heartFilled" size={11} />
          </span>
          <span aria-hidden="true">{post.likeCount}</span>
          <span className={spoken.spoken}>{plural(post.likeCount, 'like')}</span>
        </span>
      )}
      <span className={styles.flex} />
      {post.commentCount > 0 ? (
        <button type="button" className={styles.commentCount} onClick={onOpen}>
          {plural(post.commentCount, 'comment')}
        </button>
      ) : (
        <span className={styles.countsSpacer} />
      )}
    </div>
  );
}

/** The row of actions, in equal cells; labels show only when "Comment" fits in a third of its width. */
function ActionBar({ children }: { children: (labels: boolean) => ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  // Labels start out shown and stay so where ResizeObserver does not exist, because nothing then
  // measures the bar.
  const [labels, setLabels] = useState(true);
  useEffect(() => {
    const element = bar.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // A ResizeObserver also reports once when observation begins, so the first measurement needs
    // no separate call. At a bar width of 360 each cell has 120 pixels; "Comment" fits if its text
    // is at most 83 wide, as 37 go to the icon, gap and padding.
    const observer = new ResizeObserver(() => {
      setLabels(labelFits('Comment', element.clientWidth / 3));
    });
    observer.observe(element);
    // Disconnecting on unmount ends the callbacks, so no state is set for a bar that has left the
    // page.
    return () => {
      observer.disconnect();
    };
  }, []);
  // The children are a function, so one measurement decides for all three actions and they switch
  // between labelled and icon-only together.
  return (
    <div ref={bar} className={styles.bar}>
      {children(labels)}
    </div>
  );
}
