/*
 * Draws a member's posts as a live list of tappable cards, with a skeleton while no answer has
 * come, an error with a retry, and an empty state worded for the viewer or for others. A limit
 * held in component state goes into the stream of posts, and the value that comes back decides
 * which of these is drawn. Asking for more raises that limit, so the stream delivers one longer
 * list and there is no cursor or second page to join on. Tapping a card passes the post's id to
 * the opener from useOpenPost.
 */
import { useState } from 'react';

import { Post } from '../../../models/post';
import { UserProfile } from '../../../models/user_profile';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { InlineError } from '../../../ui/social/inline_error';
import { useOpenPost } from '../../../ui/social/open_post';
import { PostMediaPreview } from '../../../ui/social/post_media_preview';
import { SectionTitle } from '../../../ui/social/section_title';
import { postStamp } from '../../../ui/social/time_labels';
import { socialError } from '../../../kit/social/social_error';
import { spokenCounts } from '../logic/profile_words';
import { type ProfileServices } from './profile_services';
import styles from './profile.module.css';

const STEP = 20;

/**
 * Defined at module level, so the function stays the same between renders and only the arguments
 * handed to useLiveValue beside it can differ.
 */
const userPosts =
  (posts: ProfileServices['posts'], uid: string, limit: number): Stream<readonly Post[]> =>
  (onNext, onError) =>
    posts.watchUserPosts(uid, limit, onNext, onError);

/** Two placeholder cards in the shape of posts. */
export function PostSkeleton() {
  return (
    <div role="status" aria-live="polite" aria-label="Loading posts" className={styles.postList}>
      {[0, 1].map((i) => (
        <GlassCard key={i} insets={16} radius={24}>
          <div className={styles.skeletonPost} aria-hidden="true">
            <Skeleton width={64} height={12} radius={8} />
            <Skeleton height={16} radius={8} />
            <Skeleton width={220} height={16} radius={8} />
            <Skeleton height={140} radius={8} />
          </div>
        </GlassCard>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so its parts are spans: a button may not hold block elements. The
 * counts row carries one spoken label, which stands in for the two icons and bare numbers.
 */
function ProfilePostCard({ post, now, onOpen }: { post: Post; now: number; onOpen: () => void }) {
  const media = Post.firstMedia(post);
  return (
    <GlassCard radius={24}>
      <button type="button" className={styles.postCard} onClick={onOpen}>
        {post.createdAt !== null && <span className={styles.postStamp}>{postStamp(post.createdAt, now)}</span>}
        {post.text !== '' && <span className={styles.postText}>{post.text}</span>}
        {media !== null && <PostMediaPreview media={media} />}
        <span className={styles.counts} role="img" aria-label={spokenCounts(post.likeCount, post.commentCount)}>
          <Icon name="heart" size={16} />
          <span>{post.likeCount}</span>
          <Icon name="comment" size={16} />
          <span>{post.commentCount}</span>
        </span>
      </button>
    </GlassCard>
  );
}

export interface ProfilePostsProps {
  profile: UserProfile;
  /**
   * Only the empty state reads this; a list with posts looks the same to everyone.
   */
  own: boolean;
  showTitle: boolean;
  services: ProfileServices;
}

/**
 * The member's posts, newest first, as one live list that grows by twenty: new posts, deletions and counts
 * show by themselves. Keyed by the member, so another member starts again at twenty.
 */
export function ProfilePosts({ profile, own, showTitle, services }: ProfilePostsProps) {
  // Nothing in this component resets the limit when the profile changes, so starting again at
  // twenty depends on a remount through a key set above it.
  const [limit, setLimit] = useState(STEP);
  const posts = useLiveValue(userPosts, services.posts, profile.uid, limit);
  const openPost = useOpenPost();

  const list = () => {
    // The error takes the place of the list only when nothing was ever received. A failure after
    // that keeps the last posts on screen.
    if (posts.kind === 'failed' && posts.last === null) {
      return <InlineError message={socialError(posts.error)} onRetry={posts.retry} />;
    }
    const shown = posts.kind === 'live' ? posts.value : posts.kind === 'failed' ? posts.last?.value : undefined;
    // Undefined means no answer yet, while an empty array is an answer. The two must stay apart,
    // or a member with posts would be shown as having none during loading.
    if (shown === undefined) return <PostSkeleton />;
    if (shown.length === 0) {
      return own ? (
        <EmptyState
          icon={<Icon name="document" size={36} />}
          title="Share your first post"
          message="Posts you publish appear here."
        />
      ) : (
        <EmptyState
          icon={<Icon name="document" size={36} />}
          title="No posts yet"
          message={`${UserProfile.atHandle(profile)} hasn't posted yet.`}
        />
      );
    }
    // Read once per drawing of the list, so the cards all measure their age from the same moment.
    const now = services.clock.now();
    // A full list is the only hint that more posts may exist. With exactly 20 posts the button
    // shows at limit 20; pressing it makes the limit 40, and 20 posts no longer reach it, so the
    // button goes.
    return (
      <div className={styles.postList}>
        {shown.map((post) => (
          <ProfilePostCard key={post.id} post={post} now={now} onOpen={() => void openPost(post.id)} />
        ))}
        {shown.length >= limit && (
          <div className={styles.centred}>
            <KeloButton
              variant="text"
              label="Show more posts"
              onPressed={() => {
                setLimit(limit + STEP);
              }}
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <section className={styles.section}>
      {showTitle && <SectionTitle title="Posts" />}
      {list()}
    </section>
  );
}
