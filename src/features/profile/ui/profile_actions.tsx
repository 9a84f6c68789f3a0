import { useRef } from 'react';

import { FollowButton } from '../../../kit/people/follow_button';
import { BlockConfirmDialog } from '../../../kit/safety/block_confirm_dialog';
import { ReportSheet } from '../../../kit/safety/report_sheet';
import { useOpenChatWith } from '../../../kit/social/use_open_chat_with';
import { UserProfile } from '../../../models/user_profile';
import { textScale } from '../../../platform/text_scale';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { Icon } from '../../../ui/icons/icon';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { KeloMenuButton, keloMenuItem } from '../../../ui/overlays/kelo_menu';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { useCanWrite } from '../../../ui/shell/viewer_scope';
import { KeloLinks } from '../../../ui/social/kelo_links';
import { shareLink } from '../../../ui/social/link_sharing';
import { publicName } from '../../../ui/social/profile_avatar';
import { actionsShowIcons } from '../logic/profile_words';
import { type ProfileServices } from './profile_services';
import styles from './profile.module.css';

/** Shares the member's public address (the handle page when they keep one), or copies it without a sheet. */
export function shareProfile(from: Element, profile: UserProfile): Promise<void> {
  const link = KeloLinks.profileShare(profile.handle, profile.publicProfile, profile.uid);
  return shareLink(from, link, `${publicName(profile)} on Kelo Social`);
}

/** Opens the edit page of one's own profile; completes when it closes. */
export function useOpenEditProfile(): () => Promise<void> {
  const navigator = useNavigator();
  return async () => {
    await navigator.push('/edit_profile');
  };
}

export interface ProfileActionsProps {
  profile: UserProfile;
  own: boolean;
  services: ProfileServices;
}

/**
 * The row under the header: Edit profile and Share profile on one's own; Follow with Message (a verified member)
 * or Share profile on another's. Icons from 380 of room; stacked when large text would not fit side by side.
 */
export function ProfileActions({ profile, own, services }: ProfileActionsProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const openEdit = useOpenEditProfile();
  const openChat = useOpenChatWith();
  const canWrite = useCanWrite();
  const wide = actionsShowIcons(width);
  const icon = (name: Parameters<typeof Icon>[0]['name']) => (wide ? <Icon name={name} size={18} /> : undefined);
  const share = (
    <KeloButton
      variant="secondary"
      label="Share profile"
      icon={icon('share')}
      onPressed={() => {
        if (ref.current !== null) void shareProfile(ref.current, profile);
      }}
    />
  );
  const first = own ? (
    <KeloButton variant="primary" label="Edit profile" icon={icon('pencil')} onPressed={() => void openEdit()} />
  ) : (
    <FollowButton uid={profile.uid} label={UserProfile.atHandle(profile)} follows={services.follows} showIcon={wide} />
  );
  const second =
    !own && profile.iq?.verified === true ? (
      <KeloButton
        variant="secondary"
        label="Message"
        icon={icon('comment')}
        onPressed={() => {
          if (canWrite()) openChat(profile);
        }}
      />
    ) : (
      share
    );
  return (
    <div ref={ref} className={15 * textScale() > 22 ? styles.actionsStacked : styles.actions}>
      {first}
      {second}
    </div>
  );
}

type MoreAction = 'share' | 'report' | 'block';

export interface ProfileMoreButtonProps {
  profile: UserProfile;
  services: ProfileServices;
  /** Whether the page is still shown: the menu itself goes with the profile once the block is written. */
  pageShown: () => boolean;
}

/** The menu of another member's profile: share, report and block them. */
export function ProfileMoreButton({ profile, services, pageShown }: ProfileMoreButtonProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const handle = UserProfile.atHandle(profile);
  const choose = (action: MoreAction) => {
    switch (action) {
      case 'share':
        if (anchor.current !== null) void shareProfile(anchor.current, profile);
        return;
      case 'report':
        void ReportSheet.show({
          targetType: 'user',
          targetId: profile.uid,
          subtitle: `About ${handle}`,
          memberName: handle,
          blockUid: profile.uid,
          safety: services.safety,
        });
        return;
      case 'block':
        void KeloHaptics.warnIfConfirmed(
          BlockConfirmDialog.show(
            { memberName: handle, uid: profile.uid, safety: services.safety },
            { isShown: pageShown },
          ),
        );
        return;
    }
  };
  return (
    <span ref={anchor}>
      <KeloMenuButton<MoreAction>
        label="More options"
        icon={<Icon name="more" size={26} />}
        items={[
          keloMenuItem<MoreAction>(<Icon name="share" size={20} />, 'Share profile', 'share'),
          keloMenuItem<MoreAction>(<Icon name="flag" size={20} />, `Report ${handle}`, 'report'),
          keloMenuItem<MoreAction>(<Icon name="block" size={20} />, `Block ${handle}`, 'block', { destructive: true }),
        ]}
        onSelect={choose}
      />
    </span>
  );
}

/** The gear of one's own profile: the settings page. */
export function SettingsButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Settings"
      title="Settings"
      onClick={() => void navigator.push('/settings')}
    >
      <Icon name="gear" size={26} />
    </button>
  );
}
