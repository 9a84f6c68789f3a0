/*
 * Offers the actions on a post and carries the chosen one through. Whether the viewer wrote the
 * post decides the rows. Reporting opens its own sheet and ends there, while deleting and blocking
 * share one path: confirm, run the write, show a toast, then tell the owner. A ref records whether
 * the menu is still mounted, and that path checks it after each wait before touching state or
 * showing anything.
 */
import { useEffect, useRef, useState } from 'react';

import { type Post } from '../../../../models/post';
import { UserProfile } from '../../../../models/user_profile';
import { Spinner } from '../../../../ui/primitives/spinner';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { ConfirmDialog } from '../../../../ui/overlays/confirm_dialog';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { Icon } from '../../../../ui/icons/icon';
import { ReportSheet } from '../../../../kit/safety/report_sheet';
import { KeloMenuButton, keloMenuItem } from '../../../../ui/overlays/kelo_menu';
import styles from './post_card.module.css';

export interface PostMenuProps {
  post: Post;
  /** The author's profile, or null while it is unknown or missing. */
  author: UserProfile | null;
  dependencies: FeedDependencies;
  /** After the post was deleted or its author blocked from here. */
  onRemoved: () => void;
}

type PostOption = 'delete' | 'report' | 'block';

/**
 * Everything that differs between deleting and blocking: the dialog's words and icon, the write,
 * and the toast for either outcome. The shared flow needs no knowledge of which one it runs.
 */
interface Consequential {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly icon: React.ReactNode;
  readonly run: () => Promise<void>;
  readonly success: string;
  readonly failure: string;
}

/** The post's options: delete for the viewer's own post; block its author for another's. */
export function PostMenu({ post, author, dependencies, onRemoved }: PostMenuProps) {
  const [busy, setBusy] = useState(false);
  // A ref and not state, because a flow already waiting must read the present value; a state
  // variable would be frozen at the render in which the flow began.
  const shown = useRef<boolean>(true);
  useEffect(() => {
    // Set again on mount, not just initialised: in development, Strict Mode runs the cleanup and
    // then the effect once more, and without this line the ref would stay false for a mounted
    // menu.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const own = post.authorId === dependencies.currentUid;
  const handle = author === null ? 'this member' : UserProfile.atHandle(author);
  const items = own
    ? [keloMenuItem<PostOption>(<Icon name="trash" />, 'Delete post', 'delete', { destructive: true })]
    : [
        keloMenuItem<PostOption>(<Icon name="flag" />, 'Report post', 'report'),
        keloMenuItem<PostOption>(<Icon name="block" />, `Block ${handle}`, 'block', { destructive: true }),
      ];

  // Read at each step: the menu may leave the screen while a step waits.
  const onScreen = () => shown.current;
  // The order matters: nothing is written before the member agrees, and onRemoved runs only after
  // the write succeeded. A rejected write shows the failure toast and leaves the post in place.
  const confirmAndRun = async (step: Consequential) => {
    const yes = await ConfirmDialog.show({ ...step, destructive: true });
    if (!yes || !onScreen()) return;
    KeloHaptics.warning();
    setBusy(true);
    try {
      await step.run();
      // If the menu unmounted during the write, the write stands but no toast appears and
      // onRemoved is not called.
      if (!onScreen()) return;
      showKeloToast(step.success, { kind: 'success' });
      onRemoved();
    } catch {
      if (onScreen()) showKeloToast(step.failure, { kind: 'error' });
    } finally {
      // Runs after success and failure alike, so after a failed write the options button comes
      // back and the member can try again.
      if (onScreen()) setBusy(false);
    }
  };

  const choose = (option: PostOption) => {
    if (option === 'report') {
      void ReportSheet.show({
        targetType: 'post',
        targetId: post.id,
        subtitle: `Post by ${handle}`,
        memberName: handle,
        // The menu offers the block of the author beside the report.
        blockUid: null,
        safety: dependencies.safety,
      });
      return;
    }
    if (option === 'delete') {
      void confirmAndRun({
        title: 'Delete this post?',
        message: "This can't be undone.",
        confirmLabel: 'Delete',
        cancelLabel: 'Keep it',
        icon: <Icon name="trash" />,
        // Wrapped in a function so that the deletion starts when the shared flow calls it, after
        // the dialog, and not when this object is built.
        run: () => dependencies.posts.deletePost(post.id),
        success: 'Post deleted.',
        failure: "We couldn't delete this post. Please try again.",
      });
      return;
    }
    void confirmAndRun({
      title: `Block ${handle}?`,
      message:
        "They won't be able to follow you, message you, or comment on or like your posts. Their posts won't appear in your feed. You can unblock them later.",
      confirmLabel: 'Block',
      cancelLabel: 'Not now',
      icon: <Icon name="block" />,
      run: () => dependencies.safety.block(post.authorId),
      success: `You've blocked ${handle}.`,
      failure: `We couldn't block ${handle}. Please try again.`,
    });
  };

  // The spinner takes the place of the button while a write runs, so a second option cannot be
  // chosen meanwhile.
  if (busy) {
    return (
      <span className={styles.menuBusy} role="status" aria-label="Working">
        <span className={styles.spinner}>
          <Spinner />
        </span>
      </span>
    );
  }
  return <KeloMenuButton label="Post options" icon={<Icon name="more" />} items={items} onSelect={choose} />;
}
