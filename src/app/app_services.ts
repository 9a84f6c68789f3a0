import { type Clock, systemClock } from '../platform/clock';
import { type AppServices } from '../services/app_services';
import type { AuthService } from '../services/auth_service';
import { FirebaseAuthSession } from '../services/auth_session';
import { liveShellFeeds } from '../services/shell_feeds';
import { type EntryServices } from './auth_gate/auth_gate';
import { lazyAttempts, lazyProfileEditing, lazyProfiles, lazySafety } from './auth_gate/lazy_entry_repositories';

/** The app's services, made once at start-up, with the one account service the entry gate uses too. */
export function createAppServices(mail: AuthService): AppServices {
  const auth = Promise.resolve(mail);
  return Object.freeze({
    auth: () => auth,
    clock: systemClock,
    shellFeeds: liveShellFeeds,
  });
}

/** The services of the entry gate and its pages, made once at start-up; the repositories load on first use. */
export function createEntryServices(mail: AuthService, clock: Clock): EntryServices {
  return Object.freeze({
    session: new FirebaseAuthSession(),
    mail,
    profiles: lazyProfiles,
    profileEditing: lazyProfileEditing,
    attempts: lazyAttempts,
    safety: lazySafety,
    clock,
  });
}
