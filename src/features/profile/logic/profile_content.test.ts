// @vitest-environment node
import { UserProfile } from '../../../models/user_profile';
import { type LiveValue } from '../../../state/use_live_value';
import { type ProfileContent, profileContent } from './profile_content';

const waiting = { kind: 'waiting' } as const;
const live = <T>(value: T): LiveValue<T> => ({ kind: 'live', value });
const failed = <T>(last: { value: T } | null): LiveValue<T> => ({
  kind: 'failed',
  error: new Error('offline'),
  last,
  retry: () => undefined,
});

const handled = UserProfile.fromMap('bo', { handle: 'bo' });
const verified = UserProfile.fromMap('bo', { iq: { score: 120, verified: true } });
const unverifiedBadge = UserProfile.fromMap('bo', { iq: { score: 120, verified: false } });
const nothing = UserProfile.fromMap('bo', {});

describe('profileContent', () => {
  it.each<[string, Parameters<typeof profileContent>[0], ProfileContent['kind']]>([
    ['nobody signed in, no member named', { uid: null, own: false, profile: waiting, blocked: waiting }, 'signedOut'],
    [
      'a failed read with nothing held',
      { uid: 'bo', own: false, profile: failed(null), blocked: live(false) },
      'failed',
    ],
    [
      'a failed read that held no profile',
      { uid: 'bo', own: false, profile: failed({ value: null }), blocked: live(false) },
      'failed',
    ],
    [
      'a failed read that held a profile',
      { uid: 'bo', own: false, profile: failed({ value: handled }), blocked: live(false) },
      'layout',
    ],
    ['the profile not read yet', { uid: 'bo', own: false, profile: waiting, blocked: live(false) }, 'loading'],
    [
      'the block not read yet, though it is blocked',
      { uid: 'bo', own: false, profile: live(handled), blocked: waiting },
      'loading',
    ],
    [
      'another member without a document',
      { uid: 'bo', own: false, profile: live(null), blocked: live(false) },
      'unavailable',
    ],
    ["one's own missing document", { uid: 'me', own: true, profile: live(null), blocked: live(false) }, 'invitation'],
    ['a blocked member', { uid: 'bo', own: false, profile: live(verified), blocked: live(true) }, 'blocked'],
    ['a failed block read', { uid: 'bo', own: false, profile: live(handled), blocked: failed(null) }, 'layout'],
    ['a handle without a badge', { uid: 'bo', own: false, profile: live(handled), blocked: live(false) }, 'layout'],
    [
      'a verified badge without a handle',
      { uid: 'bo', own: false, profile: live(verified), blocked: live(false) },
      'layout',
    ],
    [
      'an unverified badge and no handle',
      { uid: 'bo', own: false, profile: live(unverifiedBadge), blocked: live(false) },
      'unverified',
    ],
    [
      "neither, on one's own profile",
      { uid: 'me', own: true, profile: live(nothing), blocked: live(false) },
      'invitation',
    ],
  ])('%s: %s', (_case, reads, kind) => {
    expect(profileContent(reads).kind).toBe(kind);
  });
});
