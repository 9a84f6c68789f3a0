import { isDeleting, type Restriction, type Standing } from '../standing';
import { type Decision, refused } from './decision';

/**
 * "suspend" / "terminate" on the account's standing (null in good standing): refused while the account is being
 * deleted or once it is terminated; a suspension only for an account in good standing, while a termination also
 * ends a suspension.
 */
export function decideRestriction(
  standing: Standing | null,
  state: Restriction,
): Decision<{ readonly state: Restriction }> {
  if (isDeleting(standing)) return refused('accountDeleting');
  if (standing?.state === 'terminated') return refused('alreadyTerminated');
  if (state === 'suspended' && standing !== null) return refused('alreadySuspended');
  return { kind: 'do', state };
}

/** "unsuspend": lifts a suspension or a termination; refused in good standing and while the account is deleted. */
export function decideLift(standing: Standing | null): Decision<object> {
  if (standing === null) return refused('notRestricted');
  return isDeleting(standing) ? refused('accountDeleting') : { kind: 'do' };
}

/**
 * "setAccommodation": extra time on the entry test, a multiplier from 1 to 4, until a later whole time in
 * milliseconds or (null or left out) for good.
 */
export function decideAccommodation(
  timeMultiplier: unknown,
  expiresAt: unknown,
  now: number,
): Decision<{ readonly timeMultiplier: number; readonly expiresAt: number | null }> {
  if (typeof timeMultiplier !== 'number' || !(timeMultiplier >= 1 && timeMultiplier <= 4))
    return refused('badMultiplier');
  const expiry = expiresAt ?? null;
  if (expiry !== null && !(typeof expiry === 'number' && Number.isInteger(expiry) && expiry > now))
    return refused('badExpiry');
  return { kind: 'do', timeMultiplier, expiresAt: expiry };
}
