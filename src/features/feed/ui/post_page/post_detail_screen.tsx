import { type ReactNode, useRef } from 'react';

import { type Post } from '../../../../models/post';
import { confirmedValues } from '../../../../services/doc_origin';
import { type Stream } from '../../../../state/stream';
import { useLiveValue } from '../../../../state/use_live_value';
import { useRoute } from '../../../../ui/navigation/route_scope';
import { ScreenFrame } from '../../../../ui/shell/screen_frame';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { useFeed } from '../../data/feed_scope';
import { Icon } from '../../../../ui/icons/icon';
import { CommentThreads } from '../comments/comment_threads';
import { PostCard } from '../post/post_card';
import { FeedSkeleton } from '../timeline/feed_states';
import styles from './post_detail_screen.module.css';

export interface PostDetailScreenProps {
  postId: string;
}

// The post as the server knows it: an absence only the cache reports is no answer yet.
const confirmedPost =
  (posts: FeedDependencies['posts'], id: string): Stream<Post | null> =>
  (onNext, onError) =>
    posts.watchPost(id, confirmedValues(onNext), onError);

const blockedIds =
  (safety: FeedDependencies['safety']): Stream<ReadonlySet<string>> =>
  (onNext, onError) =>
    safety.watchBlockedIds(onNext, onError);

/**
 * The page of one post: the live post in full above its comments. A post that no longer exists and a post by a
 * member the viewer blocked read the same way, as content no longer available.
 */
export function PostDetailScreen({ postId }: PostDetailScreenProps) {
  const route = useRoute();
  const canWrite = useCanWrite();
  // The signed-in app's record, shared with the feed: authors read there are not read again.
  const data = useFeed();
  const post = useLiveValue(confirmedPost, data.posts, postId);
  const blocked = useLiveValue(blockedIds, data.safety);
  /** Where the comment field registers itself, so that the card's Comment action can focus it. */
  const commentField = useRef<HTMLTextAreaElement | null>(null);
  // Known to be gone as soon as either read can tell: no post, or a post by a member the viewer blocked.
  const gone =
    (post.kind === 'live' && post.value === null) ||
    (post.kind === 'live' && blocked.kind === 'live' && post.value !== null && blocked.value.has(post.value.authorId));

  const header = <ScreenFrame.Header />;

  let body: ReactNode;
  if (gone) {
    body = (
      <ScreenFrame.Empty
        title="This content is no longer available."
        message="It may have been deleted by its author."
        icon={<Icon name="article" size={36} />}
      />
    );
  } else if (post.kind === 'failed' || blocked.kind === 'failed') {
    body = (
      <ScreenFrame.Failed
        title="This post couldn't be loaded."
        onRetry={() => {
          if (post.kind === 'failed') post.retry();
          if (blocked.kind === 'failed') blocked.retry();
        }}
      />
    );
  } else if (post.kind === 'waiting' || blocked.kind === 'waiting' || post.value === null) {
    body = (
      <ScreenFrame.Loading label="Loading the post">
        <FeedSkeleton withMedia />
      </ScreenFrame.Loading>
    );
  } else {
    const current = post.value;
    return (
      <ScreenFrame title="Post" fill>
        <CommentThreads
          postId={current.id}
          feed={data}
          leading={header}
          postAuthorId={current.authorId}
          fieldRef={commentField}
          postCard={
            <div className={styles.card}>
              <PostCard
                key={current.id}
                post={current}
                dependencies={data}
                expanded
                onRemoved={() => {
                  route.close();
                }}
                onOpen={() => {
                  if (canWrite()) commentField.current?.focus();
                }}
              />
            </div>
          }
        />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame title="Post">
      {header}
      {body}
    </ScreenFrame>
  );
}
