import { type AppServices } from '../services/app_services';
// A type only: the service itself loads on first use.
import type { AuthService } from '../services/auth_service';
import { quietShellFeeds } from '../services/shell_feeds';
import { systemClock } from '../platform/clock';

/** The app's services, made once at start-up; the account service on first use, in its own chunk. */
export function createAppServices(): AppServices {
  let auth: Promise<AuthService> | null = null;
  return Object.freeze({
    auth: () => (auth ??= import('../services/auth_service').then((m) => new m.AuthService())),
    clock: systemClock,
    shellFeeds: quietShellFeeds,
  });
}
