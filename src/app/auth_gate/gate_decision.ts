import { PrivateAccount } from '../../models/private_account';
import { type UserProfile } from '../../models/user_profile';

/** The stages a decision can give; loading, signed out, e-mail verification and error are set by the gate itself. */
export type DecidedStage = 'test' | 'terms' | 'moderation' | 'birthDate' | 'setup' | 'viewer' | 'complete';

/** Everything a decision reads, gathered by the gate once the documents and claims have arrived. */
export interface GateFacts {
  readonly profile: UserProfile | null;
  readonly account: PrivateAccount | null;
  readonly claimVerified: boolean;
  readonly claimAdmin: boolean;
  readonly openedAtModeration: boolean;
  readonly moderationLeft: boolean;
  readonly setupForced: boolean;
  readonly inTest: boolean;
  readonly testRequested: boolean;
}

export interface GateDecision {
  readonly stage: DecidedStage;
  /** The test is passed by the claim or by the profile's verified badge. */
  readonly passed: boolean;
  /** The flags as the decision leaves them. */
  readonly setupForced: boolean;
  readonly testRequested: boolean;
}

/** Whether the test is passed: the claim, or a verified badge the token has not caught up with yet. */
export const hasPassed = (f: Pick<GateFacts, 'claimVerified' | 'profile'>): boolean =>
  f.claimVerified || f.profile?.iq?.verified === true;

/** The stage for the gathered facts; the first rule that applies wins. */
export function decideStage(f: GateFacts): GateDecision {
  const passed = hasPassed(f);
  const keep = { passed, setupForced: f.setupForced, testRequested: f.testRequested };
  if (f.inTest) return { ...keep, stage: 'test' };
  const account = f.account;
  if (account === null || !PrivateAccount.acceptedCurrentTerms(account)) return { ...keep, stage: 'terms' };
  if (!passed && f.claimAdmin && f.openedAtModeration && !f.moderationLeft) return { ...keep, stage: 'moderation' };
  if (account.dob === null) return { ...keep, stage: 'birthDate' };
  const testRequested = passed ? false : f.testRequested;
  if (testRequested) return { ...keep, testRequested, stage: 'test' };
  const settings = account.settings;
  const step = settings.profileSetupStep;
  const setupInProgress = step !== undefined && step !== null && settings.profileSetupComplete !== true;
  const unscored = passed && settings.profileSetupUnscored === true;
  const handle = f.profile?.handle ?? '';
  if (!f.setupForced && handle !== '' && !setupInProgress && !unscored) {
    return { ...keep, testRequested, stage: passed ? 'complete' : 'viewer' };
  }
  return { passed, testRequested, setupForced: true, stage: 'setup' };
}
