/*
 * Shows the people the viewer has blocked and offers to unblock them. Data arrives in two steps: a
 * live set of ids from the safety repository, then a read of the profiles behind those ids.
 * Between the two, the set is turned into a string key, so the second read depends on who is in
 * the set and not on which set object was delivered. Nothing here removes a row by hand: the
 * confirm dialog is handed the repository, and the list changes when the live set does.
 */
import { ProfilePersonRow } from '../../../kit/people/profile_person_row';
import { BlockConfirmDialog } from '../../../kit/safety/block_confirm_dialog';
import { useRepositories } from '../../../services/app_services';
import { socialError } from '../../../kit/social/social_error';
import { UserProfile } from '../../../models/user_profile';
import type { ProfileRepository } from '../../../services/profile_repository';
import type { SafetyRepository } from '../../../services/safety_repository';
import { type Stream, streamOf } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { InlineError } from '../../../ui/social/inline_error';
import { SocialLoading } from '../../../ui/social/social_loading';
import { blockedKey, idsOf } from './blocked_key';
import styles from './settings.module.css';

/**
 * Kept outside the component so that its identity is the same on every render; an inline arrow
 * would be a new function each time.
 */
const blockedIds =
  (safety: SafetyRepository): Stream<ReadonlySet<string>> =>
  (next, fail) =>
    safety.watchBlockedIds(next, fail);

/**
 * Takes the key and not the set because equal strings compare as equal, while two sets with the
 * same members do not. The ids are unpacked from the key when the read runs.
 */
const profilesOf = (profiles: ProfileRepository, key: string): Stream<readonly UserProfile[]> =>
  streamOf(() => profiles.getProfiles(idsOf(key)));

/** The members the viewer blocked, live, each with "Unblock". */
export function BlockedUsersScreen() {
  const { safety, profiles } = useRepositories('safety', 'profiles');
  // The failed and waiting cases have to be ruled out before value can be read. An empty set is
  // caught next, so BlockedList is not mounted, and no profiles are read, when nobody is blocked.
  const blocked = useLiveValue(blockedIds, safety);
  return (
    <ScreenFrame title="Blocked people">
      <ScreenFrame.Header />
      <ScreenFrame.Content>
        {blocked.kind === 'failed' ? (
          <InlineError message={socialError(blocked.error)} onRetry={blocked.retry} />
        ) : blocked.kind === 'waiting' ? (
          <SocialLoading label="Loading blocked people" rows={3} />
        ) : blocked.value.size === 0 ? (
          <GlassCard insets={24} radius={24}>
            <EmptyState
              title="No blocked people"
              message="People you block appear here. They can't follow you or message you."
              icon={<Icon name="shieldCheck" size={36} />}
            />
          </GlassCard>
        ) : (
          <BlockedList blockedKey={blockedKey(blocked.value)} profiles={profiles} safety={safety} />
        )}
      </ScreenFrame.Content>
    </ScreenFrame>
  );
}

interface BlockedListProps {
  blockedKey: string;
  profiles: ProfileRepository;
  safety: SafetyRepository;
}

function BlockedList({ blockedKey: key, profiles, safety }: BlockedListProps) {
  // The same key, delivered again by the live list, reads nothing new.
  const found = useLiveValue(profilesOf, profiles, key);
  switch (found.kind) {
    case 'failed':
      return <InlineError message={socialError(found.error)} onRetry={found.retry} />;
    case 'waiting':
      return <SocialLoading label="Loading blocked people" rows={3} />;
    case 'live': {
      // The rows follow the ids, not the profiles found, because the read may return fewer. With
      // the ids 'bo' and 'gone' and a profile for 'bo' alone, 'gone' still gets a row, with null
      // as its profile.
      const byUid = new Map(found.value.map((p) => [p.uid, p]));
      return (
        <GlassCard insets={6} radius={24}>
          <ul className={styles.blockedList}>
            {idsOf(key).map((uid) => (
              <li key={uid} className={styles.blockedItem}>
                <BlockedRow uid={uid} profile={byUid.get(uid) ?? null} safety={safety} />
              </li>
            ))}
          </ul>
        </GlassCard>
      );
    }
  }
}

function BlockedRow({ uid, profile, safety }: { uid: string; profile: UserProfile | null; safety: SafetyRepository }) {
  const shown = useShown();
  // Used in both the button's accessible name and the dialog, so the member is named the same way
  // in the two places.
  const memberName = profile === null ? 'this member' : UserProfile.atHandle(profile);
  const unblock = (
    <KeloButton
      variant="secondary"
      label="Unblock"
      aria-label={`Unblock ${memberName}`}
      onPressed={() => void BlockConfirmDialog.show({ memberName, uid, safety, unblock: true }, { isShown: shown })}
    />
  );
  // The same button goes into both layouts: losing the profile must not take away the way to
  // unblock, which needs the uid alone.
  if (profile === null) {
    return (
      <div className={styles.unavailable}>
        <span className={styles.unavailableText}>Member unavailable</span>
        {unblock}
      </div>
    );
  }
  return <ProfilePersonRow profile={profile} trailing={unblock} />;
}
