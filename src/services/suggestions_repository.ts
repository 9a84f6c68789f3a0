import {
  collection,
  type CollectionReference,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Unsubscribe,
} from 'firebase/firestore';

import { paths } from '#common/paths';

import { UserProfile } from '../models/user_profile';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { type Watch, watchTogether } from './live_join';

/** How many people the rail offers. */
export const SUGGESTION_COUNT = 4;
/** The most-followed members the suggestions are picked from. */
const CANDIDATES = 60;

const idsOf =
  (ref: CollectionReference): Watch<ReadonlySet<string>> =>
  (onNext, onError) =>
    onSnapshot(
      ref,
      (s) => {
        onNext(new Set(s.docs.map((d) => d.id)));
      },
      onError,
    );

/** People to follow: the most-followed members the viewer neither follows nor has blocked. */
export class SuggestionsRepository {
  readonly #clients: ClientResolver;

  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  /**
   * At most four profiles with a handle, live; the first list comes once the candidates, the follows and the
   * blocks have each been read, and a follow or block makes the list refill from the candidates.
   */
  watchSuggestions(onNext: (people: readonly UserProfile[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const clients = this.#clients();
    const me = clients.uid();
    const db = clients.db();
    const candidates: Watch<readonly UserProfile[]> = (next, error) =>
      onSnapshot(
        query(collection(db, paths.users), orderBy('followerCount', 'desc'), limit(CANDIDATES)),
        (s) => {
          next(s.docs.map(UserProfile.fromFirestore));
        },
        error,
      );
    return watchTogether<[readonly UserProfile[], ReadonlySet<string>, ReadonlySet<string>]>(
      [candidates, idsOf(collection(db, paths.followingOf(me))), idsOf(collection(db, paths.blockedOf(me)))],
      ([people, following, blocked]) => {
        const offered = people.filter(
          (p) => p.handle !== null && p.uid !== me && !following.has(p.uid) && !blocked.has(p.uid),
        );
        onNext(Object.freeze(offered.slice(0, SUGGESTION_COUNT)));
      },
      onError,
    );
  }
}
