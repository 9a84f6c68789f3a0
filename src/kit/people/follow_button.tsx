import { useEffect, useState } from 'react';

import { type FollowRepository } from '../../services/follow_repository';
import { LiveToggle, type ToggleSource } from '../../state/live_toggle';
import { useSnapshot } from '../../state/use_snapshot';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { Icon } from '../../ui/icons/icon';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';

export type FollowWriter = Pick<FollowRepository, 'watchIsFollowing' | 'setFollowing'>;

export interface FollowButtonProps {
  uid: string;
  /** Names the member in the failure toast: their "@handle". */
  label: string;
  follows: FollowWriter;
  showIcon?: boolean;
}

const sourceFor = (follows: FollowWriter, uid: string): ToggleSource => ({
  stream: (onNext, onError) => follows.watchIsFollowing(uid, onNext, onError),
  save: (follow) => follows.setFollowing(uid, follow),
});

/**
 * Follow or unfollow a member. The choice shows at the tap and further taps wait for its write; then the button
 * follows the live follow again, which shows the old value after a failure (with a toast). It can be pressed
 * once the follow has been read. Another member in its place gets a toggle of their own: nothing pending of the
 * one before carries over, nor is its failure told under the other's name.
 */
export function FollowButton(props: FollowButtonProps) {
  return <MemberFollowButton key={props.uid} {...props} />;
}

function MemberFollowButton({ uid, label, follows, showIcon = false }: FollowButtonProps) {
  const [toggle] = useState(
    () =>
      new LiveToggle({
        onSaveFailed: (_error, wanted) => {
          const verb = wanted ? 'follow' : 'unfollow';
          showKeloToast(`We couldn't ${verb} ${label}. Please try again.`, { kind: 'error' });
        },
      }),
  );
  useEffect(() => {
    toggle.follow(sourceFor(follows, uid));
    return () => {
      toggle.dispose();
    };
  }, [toggle, follows, uid]);
  const state = useSnapshot(toggle);
  const following = LiveToggle.shown(state);
  return (
    <KeloButton
      variant={following ? 'secondary' : 'primary'}
      label={following ? 'Following' : 'Follow'}
      aria-pressed={following}
      icon={showIcon ? <Icon name={following ? 'check' : 'personAdd'} size={18} /> : undefined}
      haptic={null}
      onPressed={
        state.kind === 'ready'
          ? () => {
              if (toggle.tap() !== null) KeloHaptics.toggle();
            }
          : undefined
      }
    />
  );
}
