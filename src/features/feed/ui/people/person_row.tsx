/*
 * Draws a suggested member with a follow control fed by a live subscription, not by the member's
 * taps. A tap saves the opposite of the state last reported, and the pill changes its label when
 * the subscription reports the new one. The two kinds of failure are kept apart: a failed
 * subscription turns the pill into Retry, while a failed save leaves the pill and adds a message
 * under it.
 */
import { useEffect, useRef, useState } from 'react';

import { UserProfile } from '../../../../models/user_profile';
import { type FollowRepository } from '../../../../services/follow_repository';
import { SocialException } from '../../../../services/social_exceptions';
import { Spinner } from '../../../../ui/components/spinner';
import { ChangeFade } from '../../../../ui/motion/change_fade';
import { KeloHaptics } from '../../../../ui/haptics/kelo_haptics';
import { MemberBadges, MemberName, openProfileLabel } from '../../../../ui/social/member_identity';
import { ProfileAvatar, publicName } from '../../../../ui/social/profile_avatar';
import styles from './people.module.css';

export interface PersonRowProps {
  profile: UserProfile;
  onTap: () => void;
  follows: FollowRepository;
}

/**
 * 'waiting' lasts until the subscription's first answer; 'failed' means the state couldn't be
 * read, not that a change couldn't be saved.
 */
type Following =
  { readonly kind: 'waiting' } | { readonly kind: 'known'; readonly on: boolean } | { readonly kind: 'failed' };

const WAITING: Following = Object.freeze({ kind: 'waiting' });

/**
 * A suggested member in the compact form of narrow panels: avatar, name, handle, headline and badge, with a
 * follow control under it that changes only when the live follow state does.
 */
export function PersonRow({ profile, onTap, follows }: PersonRowProps) {
  // Each subscription's answers are kept with its key, so a new one reads as waiting until it answers.
  const [round, setRound] = useState(0);
  // Names one subscription: member u1 starts as "u1#0", and Retry makes it "u1#1", which also runs
  // the effect again.
  const key = `${profile.uid}#${String(round)}`;
  const [answer, setAnswer] = useState<{ key: string; following: Following }>({ key, following: WAITING });
  // An answer kept under "u1#0" is ignored as soon as the key is "u1#1", in that same render, so
  // no old state shows for a moment and nothing has to be reset.
  const following: Following = answer.key === key ? answer.following : WAITING;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef<boolean>(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before, after a new key for instance,
    // has cleared it.
    shown.current = true;
    const stop = follows.watchIsFollowing(
      profile.uid,
      (on) => {
        // The key is the one this effect run was made with, so an answer is stored under its own
        // subscription.
        setAnswer({ key, following: { kind: 'known', on } });
      },
      () => {
        setAnswer({ key, following: { kind: 'failed' } });
      },
    );
    return () => {
      shown.current = false;
      stop();
    };
  }, [follows, profile.uid, key]);

  // Saves a follow or an unfollow without touching the shown state. The pill is disabled from the
  // tap until the save settles, which keeps a second change from overlapping the first.
  const change = async (follow: boolean) => {
    KeloHaptics.toggle();
    setBusy(true);
    setError(null);
    try {
      await follows.setFollowing(profile.uid, follow);
    } catch (e) {
      // A SocialException carries text meant for the member; any other error gets the general
      // sentence. Nothing is set once the row has gone.
      if (shown.current) setError(e instanceof SocialException ? e.message : "Couldn't update follow. Try again.");
    } finally {
      // In finally, so a failed save frees the pill as well.
      if (shown.current) setBusy(false);
    }
  };

  const name = publicName(profile);
  const at = UserProfile.atHandle(profile);
  // Trimmed to decide whether there is a headline at all: one made of spaces counts as none. The
  // row prints the profile's own text.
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
              // The new key ends the failed subscription and opens another; until that one
              // answers, the pill shows a spinner and can't be tapped.
              setRound(round + 1);
            }}
          />
        ) : (
          <FollowPill
            label={following.kind === 'known' && following.on ? 'Following' : 'Follow'}
            semanticLabel={
              following.kind === 'known' && following.on ? `Following ${name}. Unfollow` : `Follow ${name}`
            }
            on={following.kind === 'known' && following.on}
            busy={busy || following.kind === 'waiting'}
            onTap={
              following.kind === 'known'
                ? () => {
                    // Sends the opposite of the live state: a followed member gives change(false),
                    // which unfollows.
                    void change(!following.on);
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
  /**
   * Undefined while the follow state isn't known, since there is nothing yet to take the opposite
   * of.
   */
  onTap: (() => void) | undefined;
  on: boolean;
  busy: boolean;
}

/**
 * The visible sign and label are hidden from assistive technology, because semanticLabel already
 * names the button in full, with the member's name where there is a follow state.
 */
function FollowPill({ label, semanticLabel, onTap, on, busy }: FollowPillProps) {
  // Needs both a handler and no work under way: during a save the handler is still there, and busy
  // alone disables the button.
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
