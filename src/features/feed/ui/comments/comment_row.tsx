/*
 * Draws one comment or reply and carries out the actions on it: opening the author's profile,
 * liking, replying, deleting and reporting. The author comes from a lookup, and the row shows a
 * skeleton, a retry button, an "unavailable" line or the name depending on the state of that
 * lookup. The like comes from a stream that the like button receives. Deleting runs from the menu
 * through a confirmation to the feed's comments, while a reply is handed up to the parent.
 */
import { useState } from 'react';

import { type Comment } from '../../../../models/comment';
import { UserProfile } from '../../../../models/user_profile';
import { useServices } from '../../../../services/app_services';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import spoken from '../../../../ui/primitives/spoken_text.module.css';
import { Skeleton } from '../../../../ui/primitives/skeleton';
import { useShown } from '../../../../ui/primitives/use_shown';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { ConfirmDialog } from '../../../../ui/overlays/confirm_dialog';
import { MemberBadges, MemberName } from '../../../../ui/social/member_identity';
import { useOpenProfile } from '../../../../ui/social/open_profile';
import { avatarImage, publicName } from '../../../../ui/social/profile_avatar';
import { relativeTime, relativeTimeLabel } from '../../../../ui/social/time_labels';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { Icon } from '../../../../ui/icons/icon';
import { KeloMenuButton, keloMenuItem } from '../../../../ui/overlays/kelo_menu';
import { LikeAction } from '../post/like_action';
import { PostActionButton } from '../post/post_action_button';
import { useLookup } from '../post/use_lookup';
import { ReportSheet } from '../../../../kit/safety/report_sheet';
import styles from './comments.module.css';

type CommentOption = 'delete' | 'report';

export interface CommentRowProps {
  comment: Comment;
  feed: FeedDependencies;
  /** Asks the threads to answer this comment, naming its author. */
  onReply: (comment: Comment, name: string) => void;
  /**
   * Draws the avatar at 30 instead of 36 and leaves the sentence about lost replies out of the
   * delete confirmation.
   */
  isReply: boolean;
  postAuthorId: string;
}

/** One comment or reply: the author, the text, and its age, like and Reply, with a menu to delete or report. */
export function CommentRow({ comment, feed, onReply, isReply, postAuthorId }: CommentRowProps) {
  // The initializer runs when the row mounts, so a re-render doesn't ask for the author again;
  // only a retry replaces the value. A row given another comment would keep the first author, so
  // rows must be keyed by comment.
  const [authorRead, setAuthorRead] = useState(() => feed.authors.author(comment.authorId));
  const author = useLookup(authorRead);
  // Keeps one function identity over the renders of this row, while restream below builds a new
  // one when it is called.
  const [liked] = useState(() => likedStream(feed, comment));
  const [deleting, setDeleting] = useState(false);
  const shown = useShown();
  const { clock } = useServices();
  const openProfile = useOpenProfile();

  const viewer = feed.currentUid;
  // With the viewer 'me', a comment by 'bo' under a post by 'me' offers both Delete and Report,
  // and one's own comment under another member's post offers Delete only. A null viewer can never
  // delete, but is still offered Report.
  const canDelete = viewer !== null && (viewer === comment.authorId || viewer === postAuthorId);
  const canReport = comment.authorId !== viewer;
  // Null while the lookup is pending, after it failed, and when it finished without a profile.
  // Code that must tell these apart looks at author.kind.
  const profile = author.kind === 'done' ? author.value : null;
  const authorName = profile === null ? 'this member' : UserProfile.atHandle(profile);

  const retryAuthor = () => {
    // Forgotten before it is asked for again, so that the new read isn't answered with what was
    // held for this author. Setting the new read in state is what hands it to useLookup.
    feed.authors.forget(comment.authorId);
    setAuthorRead(feed.authors.author(comment.authorId));
  };

  const remove = async () => {
    const yes = await ConfirmDialog.show({
      title: 'Delete this comment?',
      message: isReply ? "This can't be undone." : "This can't be undone. Any replies to it will be removed too.",
      confirmLabel: 'Delete',
      cancelLabel: 'Keep it',
      icon: <Icon name="trash" />,
      destructive: true,
    });
    // Checked after the wait because the row can go away while the dialog is open. Nothing has
    // been changed up to here.
    if (!yes || !shown()) return;
    KeloHaptics.warning();
    // From here on the row is marked busy and its options menu is inert, so the menu can't start a
    // second delete while this one runs.
    setDeleting(true);
    try {
      await feed.comments.deleteComment(comment.postId, comment.id);
      // Told even when the row is gone: the live list drops a deleted comment before the write is confirmed.
      showKeloToast('Comment deleted.', { kind: 'success' });
    } catch (e) {
      // Only an Error becomes the toast. Anything else is thrown on, after the finally block has
      // run.
      if (!(e instanceof Error)) throw e;
      if (shown()) showKeloToast("We couldn't delete this comment. Please try again.", { kind: 'error' });
    } finally {
      // Runs after success as well as failure, so a row that is still on screen becomes usable
      // again.
      if (shown()) setDeleting(false);
    }
  };

  // Carries out the menu choice without waiting for its outcome. A report works before the author
  // has loaded: its subtitle then reads "Comment by this member".
  const select = (option: CommentOption) => {
    if (option === 'report')
      void ReportSheet.show({
        targetType: 'comment',
        targetId: comment.id,
        contextId: comment.postId,
        subtitle: `Comment by ${authorName}`,
        memberName: authorName,
        blockUid: null,
        safety: feed.safety,
      });
    else void remove();
  };

  // A choice the viewer doesn't have is left out rather than disabled, and an empty list removes
  // the menu button altogether.
  const items = [
    ...(canDelete
      ? [keloMenuItem<CommentOption>(<Icon name="trash" />, 'Delete comment', 'delete', { destructive: true })]
      : []),
    ...(canReport ? [keloMenuItem<CommentOption>(<Icon name="flag" />, 'Report comment', 'report')] : []),
  ];

  // One reading of the clock serves both the visible age and the spoken one, so the two can't
  // disagree. The age moves on only when the row renders again.
  const now = clock.now();
  // Empty without a profile. The avatar is then a plain span instead of a button, as there is no
  // profile to open.
  const name = profile === null ? '' : publicName(profile);
  const avatar = (
    <KeloAvatar name={name} image={profile === null ? null : avatarImage(profile)} size={isReply ? 30 : 36} />
  );
  return (
    <article className={styles.row} data-reply={isReply} data-deleting={deleting} aria-busy={deleting || undefined}>
      {profile === null ? (
        <span className={styles.avatar}>{avatar}</span>
      ) : (
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={`Open ${name} profile`}
          onClick={() => void openProfile(profile.uid)}
        >
          {avatar}
        </button>
      )}
      <div className={styles.main}>
        <div className={styles.bubble}>
          {author.kind === 'failed' ? (
            <button type="button" className={styles.textButton} onClick={retryAuthor}>
              Author didn&apos;t load. Retry
            </button>
          ) : author.kind === 'pending' ? (
            <Skeleton width={120} height={14} radius={7} />
          ) : profile === null ? (
            <span className={styles.unavailable}>Member unavailable</span>
          ) : (
            <button type="button" className={styles.authorBlock} onClick={() => void openProfile(profile.uid)}>
              <span className={styles.authorLine}>
                <MemberName demo={profile.demo}>
                  <span className={styles.authorName}>{name}</span>
                </MemberName>
                <MemberBadges profile={profile} showType={false} />
              </span>
              {profile.headline !== null && profile.headline.trim() !== '' && (
                <span className={styles.headline}>{profile.headline}</span>
              )}
            </button>
          )}
          <p className={styles.text}>{comment.text}</p>
        </div>
        <div className={styles.actions}>
          <span className={styles.age}>
            <span aria-hidden="true">{relativeTime(comment.createdAt, now)}</span>
            <span className={spoken.spoken}>{relativeTimeLabel(comment.createdAt, now)}</span>
          </span>
          <LikeAction
            stream={liked}
            onChanged={(value) => feed.likes.setCommentLiked(comment.postId, comment.id, value)}
            restream={() => likedStream(feed, comment)}
            count={comment.likeCount}
            compact
            requireWriter
          />
          {comment.likeCount >= 1 && (
            <span className={styles.likes} aria-hidden="true">
              <Icon name="heartFilled" size={12} />
              {comment.likeCount}
            </span>
          )}
          <PostActionButton
            icon={null}
            label="Reply"
            compact
            onPressed={() => {
              onReply(comment, profile === null ? '@member' : UserProfile.atHandle(profile));
            }}
          />
        </div>
      </div>
      {items.length > 0 && (
        <span className={styles.options} inert={deleting}>
          <KeloMenuButton label="Comment options" icon={<Icon name="more" />} items={items} onSelect={select} />
        </span>
      )}
    </article>
  );
}

/**
 * Wraps the live watch of this comment's like as a function of two callbacks. Nothing is
 * subscribed until that function is called, and its caller gets back whatever the watch returns.
 */
function likedStream(feed: FeedDependencies, comment: Comment) {
  return (onNext: (liked: boolean) => void, onError: (error: unknown) => void) =>
    feed.likes.watchCommentLiked(comment.postId, comment.id, onNext, onError);
}
