import { type UserProfile } from '../../../models/user_profile';

/** The one operation of the profile repository the directory needs. */
export interface AuthorSource {
  getProfile(uid: string): Promise<UserProfile | null>;
}

/** A pending read of one member's profile: the profile, or null when the member has none. */
export type AuthorLookup = Promise<UserProfile | null>;

/**
 * Author profiles read once per member for every card and comment on screen. An entry lives until it is
 * forgotten (or the directory is dropped): a cached read does not follow later profile changes. A read that
 * fails removes itself, so the next ask reads again; callers still see the failure on the lookup they hold.
 */
export class AuthorDirectory {
  readonly #profiles: AuthorSource;
  // Replaced, never changed in place: whoever holds an earlier map keeps a consistent snapshot of it.
  #entries: ReadonlyMap<string, AuthorLookup> = new Map();

  constructor(profiles: AuthorSource) {
    this.#profiles = profiles;
  }

  get entries(): ReadonlyMap<string, AuthorLookup> {
    return this.#entries;
  }

  /** The same lookup object for every caller of one id until it fails or is forgotten. */
  author(uid: string): AuthorLookup {
    const cached = this.#entries.get(uid);
    if (cached !== undefined) return cached;
    const lookup = this.#profiles.getProfile(uid);
    this.#entries = new Map(this.#entries).set(uid, lookup);
    lookup.catch(() => {
      // Only this lookup's own entry: a newer read for the id, started after a forget, stays cached.
      if (this.#entries.get(uid) === lookup) this.forget(uid);
    });
    return lookup;
  }

  forget(uid: string): void {
    if (!this.#entries.has(uid)) return;
    const next = new Map(this.#entries);
    next.delete(uid);
    this.#entries = next;
  }
}
