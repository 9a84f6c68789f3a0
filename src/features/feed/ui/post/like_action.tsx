import { useEffect, useState } from 'react';

import { watchAppLifecycle } from '../../../../platform/lifecycle';
import { useServices } from '../../../../services/app_services';
import { useSnapshot } from '../../../../state/use_snapshot';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { PopScale } from '../../../../ui/motion/pop_scale';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { type LikedStream, LikeToggle } from '../../logic/like_toggle';
import { HeartIcon, RefreshIcon } from '../feed_icons';
import styles from './like_action.module.css';
import { PostActionButton } from './post_action_button';

export interface LikeActionProps {
  /** The viewer's liked state of the item, live. */
  stream: LikedStream;
  /** Saves a like or an unlike. */
  onChanged: (liked: boolean) => Promise<void>;
  /** A new stream of the same state, for Retry. */
  restream: () => LikedStream;
  /** The item's like count, for the spoken label; the count shown comes from the item itself. */
  count: number;
  compact?: boolean;
  showLabel?: boolean | undefined;
  /** Runs the viewer guard before a change. */
  requireWriter?: boolean;
}

const SAVE_FAILED = 'We couldn’t save your like. Please try again.';

const likes = (count: number) => `${String(count)} ${count === 1 ? 'like' : 'likes'}`;

/** The like toggle of a post or a comment: shows the member's choice at once and saves it in the background. */
export function LikeAction({
  stream,
  onChanged,
  restream,
  count,
  compact = false,
  showLabel,
  requireWriter = false,
}: LikeActionProps) {
  const { clock } = useServices();
  const canWrite = useCanWrite();
  const [toggle] = useState(
    () =>
      new LikeToggle({
        clock,
        // Handed over once, as the stream is: a card keeps one post for its life.
        save: onChanged,
        onSaveFailed: () => {
          showKeloToast(SAVE_FAILED, { kind: 'error' });
        },
      }),
  );
  useEffect(() => {
    toggle.follow(stream);
    const stopLifecycle = watchAppLifecycle((state) => {
      if (state === 'background') toggle.settleNow();
    });
    return () => {
      stopLifecycle();
      toggle.dispose();
    };
  }, [toggle, stream]);
  const state = useSnapshot(toggle);

  if (state.failed) {
    return (
      <PostActionButton
        icon={<RefreshIcon />}
        label="Retry"
        semanticLabel="Like status unavailable. Retry"
        onPressed={() => {
          toggle.follow(restream());
        }}
        compact={compact}
        showLabel={showLabel}
      />
    );
  }

  const shown = LikeToggle.shown(state);
  const label = shown ? 'Liked' : 'Like';
  const tap = () => {
    if (requireWriter && !canWrite()) return;
    const liking = !shown;
    if (toggle.tap()) KeloHaptics.play(liking ? 'like' : 'toggle');
  };
  const button = (
    <PostActionButton
      icon={
        <PopScale trigger={state.pops} peak={1.25}>
          <span className={styles.heart} data-liked={shown}>
            <HeartIcon solid={shown} />
          </span>
        </PopScale>
      }
      label={label}
      semanticLabel={count < 1 ? label : `${label}, ${likes(count)}`}
      onPressed={state.ready ? tap : undefined}
      active={shown}
      pressed={shown}
      compact={compact}
      showLabel={showLabel}
    />
  );
  return compact ? (
    <PopScale trigger={state.pops} peak={1.12}>
      {button}
    </PopScale>
  ) : (
    button
  );
}
