import { useEffect, useState } from 'react';

import { LiveToggle } from '../../../../state/live_toggle';
import { type Stream } from '../../../../state/stream';
import { useSnapshot } from '../../../../state/use_snapshot';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { PopScale } from '../../../../ui/motion/pop_scale';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { Icon } from '../../../../ui/icons/icon';
import styles from './like_action.module.css';
import { PostActionButton } from './post_action_button';

export interface LikeActionProps {
  /** The viewer's liked state of the item, live. */
  stream: Stream<boolean>;
  /** Saves a like or an unlike. */
  onChanged: (liked: boolean) => Promise<void>;
  /** A new stream of the same state, for Retry. */
  restream: () => Stream<boolean>;
  /** The item's like count, for the spoken label; the count shown comes from the item itself. */
  count: number;
  compact?: boolean;
  showLabel?: boolean | undefined;
  /** Runs the viewer guard before a change. */
  requireWriter?: boolean;
}

const SAVE_FAILED = "We couldn't save your like. Please try again.";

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
  const canWrite = useCanWrite();
  const [toggle] = useState(
    () =>
      new LiveToggle({
        onSaveFailed: () => {
          showKeloToast(SAVE_FAILED, { kind: 'error' });
        },
      }),
  );
  // Handed over once, as the stream is: a card keeps one post for its life.
  const [save] = useState(() => onChanged);
  useEffect(() => {
    toggle.follow({ stream, save });
    return () => {
      toggle.dispose();
    };
  }, [toggle, stream, save]);
  const state = useSnapshot(toggle);
  // Goes up on every tap that likes: the heart pops.
  const [pops, setPops] = useState(0);

  if (state.kind === 'failed') {
    return (
      <PostActionButton
        icon={<Icon name="refresh" />}
        label="Retry"
        semanticLabel="Like status unavailable. Retry"
        onPressed={() => {
          toggle.follow({ stream: restream(), save });
        }}
        compact={compact}
        showLabel={showLabel}
      />
    );
  }

  const shown = LiveToggle.shown(state);
  const label = shown ? 'Liked' : 'Like';
  const tap = () => {
    if (state.busy || (requireWriter && !canWrite())) return;
    const liking = toggle.tap();
    if (liking === null) return;
    KeloHaptics.play(liking ? 'like' : 'toggle');
    if (liking) setPops((n) => n + 1);
  };
  const button = (
    <PostActionButton
      icon={
        <PopScale trigger={pops} peak={1.25}>
          <span className={styles.heart} data-liked={shown}>
            <Icon name={shown ? 'heartFilled' : 'heart'} />
          </span>
        </PopScale>
      }
      label={label}
      semanticLabel={count < 1 ? label : `${label}, ${likes(count)}`}
      onPressed={state.kind === 'ready' ? tap : undefined}
      active={shown}
      pressed={shown}
      compact={compact}
      showLabel={showLabel}
    />
  );
  return compact ? (
    <PopScale trigger={pops} peak={1.12}>
      {button}
    </PopScale>
  ) : (
    button
  );
}
