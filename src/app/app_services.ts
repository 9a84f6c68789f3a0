import { IqAttemptRepository } from '../features/iq_test/data/iq_attempt_repository';
import { systemClock } from '../platform/clock';
import { type AppServices, type LazyRepositories, type Repositories } from '../services/app_services';
import type { AuthService } from '../services/auth_service';
import { FirebaseAuthSession } from '../services/auth_session';
import { loadTextFilter } from '../services/filter_enforcement';
import { defaultAuthClients } from '../services/firebase_auth_clients';
import { type LazyMember, lazyMember, lazyModule, lazyWatch } from '../services/lazy_module';
import { shellFeedsOver } from '../services/shell_feeds';
import { returnToWelcome } from '../ui/navigation/return_to_welcome';
import { keloNavigator } from '../ui/presenters';
import { type EntryServices } from './auth_gate/auth_gate';

// Each repository's module, with the database, storage and the content filter, loads when the repository is
// first used, so the signed-out first page carries none of them. They come in one chunk: once it is there, every
// repository it makes at once is made (not the console's, which has a chunk of its own), so that a page asking
// for one later finds it made. A page that has to wait shows its Suspense fallback, and React then holds the page
// back for 300 ms after that fallback, which put twice that before the first post card.
const makers = lazyModule(async () => {
  const module = await import('./repository_makers');
  queueMicrotask(() => {
    for (const key of MADE_TOGETHER) repositories[key].load().catch(() => undefined);
  });
  return module;
});
const member = <K extends keyof Repositories>(key: K): LazyMember<Repositories[K]> =>
  lazyMember(async () => (await makers()).repositoryMakers[key]());

const repositories: LazyRepositories = Object.freeze({
  posts: member('posts'),
  profiles: member('profiles'),
  likes: member('likes'),
  comments: member('comments'),
  follows: member('follows'),
  dms: member('dms'),
  safety: member('safety'),
  search: member('search'),
  notifications: member('notifications'),
  suggestions: member('suggestions'),
  moderation: member('moderation'),
  attemptRecords: member('attemptRecords'),
  messageCursors: member('messageCursors'),
});

const MADE_TOGETHER = Object.freeze(
  (Object.keys(repositories) as (keyof Repositories)[]).filter((key) => key !== 'moderation'),
);

/** The app's services, made once at start-up, with the one account service the entry gate uses too. */
export function createAppServices(mail: AuthService): AppServices {
  const auth = Promise.resolve(mail);
  return Object.freeze({
    auth: () => auth,
    session: new FirebaseAuthSession(),
    authClient: () => defaultAuthClients().auth,
    clock: systemClock,
    repositories,
    textFilter: lazyMember(loadTextFilter),
    shellFeeds: shellFeedsOver(repositories),
    currentUid: () => defaultAuthClients().auth.currentUser?.uid ?? null,
    exitToWelcome: () => {
      returnToWelcome(keloNavigator);
    },
  });
}

/** What the entry gate and its stage pages use of the app's services; the repositories load on first use. */
export function entryServicesOf(app: AppServices, mail: AuthService): EntryServices {
  const { profiles, attemptRecords, safety } = app.repositories;
  const attempts = lazyMember(async () => new IqAttemptRepository(await attemptRecords.load()));
  type Profiles = EntryServices['profiles'];
  return Object.freeze({
    session: app.session,
    mail,
    profiles: Object.freeze({
      watchProfile: (...args: Parameters<Profiles['watchProfile']>) =>
        lazyWatch(profiles.load, (r) => r.watchProfile(...args), args[2]),
      watchMyAccount: (...args: Parameters<Profiles['watchMyAccount']>) =>
        lazyWatch(profiles.load, (r) => r.watchMyAccount(...args), args[1]),
      saveMyAccount: async (...args: Parameters<Profiles['saveMyAccount']>) =>
        (await profiles.load()).saveMyAccount(...args),
      acceptTerms: async () => (await profiles.load()).acceptTerms(),
    }),
    profileEditing: profiles.load,
    attempts: Object.freeze({
      watch: (...args: Parameters<EntryServices['attempts']['watch']>) =>
        lazyWatch(attempts.load, (r) => r.watch(...args), args[2]),
    }),
    safety: Object.freeze({ deleteAccount: async () => (await safety.load()).deleteAccount() }),
    clock: app.clock,
  });
}
