import {
  collection,
  type Firestore,
  getDocs,
  limit,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  where,
} from 'firebase/firestore';

import { tokenize } from '#common/search_tokens';
import { paths } from '#common/paths';

import { type SearchFilters } from '../models/search_filters';
import { UserProfile } from '../models/user_profile';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { ProfileRepository } from './profile_repository';

/** The most profiles a search gives. */
export const SEARCH_LIMIT = 20;
/** A query of several tokens reads this many, then keeps those holding every token. */
const MULTI_TOKEN_FETCH = 60;
// Sorts after every character a handle can hold, so that a range on it is a prefix match.
const PREFIX_END = '\uf8ff';

/** The narrowings a search is given; a missing one is not set. */
export type SearchNarrowing = Partial<SearchFilters>;

/** The token query: one array-contains on the token, narrowed and ordered as the filters ask. */
export function tokenQuery(db: Firestore, token: string, filters: SearchNarrowing, count: number): Query {
  const { minIq, type } = filters;
  const narrowed: QueryConstraint[] = type == null ? [] : [where('profileType', '==', type)];
  const ordered =
    minIq == null ? [orderBy('followerCount', 'desc')] : [where('iq.band', '>=', minIq), orderBy('iq.band', 'desc')];
  return query(
    collection(db, paths.users),
    where('searchTokens', 'array-contains', token),
    ...narrowed,
    ...ordered,
    limit(count),
  );
}

/** Finds members by handle prefix and by the search tokens the backend keeps on every profile. */
export class SearchRepository {
  readonly #clients: ClientResolver;

  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  /** At most 20 profiles: the handle matches first (only without filters), then the token matches, each once. */
  async search(text: string, filters: SearchNarrowing = {}): Promise<readonly UserProfile[]> {
    const unfiltered = filters.minIq == null && filters.type == null;
    const [byHandle, byTokens] = await Promise.all([
      unfiltered ? this.searchByHandlePrefix(text) : Promise.resolve([]),
      this.searchPeople(text, filters),
    ]);
    const seen = new Set<string>();
    const joined = [...byHandle, ...byTokens].filter((p) => !seen.has(p.uid) && seen.add(p.uid));
    return Object.freeze(joined.slice(0, SEARCH_LIMIT));
  }

  /**
   * The profiles holding every token of the text, found by its longest token (the first of equal ones); with
   * a lowest band, only those whose badge is verified.
   */
  async searchPeople(text: string, filters: SearchNarrowing = {}): Promise<readonly UserProfile[]> {
    const tokens = tokenize(text.replaceAll('@', ' '));
    const longest = tokens.reduce((best, t) => (t.length > best.length ? t : best), '');
    if (longest === '') return Object.freeze([]);
    const minIq = filters.minIq == null || !Number.isFinite(filters.minIq) ? null : filters.minIq;
    const count = tokens.length > 1 ? MULTI_TOKEN_FETCH : SEARCH_LIMIT;
    const page = await getDocs(tokenQuery(this.#db(), longest, { ...filters, minIq }, count));
    const found = page.docs
      .map(UserProfile.fromFirestore)
      .filter((p) => tokens.every((t) => p.searchTokens.includes(t)) && (minIq === null || p.iq?.verified === true));
    return Object.freeze(found.slice(0, SEARCH_LIMIT));
  }

  /** At most 20 profiles whose handle begins with the text (trimmed, lower-cased, leading "@" removed). */
  async searchByHandlePrefix(text: string): Promise<readonly UserProfile[]> {
    const prefix = ProfileRepository.normalizeHandle(text);
    if (prefix === '') return Object.freeze([]);
    const page = await getDocs(
      query(
        collection(this.#db(), paths.users),
        where('handle', '>=', prefix),
        where('handle', '<', prefix + PREFIX_END),
        orderBy('handle'),
        limit(SEARCH_LIMIT),
      ),
    );
    return Object.freeze(page.docs.map(UserProfile.fromFirestore));
  }

  #db(): Firestore {
    return this.#clients().db();
  }
}
