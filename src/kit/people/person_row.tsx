import { useEffect, useState } from 'react';

import { UserProfile } from '../../models/user_profile';
import { textScale } from '../../platform/text_scale';
import { type FollowRepository } from '../../services/follow_repository';
import { SocialException } from '../../services/social_exceptions';
import { LiveToggle, type ToggleSource } from '../../state/live_toggle';
import { useSnapshot } from '../../state/use_snapshot';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { useMeasuredWidth } from '../../ui/primitives/use_measured_width';
import { MemberBadges, MemberName, openProfileLabel } from '../../ui/social/member_identity';
import { ProfileAvatar, publicName } from '../../ui/social/profile_avatar';
import { FollowPill } from './follow_pill';
import styles from './people.module.css';

export interface PersonRowProps {
  profile: UserProfile;
  /** The identity area's tap; the row itself opens nothing. */
  onTap: () => void;
  follows: FollowRepository;
  showFollow: boolean;
  /** The dense form of narrow panels and cards, with the control always under the details. */
  compact: boolean;
}

const UPDATE_FAILED = "Couldn't update follow. Try again.";
/** Below this width (at text scale 1) the follow control goes under the details. */
export const PERSON_ROW_SIDE_BY_SIDE_MIN = 440;

/** Whether a row of this width puts the follow control under the details. */
export function stacksFollow(compact: boolean, width: number | null, scale: number): boolean {
  if (compact) return true;
  return width !== null && width < PERSON_ROW_SIDE_BY_SIDE_MIN * scale;
}

const followSource = (follows: FollowRepository, uid: string): ToggleSource => ({
  stream: (onNext, onError) => follows.watchIsFollowing(uid, onNext, onError),
  save: (follow) => follows.setFollowing(uid, follow),
});

/**
 * A member as a card: avatar, name, handle, headline and badges, opening the caller's page, with a follow
 * control beside or under it that changes only when the live follow state does.
 */
export function PersonRow({ profile, onTap, follows, showFollow, compact }: PersonRowProps) {
  const [measured, width] = useMeasuredWidth<HTMLDivElement>();
  const stacked = stacksFollow(compact, width, textScale());
  const name = publicName(profile);
  const at = UserProfile.atHandle(profile);
  const headline = profile.headline?.trim() ?? '';
  return (
    <div className={styles.row} data-compact={compact} ref={measured}>
      <div className={styles.rowBody} data-stacked={stacked}>
        <button type="button" className={styles.identity} aria-label={openProfileLabel(profile)} onClick={onTap}>
          <ProfileAvatar profile={profile} size={compact ? 40 : 52} />
          <span className={styles.details}>
            <MemberName demo={profile.demo}>
              <span className={styles.name}>{name}</span>
            </MemberName>
            {profile.showName && name !== at && <span className={styles.muted}>{at}</span>}
            {headline !== '' && <span className={styles.headline}>{headline}</span>}
            <span className={styles.badges}>
              <MemberBadges profile={profile} showType={!compact} />
            </span>
          </span>
        </button>
        {showFollow && <FollowControl profile={profile} follows={follows} />}
      </div>
    </div>
  );
}

/** The live follow pill and, under the card, why the last change failed. */
function FollowControl({ profile, follows }: { profile: UserProfile; follows: FollowRepository }) {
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
  return (
    <>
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
    </>
  );
}
