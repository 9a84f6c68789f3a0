import { useEffect, useState } from 'react';

import { type ProfileRepository } from '../../services/profile_repository';
import { type DraftAuth, ProfileDraft } from './profile_draft';

/** A draft that lives exactly as long as the screen that owns it; null before its first render is done. */
export function useProfileDraft(auth: DraftAuth, profiles: ProfileRepository): ProfileDraft | null {
  const [draft, setDraft] = useState<ProfileDraft | null>(null);
  useEffect(() => {
    const made = new ProfileDraft(auth, profiles);
    // Made by the effect, so that a second mount (StrictMode's) gets a draft that was not disposed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDraft(made);
    return () => {
      made.dispose();
    };
  }, [auth, profiles]);
  return draft;
}
