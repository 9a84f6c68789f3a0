import { use } from 'react';

import { ProfileSetupWizard } from '../../features/onboarding/ui/profile_setup/profile_setup_wizard';
import type { ProfileRepository } from '../../services/profile_repository';
import type { DraftAuth } from '../../kit/profile_forms/profile_draft';

export interface SetupStageProps {
  /** The whole profile repository, loaded on first use; the same promise on every call. */
  profiles: () => Promise<ProfileRepository>;
  auth: DraftAuth;
  onComplete: () => void;
  onAccountOptions: () => void;
}

/**
 * The gate's set-up stage: the profile set-up wizard over the whole profile repository. The gate loads this
 * module when the stage is first shown, so the signed-out pages carry neither the wizard nor the database.
 */
export default function SetupStage({ profiles, ...wizard }: SetupStageProps) {
  return <ProfileSetupWizard profiles={use(profiles())} {...wizard} />;
}
