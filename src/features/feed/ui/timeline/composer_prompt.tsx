/*
 * Shows the viewer's avatar beside two buttons that lead to the composer. The profile arrives as a
 * promise and is read through useLookup, so the row can be drawn before it settles. Only the
 * avatar depends on the result; both buttons work from the first render.
 */
import { type UserProfile } from '../../../../models/user_profile';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import { ProfileAvatar } from '../../../../ui/social/profile_avatar';
import { Icon } from '../../../../ui/icons/icon';
import { useLookup } from '../post/use_lookup';
import styles from './feed_timeline.module.css';

export interface ComposerPromptProps {
  /** The viewer's own profile read, or null when signed out. */
  me: Promise<UserProfile | null> | null;
  /**
   * Shared by the text pill and the photo button, so the receiver cannot tell which one was
   * pressed.
   */
  onTap: () => void;
}

/** "Share an idea…": opens the composer. */
export function ComposerPrompt({ me, onTap }: ComposerPromptProps) {
  // While the read is unfinished, or when it yields no profile, the nameless avatar of the same
  // size stands in and the row does not shift.
  const profile = useLookup(me);
  return (
    <div className={styles.prompt}>
      {profile.kind === 'done' && profile.value !== null ? (
        <ProfileAvatar profile={profile.value} size={44} />
      ) : (
        <KeloAvatar name="" size={44} />
      )}
      <button type="button" className={styles.promptPill} aria-label="Create a post" onClick={onTap}>
        <span aria-hidden="true">Share an idea…</span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Add photo or video"
        title="Add photo or video"
        onClick={onTap}
      >
        <Icon name="photo" size={22} />
      </button>
    </div>
  );
}
