import { createContext, use } from 'react';

/** Opens a member's profile page over the current one; completes when that page closes. */
export type OpenProfile = (uid: string) => Promise<void>;

/** The app's way of opening a profile, given above the pages. */
export const ProfileOpenerScope = createContext<OpenProfile | null>(null);

const missing: OpenProfile = () => Promise.reject(new Error('No profile opener is given above this view.'));

/** The profile opener the app gives. */
export function useOpenProfile(): OpenProfile {
  return use(ProfileOpenerScope) ?? missing;
}
