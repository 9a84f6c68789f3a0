import { lazyModule, lazyWatch } from '../../services/lazy_module';
import type { EntryRepositories } from './entry_repositories';

const repositories = lazyModule(() => import('./entry_repositories').then((m) => m.entryRepositories));

type Profiles = EntryRepositories['profiles'];

/** What the gate and its stage pages use of the profile repository, loaded on first use. */
export const lazyProfiles = Object.freeze({
  watchProfile: (...args: Parameters<Profiles['watchProfile']>) =>
    lazyWatch(repositories, (r) => r.profiles.watchProfile(...args), args[2]),
  watchMyAccount: (...args: Parameters<Profiles['watchMyAccount']>) =>
    lazyWatch(repositories, (r) => r.profiles.watchMyAccount(...args), args[1]),
  saveMyAccount: async (...args: Parameters<Profiles['saveMyAccount']>) =>
    (await repositories()).profiles.saveMyAccount(...args),
  acceptTerms: async () => (await repositories()).profiles.acceptTerms(),
});

/** The whole profile repository, for the set-up wizard; loaded on first use, the same promise on every call. */
export const lazyProfileEditing = lazyModule(() => repositories().then((r) => r.profiles));

/** The gate's read of the attempt record, loaded on first use. */
export const lazyAttempts = Object.freeze({
  watch: (...args: Parameters<EntryRepositories['attempts']['watch']>) =>
    lazyWatch(repositories, (r) => r.attempts.watch(...args), args[2]),
});

/** The account options page's deletion, loaded on first use. */
export const lazySafety = Object.freeze({
  deleteAccount: async () => (await repositories()).safety.deleteAccount(),
});
