import { type AppNotification } from '../../../models/app_notification';
import { type UserProfile } from '../../../models/user_profile';
import { SocialException } from '../../../services/social_exceptions';
import { SnapshotStore } from '../../../state/snapshot_store';
import { type RouteRequest } from '../../../ui/navigation/route_map';
import { type KeloToastKind } from '../../../ui/toasts/kelo_toasts';
import { type ProfileLoader } from './notification_targets';

export const TARGET_GONE = 'This content is no longer available.';
export const OPEN_FAILED = "Couldn't open this notification. Try again.";
export const MARK_ALL_FAILED = "Couldn't mark notifications read. Try again.";
export const REMOVED = 'Notification removed.';
export const REMOVE_FAILED = "We couldn't remove that notification. Please try again.";
/** The notification that opens the moderation console. */
export const MODERATION_QUEUE_ID = 'moderation_queue';

/** The read of one actor's profile; none for a member who does not exist. */
export type ActorRead =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly profile: UserProfile | null };

export type NotificationsList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  /** The live list without the notifications deleted on screen. */
  | { readonly kind: 'ready'; readonly shown: readonly AppNotification[] };

export interface NotificationsState {
  readonly list: NotificationsList;
  /** By actor id; an empty id is never read and stands for nobody. */
  readonly actors: ReadonlyMap<string, ActorRead>;
  /** Notifications whose opening is under way. */
  readonly opening: ReadonlySet<string>;
  /** Raised for a notification whose delete failed, so that its row comes back fresh. */
  readonly dismissals: ReadonlyMap<string, number>;
  readonly error: string | null;
  readonly markingAll: boolean;
}

export interface NotificationsSources {
  readonly notifications: {
    watchNotifications(
      onNext: (notifications: readonly AppNotification[]) => void,
      onError: (error: unknown) => void,
    ): () => void;
    markRead(id: string): Promise<void>;
    markAllRead(): Promise<void>;
    delete(id: string): Promise<void>;
  };
  readonly profiles: { getProfile(uid: string): Promise<UserProfile | null> };
  readonly targets: {
    resolve(notification: AppNotification, loadProfile: ProfileLoader): Promise<RouteRequest | null>;
  };
  /** Opens a page; completes when the member comes back from it. */
  readonly open: (route: RouteRequest) => Promise<unknown>;
  readonly toast: (message: string, kind: KeloToastKind) => void;
}

const NOBODY: ActorRead = Object.freeze({ kind: 'ready', profile: null });
const PENDING: ActorRead = Object.freeze({ kind: 'pending' });
const FAILED: ActorRead = Object.freeze({ kind: 'failed' });

/** Whether "Mark all read" has something to do. */
export function canMarkAll(state: NotificationsState): boolean {
  return !state.markingAll && state.list.kind === 'ready' && state.list.shown.some((n) => !n.isRead);
}

/**
 * The notifications inbox without its views: the live 50 newest, one profile read per actor shared by the rows
 * and the targets, opening (marking read first), deleting (hidden at once, back if the delete fails) and
 * marking all read. Nothing is applied once it is disposed.
 */
export class NotificationsController extends SnapshotStore<NotificationsState> {
  readonly #sources: NotificationsSources;
  #stop: (() => void) | null = null;
  #disposed = false;
  #received: readonly AppNotification[] | null = null;
  #streamFailed = false;
  #hidden: ReadonlySet<string> = new Set();
  readonly #reads = new Map<string, Promise<UserProfile | null>>();

  constructor(sources: NotificationsSources) {
    super({
      list: { kind: 'loading' },
      actors: new Map(),
      opening: new Set(),
      dismissals: new Map(),
      error: null,
      markingAll: false,
    });
    this.#sources = sources;
  }

  start(): void {
    this.#disposed = false;
    this.#watch();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop?.();
    this.#stop = null;
  }

  /** The failed list's Retry: every actor is read again and the list opened anew. */
  readonly retry = (): void => {
    this.#reads.clear();
    this.#update({ actors: new Map(), error: null });
    this.#watch();
  };

  /** A row's Retry of its actor. */
  readonly retryActor = (uid: string): void => {
    this.#forget(uid);
    void this.#load(uid).catch(() => undefined);
  };

  /** The actor's profile, read once and shared. */
  readonly loadProfile: ProfileLoader = (uid) => this.#load(uid);

  readonly open = async (notification: AppNotification): Promise<void> => {
    const { id } = notification;
    if (this.getSnapshot().opening.has(id)) return;
    if (notification.type === 'moderation') {
      await this.#openModeration(notification);
      return;
    }
    this.#update({ opening: new Set([...this.getSnapshot().opening, id]), error: null });
    try {
      const target = await this.#sources.targets.resolve(notification, this.loadProfile);
      if (this.#disposed) return;
      if (target === null) {
        this.#update({ error: TARGET_GONE });
        return;
      }
      if (!notification.isRead) await this.#sources.notifications.markRead(id);
      if (this.#closed()) return;
      await this.#sources.open(target);
    } catch {
      if (this.#disposed) return;
      this.#forget(notification.actorId);
      if (notification.actorId !== '') void this.#load(notification.actorId).catch(() => undefined);
      this.#update({ error: OPEN_FAILED });
    } finally {
      const opening = new Set(this.getSnapshot().opening);
      opening.delete(id);
      this.#update({ opening });
    }
  };

  readonly delete = async (id: string): Promise<void> => {
    this.#hidden = new Set([...this.#hidden, id]);
    this.#update({ error: null });
    try {
      await this.#sources.notifications.delete(id);
      if (!this.#disposed) this.#sources.toast(REMOVED, 'success');
    } catch {
      if (this.#disposed) return;
      const hidden = new Set(this.#hidden);
      hidden.delete(id);
      this.#hidden = hidden;
      const dismissals = new Map(this.getSnapshot().dismissals);
      dismissals.set(id, (dismissals.get(id) ?? 0) + 1);
      this.#update({ dismissals });
      this.#sources.toast(REMOVE_FAILED, 'error');
    }
  };

  readonly markAllRead = async (): Promise<void> => {
    if (this.getSnapshot().markingAll) return;
    this.#update({ markingAll: true, error: null });
    try {
      await this.#sources.notifications.markAllRead();
    } catch (error) {
      this.#update({ error: error instanceof SocialException ? error.message : MARK_ALL_FAILED });
    } finally {
      this.#update({ markingAll: false });
    }
  };

  /** Marked read first; only the moderation queue opens a page, and nothing opens if marking fails. */
  async #openModeration(notification: AppNotification): Promise<void> {
    try {
      if (!notification.isRead) await this.#sources.notifications.markRead(notification.id);
    } catch {
      return;
    }
    if (this.#disposed || notification.id !== MODERATION_QUEUE_ID) return;
    await this.#sources.open({ name: '/moderation', argument: null });
  }

  /** The page went away while an answer was awaited. */
  #closed(): boolean {
    return this.#disposed;
  }

  #watch(): void {
    this.#stop?.();
    this.#streamFailed = false;
    this.#received = null;
    this.#update({});
    const failed = () => {
      if (this.#disposed) return;
      this.#streamFailed = true;
      this.#update({});
    };
    try {
      this.#stop = this.#sources.notifications.watchNotifications((notifications) => {
        if (this.#disposed) return;
        this.#received = notifications;
        this.#streamFailed = false;
        for (const n of notifications)
          if (!this.#reads.has(n.actorId)) void this.#load(n.actorId).catch(() => undefined);
        this.#update({});
      }, failed);
    } catch {
      // Opening it asks for the member first: signed out, the list cannot load.
      failed();
    }
  }

  #forget(uid: string): void {
    this.#reads.delete(uid);
    const actors = new Map(this.getSnapshot().actors);
    actors.delete(uid);
    this.#update({ actors });
  }

  /** One read per actor; an empty id would be refused by the database, so it stands for nobody unread. */
  #load(uid: string): Promise<UserProfile | null> {
    if (uid === '') {
      this.#setActor(uid, NOBODY);
      return Promise.resolve(null);
    }
    const known = this.#reads.get(uid);
    if (known !== undefined) return known;
    const read = this.#sources.profiles.getProfile(uid);
    this.#reads.set(uid, read);
    this.#setActor(uid, PENDING);
    read.then(
      (profile) => {
        if (this.#reads.get(uid) === read) this.#setActor(uid, { kind: 'ready', profile });
      },
      () => {
        if (this.#reads.get(uid) === read) this.#setActor(uid, FAILED);
      },
    );
    return read;
  }

  #setActor(uid: string, read: ActorRead): void {
    if (this.getSnapshot().actors.get(uid) === read) return;
    const actors = new Map(this.getSnapshot().actors);
    actors.set(uid, read);
    this.#update({ actors });
  }

  #update(change: Partial<Omit<NotificationsState, 'list'>>): void {
    if (this.#disposed) return;
    const list: NotificationsList = this.#streamFailed
      ? { kind: 'failed' }
      : this.#received === null
        ? { kind: 'loading' }
        : { kind: 'ready', shown: this.#received.filter((n) => !this.#hidden.has(n.id)) };
    this.set({ ...this.getSnapshot(), ...change, list });
  }
}
