import { type UserProfile } from '../../../models/user_profile';
import { type LiveValue } from '../../../state/use_live_value';

/** What a profile page shows, decided from the live profile and whether the viewer blocked the member. */
export type ProfileContent =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loading' }
  /** One's own profile that has no document, or is not set up yet: the way to the test. */
  | { readonly kind: 'invitation' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'blocked'; readonly profile: UserProfile }
  | { readonly kind: 'unverified'; readonly profile: UserProfile }
  | { readonly kind: 'layout'; readonly profile: UserProfile };

export interface ProfileReads {
  /** The member shown; null when nobody is signed in and no member was named. */
  readonly uid: string | null;
  readonly own: boolean;
  readonly profile: LiveValue<UserProfile | null>;
  /** Whether the viewer blocked the member; a constant false on one's own profile. */
  readonly blocked: LiveValue<boolean>;
}

/** The profile a read holds: its value, or the last value before it failed. */
function held(read: LiveValue<UserProfile | null>): { readonly value: UserProfile | null } | null {
  switch (read.kind) {
    case 'waiting':
      return null;
    case 'live':
      return { value: read.value };
    case 'failed':
      return read.last;
  }
}

/**
 * The first rule that applies. The page waits for both reads, so that a blocked member's header is never drawn
 * before the blocked card; a failed block read counts as not blocked.
 */
export function profileContent({ uid, own, profile, blocked }: ProfileReads): ProfileContent {
  if (uid === null) return { kind: 'signedOut' };
  const last = held(profile);
  if (profile.kind === 'failed' && (last === null || last.value === null)) {
    return { kind: 'failed', error: profile.error };
  }
  if (last === null || blocked.kind === 'waiting') return { kind: 'loading' };
  const shown = last.value;
  if (shown === null) return own ? { kind: 'invitation' } : { kind: 'unavailable' };
  if (blocked.kind === 'live' && blocked.value) return { kind: 'blocked', profile: shown };
  const verified = shown.iq?.verified === true;
  if (verified || (shown.handle !== null && shown.handle !== '')) return { kind: 'layout', profile: shown };
  return own ? { kind: 'invitation' } : { kind: 'unverified', profile: shown };
}
