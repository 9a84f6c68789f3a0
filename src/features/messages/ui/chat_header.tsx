/*
 * Draws the bar above a chat and turns presses on it into calls of onBack and onMenu. It keeps no
 * state: the name, the avatar and the menu entries are worked out from the props on each render.
 * Whether a profile is present decides most of it, since without one the member's area is plain
 * content and not a button.
 */
import { type UserProfile } from '../../../models/user_profile';
import { Icon } from '../../../ui/icons/icon';
import { KeloAvatar } from '../../../ui/social/kelo_avatar';
import { MemberName } from '../../../ui/social/member_identity';
import { ProfileAvatar, ProfileIq, publicName } from '../../../ui/social/profile_avatar';
import { KeloMenuButton, keloMenuItem } from '../../../ui/overlays/kelo_menu';
import styles from './chat.module.css';
import controls from './controls.module.css';

/** What the header's menu and its identity area ask the chat to do. */
export type ChatMenuAction = 'profile' | 'report' | 'block' | 'unblock';

export interface ChatHeaderProps {
  /**
   * When null, name and avatarUrl are drawn instead, and neither the identity area nor the menu
   * offers the profile.
   */
  profile: UserProfile | null;
  name: string;
  avatarUrl: string | null;
  /**
   * Chooses between the Block and Unblock entries, so the menu never holds both.
   */
  blocked: boolean;
  /** How the other member is named in the menu: "@bo". */
  label: string;
  /**
   * When null, a gap is drawn in place of the button.
   */
  onBack: (() => void) | null;
  onMenu: (action: ChatMenuAction) => void;
}

/** The chat's top bar: back, the other member, and the conversation's options. */
export function ChatHeader({ profile, name, avatarUrl, blocked, label, onBack, onMenu }: ChatHeaderProps) {
  const shownName = profile === null ? name : publicName(profile);
  // Comparing with true also gives false for a null profile.
  const demo = profile?.demo === true;
  // The button's label replaces its content for assistive technology, so the demo note must be
  // repeated here: "Bo, Demo account, not a real member, view profile".
  const spoken = `${shownName}${demo ? ', Demo account, not a real member' : ''}, view profile`;
  // Built once and placed below in either a div or a button.
  const identity = (
    <>
      {profile === null ? (
        <KeloAvatar name={name} image={avatarUrl === null || avatarUrl === '' ? null : avatarUrl} size={40} />
      ) : (
        <ProfileAvatar profile={profile} size={40} />
      )}
      <span className={styles.headerText}>
        <span className={styles.headerName}>
          <MemberName demo={demo}>{shownName}</MemberName>
        </span>
        {profile?.iq?.verified === true && <ProfileIq profile={profile} size="sm" />}
      </span>
    </>
  );
  // Each entry carries the action that onMenu receives when it is chosen. Block alone is marked
  // destructive.
  const items = [
    ...(profile === null ? [] : [keloMenuItem<ChatMenuAction>(<Icon name="person" />, 'View profile', 'profile')]),
    keloMenuItem<ChatMenuAction>(<Icon name="flag" />, `Report ${label}`, 'report'),
    blocked
      ? keloMenuItem<ChatMenuAction>(<Icon name="block" />, `Unblock ${label}`, 'unblock')
      : keloMenuItem<ChatMenuAction>(<Icon name="block" />, `Block ${label}`, 'block', { destructive: true }),
  ];
  return (
    <header className={styles.header}>
      {onBack === null ? (
        <span className={styles.headerGap} />
      ) : (
        <button
          type="button"
          className={`${controls.iconButton} ${styles.headerButton}`}
          aria-label="Back"
          title="Back"
          onClick={onBack}
        >
          <Icon name="chevronLeft" size={24} />
        </button>
      )}
      {profile === null ? (
        <div className={styles.identity}>{identity}</div>
      ) : (
        <button
          type="button"
          className={styles.identity}
          aria-label={spoken}
          onClick={() => {
            // The same action as the menu's "View profile", so the chat handles both in one place.
            onMenu('profile');
          }}
        >
          {identity}
        </button>
      )}
      <KeloMenuButton
        label="Conversation options"
        icon={<Icon name="more" size={26} />}
        items={items}
        onSelect={onMenu}
      />
    </header>
  );
}
