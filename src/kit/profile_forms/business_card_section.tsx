/*
 * Puts the contact card form and the résumé block under one heading, which tells the owner that
 * what is added here is public. It keeps no state: card edits leave as a whole profile through
 * onChanged, while résumé changes take their own way out through onResumeChanged.
 */
import { PRODUCT_WEB_DOMAIN } from '#common/config';

import { type ResumeInfo } from '../../models/resume_info';
import { UserProfile } from '../../models/user_profile';
import { type ProfileRepository } from '../../services/profile_repository';
import { BusinessCardForm } from './business_card_form';
import { ProfileSection } from './profile_form_page';
import { ResumeBlock } from './resume_block';

export interface BusinessCardSectionProps {
  profile: UserProfile;
  repository: ProfileRepository;
  onChanged: (profile: UserProfile) => void;
  onResumeChanged: (resume: ResumeInfo | null) => void;
  onBusy: (busy: boolean) => void;
  enabled: boolean;
}

export function BusinessCardSection(props: BusinessCardSectionProps) {
  const { profile } = props;
  // Without a handle there is no address to name, so the sentence ends at "on your card".
  const where =
    profile.handle === null ? 'on your card' : `on your card at ${PRODUCT_WEB_DOMAIN}/${UserProfile.atHandle(profile)}`;
  return (
    <ProfileSection
      title="Business card"
      subtitle={`Everything you add here is public. Anyone can see it ${where}, without signing in.`}
    >
      <BusinessCardForm profile={profile} onChanged={props.onChanged} enabled={props.enabled} />
      <div style={{ marginTop: 24 }}>
        <ResumeBlock
          resume={profile.resume}
          repository={props.repository}
          onChanged={props.onResumeChanged}
          onBusy={props.onBusy}
          enabled={props.enabled}
        />
      </div>
    </ProfileSection>
  );
}
