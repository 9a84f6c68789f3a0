import type { Auth } from 'firebase/auth';
import { createContext, type ReactNode, use, useContext, useEffect } from 'react';

import { type Clock } from '../platform/clock';
import type { AuthService } from './auth_service';
import type { AuthSession } from './auth_session';
import type { CommentRepository } from './comment_repository';
import type { DmRepository } from './dm_repository';
import type { ContentFilter } from './filter_enforcement';
import type { FirestoreMessageCursors } from './firestore_message_cursors';
import type { FollowRepository } from './follow_repository';
import type { IqAttemptRecords } from './iq_attempt_records';
import { type LazyMember } from './lazy_module';
import type { LikeRepository } from './like_repository';
import type { ModerationRepository } from './moderation_repository';
import type { NotificationRepository } from './notification_repository';
import type { PostRepository } from './post_repository';
import type { ProfileRepository } from './profile_repository';
import type { SafetyRepository } from './safety_repository';
import type { SearchRepository } from './search_repository';
import { type ShellFeeds } from './shell_feeds';
import type { SuggestionsRepository } from './suggestions_repository';

/** Every repository of the app, one of each for the whole process. */
export interface Repositories {
  readonly posts: PostRepository;
  readonly profiles: ProfileRepository;
  readonly likes: LikeRepository;
  readonly comments: CommentRepository;
  readonly follows: FollowRepository;
  readonly dms: DmRepository;
  readonly safety: SafetyRepository;
  readonly search: SearchRepository;
  readonly notifications: NotificationRepository;
  readonly suggestions: SuggestionsRepository;
  readonly moderation: ModerationRepository;
  readonly attemptRecords: IqAttemptRecords;
  readonly messageCursors: FirestoreMessageCursors;
}

/** The repositories as members made on first use: each loads its module then, so the first page stays small. */
export type LazyRepositories = { readonly [K in keyof Repositories]: LazyMember<Repositories[K]> };

/**
 * The services made once at the root and handed to every screen. Everything member-specific is read at the
 * moment of use, never cached here.
 */
export interface AppServices {
  /** The one account service of the whole app, made on first use. */
  readonly auth: () => Promise<AuthService>;
  /** The signed-in account as the entry gate follows it. */
  readonly session: AuthSession;
  /** The Authentication client, read when first used (the profile draft refreshes its token through it). */
  readonly authClient: () => Auth;
  readonly clock: Clock;
  readonly repositories: LazyRepositories;
  /** The content filter with its term lists, which the repositories run on what a member writes. */
  readonly textFilter: LazyMember<ContentFilter>;
  readonly shellFeeds: ShellFeeds;
  /** The member signed in now, or null. */
  readonly currentUid: () => string | null;
  /** Leaves every page for the entry route, which shows the welcome page once signed out. */
  readonly exitToWelcome: () => void;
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

/**
 * Loads the content filter while a view for writing is open, so that sending does not wait for its term lists;
 * a load that fails here is made again, and reported, by the write. A view shown apart from the app's services
 * (a component on its own) has nothing to load.
 */
export function usePrefetchedTextFilter(): void {
  const textFilter = useContext(Services)?.textFilter;
  useEffect(() => {
    textFilter?.load().catch(() => undefined);
  }, [textFilter]);
}

/**
 * The named repositories, once made: on first use the view waits (a `Suspense` above it shows its fallback)
 * while their modules load, all at once.
 */
export function useRepositories<K extends keyof Repositories>(...keys: readonly K[]): Pick<Repositories, K> {
  const { repositories } = useServices();
  const waiting = keys.filter((key) => repositories[key].loaded() === undefined);
  // Every load starts before the first wait, so the modules come in together.
  const loads = waiting.map((key) => repositories[key].load());
  for (const load of loads) use(load);
  return Object.fromEntries(keys.map((key) => [key, repositories[key].loaded()])) as Pick<Repositories, K>;
}
