import { createContext, type ReactNode, useContext } from 'react';

import { type Clock } from '../platform/clock';
import type { AuthService } from './auth_service';
import { type ShellFeeds } from './shell_feeds';

/** The services made once at the root and handed to every screen. */
export interface AppServices {
  /** The one account service of the whole app, made on first use. */
  readonly auth: () => Promise<AuthService>;
  readonly clock: Clock;
  readonly shellFeeds: ShellFeeds;
}

const Services = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <Services value={services}>{children}</Services>;
}

/** The app's services; screens build none of their own. */
export function useServices(): AppServices {
  const services = useContext(Services);
  if (services === null) throw new Error('useServices needs an AppServicesProvider above it.');
  return services;
}
