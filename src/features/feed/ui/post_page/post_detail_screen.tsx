import { type ReactNode, useEffect, useRef, useState } from 'react';

import { type Post } from '../../../../models/post';
import { EmptyState } from '../../../../ui/components/empty_state';
import { GlassBackground } from '../../../../ui/components/glass_background';
import { useRoute } from '../../../../ui/navigation/page_stack';
import { GlassAppBar } from '../../../../ui/shell/glass_app_bar';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { FeedDependencies } from '../../data/feed_dependencies';
import { useProvidedFeed } from '../../data/feed_scope';
import { ArticleIcon } from '../feed_icons';
import { CommentThreads } from '../comments/comment_threads';
import { PostCard } from '../post/post_card';
import { FeedSkeleton, NetworkError } from '../timeline/feed_states';
import styles from './post_detail_screen.module.css';

export interface PostDetailScreenProps {
  postId: string;
  /** The feed's record; a page opened from a link, a profile or a notification makes its own. */
  dependencies?: FeedDependencies | null;
}

type Stream<T> =
  { readonly kind: 'waiting' } | { readonly kind: 'value'; readonly value: T } | { readonly kind: 'failed' };

const WAITING = Object.freeze({ kind: 'waiting' as const });

/**
 * The page of one post: the live post in full above its comments. A post that no longer exists and a post by a
 * member the viewer blocked read the same way, as content no longer available.
 */
export function PostDetailScreen({ postId, dependencies = null }: PostDetailScreenProps) {
  const route = useRoute();
  const canWrite = useCanWrite();
  const provided = useProvidedFeed();
  const [data] = useState(() => dependencies ?? provided ?? FeedDependencies.live());
  const [round, setRound] = useState(0);
  const [post, setPost] = useState<Stream<Post | null>>(WAITING);
  const [blocked, setBlocked] = useState<Stream<ReadonlySet<string>>>(WAITING);
  /** Where the comment field registers itself, so that the card's Comment action can focus it. */
  const commentField = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    const stopPost = data.posts.watchPost(
      postId,
      (value) => {
        setPost({ kind: 'value', value });
      },
      () => {
        setPost({ kind: 'failed' });
      },
    );
    const stopBlocked = data.safety.watchBlockedIds(
      (value) => {
        setBlocked({ kind: 'value', value });
      },
      () => {
        setBlocked({ kind: 'failed' });
      },
    );
    return () => {
      stopPost();
      stopBlocked();
    };
  }, [data, postId, round]);

  const bar = <GlassAppBar title="Post" onBack={() => route.close()} />;

  let body: ReactNode;
  if (post.kind === 'failed' || blocked.kind === 'failed') {
    body = (
      <NetworkError
        title="This post couldn't be loaded."
        onRetry={() => {
          setPost(WAITING);
          setBlocked(WAITING);
          setRound(round + 1);
        }}
      />
    );
  } else if (post.kind === 'waiting' || blocked.kind === 'waiting') {
    body = <FeedSkeleton withMedia />;
  } else if (post.value === null || blocked.value.has(post.value.authorId)) {
    body = (
      <EmptyState
        title="This content is no longer available."
        message="It may have been deleted by its author."
        icon={<ArticleIcon size={36} />}
      />
    );
  } else {
    const current = post.value;
    return (
      <GlassBackground>
        <div className={styles.threadPage}>
          <CommentThreads
            postId={current.id}
            feed={data}
            leading={bar}
            postAuthorId={current.authorId}
            fieldRef={commentField}
            postCard={
              <div className={styles.body}>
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
        </div>
      </GlassBackground>
    );
  }

  return (
    <GlassBackground>
      <div className={styles.page}>
        <div className={styles.column}>
          {bar}
          <div className={styles.body}>{body}</div>
        </div>
      </div>
    </GlassBackground>
  );
}
