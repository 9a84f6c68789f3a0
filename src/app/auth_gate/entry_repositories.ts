import { IqAttemptRepository } from '../../features/iq_test/data/iq_attempt_repository';
import { ProfileRepository } from '../../services/profile_repository';
import { SafetyRepository } from '../../services/safety_repository';

/**
 * The repositories of the entry gate's signed-in stages, made once. This module, and with it the database,
 * storage and content-filter code, loads only when a signed-in account first needs them
 * (`lazy_entry_repositories.ts`), so the signed-out pages do not carry it.
 */
export const entryRepositories = Object.freeze({
  profiles: new ProfileRepository(),
  attempts: new IqAttemptRepository(),
  safety: new SafetyRepository(),
});

export type EntryRepositories = typeof entryRepositories;
