import { useEffect, useState } from 'react';

import { UserProfile } from '../../models/user_profile';
import { type FollowRepository } from '../../services/follow_repository';
import { SocialException } from '../../services/social_exceptions';
import { LiveToggle, type ToggleSource } from '../../state/live_toggle';
import { useSnapshot } from '../../state/use_snapshot';
import { Spinner } from '../../ui/primitives/spinner';
import { ChangeFade } from '../../ui/motion/change_fade';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { MemberBadges, MemberName, openProfileLabel } from '../../ui/social/member_identity';
import { ProfileAvatar, publicName } from '../../ui/social/profile_avatar';
import styles from './people.module.css';

export interface PersonRowProps {
  profile: UserProfile;
  onTap: () => void;
  follows: FollowRepository;
}

const UPDATE_FAILED = "Couldn't update follow. Try again.";

const followSource = (follows: FollowRepository, uid: string): ToggleSource => ({
  stream: (onNext, onError) => follows.watchIsFollowing(uid, onNext, onError),
  save: (follow) => follows.setFollowing(uid, follow),
});

/**
 * A suggested member in the compact form of narrow panels: avatar, name, handle, headline and badge, with a
 * follow control under it that changes only when the live follow state does.
 */
export function PersonRow({ profile, onTap, follows }: PersonRowProps) {
  const [error, setError] = useState<string | null>(null);
  const [toggle] = useState(
    () =>
      new LiveToggle({
        onSaveFailed: (e) => {
          setError(e instanceof SocialException ? e.message : UPDATE_FAILED);
        },
      }),
  );
  useEffect(() => {
    toggle.follow(followSource(follows, profile.uid));
    return () => {
      toggle.dispose();
    };
  }, [toggle, follows, profile.uid]);
  const following = useSnapshot(toggle);

  const change = (current: boolean) => {
    if (toggle.tap(current) === null) return;
    KeloHaptics.toggle();
    setError(null);
  };

  // The pill shows only what the stream says, with a spinner while a change is written.
  const on = following.kind === 'ready' && following.confirmed;
  const name = publicName(profile);
  const at = UserProfile.atHandle(profile);
  const headline = profile.headline?.trim() ?? '';
  return (
    <div className={styles.row}>
      <button type="button" className={styles.identity} aria-label={openProfileLabel(profile)} onClick={onTap}>
        <ProfileAvatar profile={profile} size={40} />
        <span className={styles.details}>
          <MemberName demo={profile.demo}>
            <span className={styles.name}>{name}</span>
          </MemberName>
          {profile.showName && name !== at && <span className={styles.muted}>{at}</span>}
          {headline !== '' && <span className={styles.headline}>{profile.headline}</span>}
          <span className={styles.badges}>
            <MemberBadges profile={profile} showType={false} />
          </span>
        </span>
      </button>
      <div className={styles.follow}>
        {following.kind === 'failed' ? (
          <FollowPill
            label="Retry"
            semanticLabel="Follow status unavailable. Retry"
            on={false}
            busy={false}
            onTap={() => {
              toggle.follow(followSource(follows, profile.uid));
            }}
          />
        ) : (
          <FollowPill
            label={on ? 'Following' : 'Follow'}
            semanticLabel={on ? `Following ${name}. Unfollow` : `Follow ${name}`}
            on={on}
            busy={following.busy || following.kind === 'waiting'}
            onTap={
              following.kind === 'ready'
                ? () => {
                    change(on);
                  }
                : undefined
            }
          />
        )}
      </div>
      {error !== null && (
        <p className={styles.error} role="status" aria-live="polite">
          {error}
        </p>
      )}
    </div>
  );
}

interface FollowPillProps {
  label: string;
  semanticLabel: string;
  onTap: (() => void) | undefined;
  on: boolean;
  busy: boolean;
}

function FollowPill({ label, semanticLabel, onTap, on, busy }: FollowPillProps) {
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className={styles.pill}
      data-on={on}
      aria-label={semanticLabel}
      aria-pressed={on}
      disabled={!enabled}
      onClick={onTap}
    >
      {busy ? (
        <span className={styles.spinner}>
          <Spinner size={14} />
        </span>
      ) : (
        <span aria-hidden="true">{on ? '✓' : '+'}</span>
      )}
      <ChangeFade value={label}>
        <span aria-hidden="true">{label}</span>
      </ChangeFade>
    </button>
  );
}
