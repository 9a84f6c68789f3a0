import { SearchFilters } from '../../../models/search_filters';
import { type UserProfile } from '../../../models/user_profile';
import { type Clock } from '../../../platform/clock';
import { type SearchNarrowing } from '../../../services/search_repository';
import { SocialException } from '../../../services/social_exceptions';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';

/** How long typing must pause before the search runs. */
export const SEARCH_DEBOUNCE_MS = 300;

export const SEARCH_FAILED = 'Check your connection and try again.';

/** What the page shows under its controls. */
export type SearchPhase =
  | { readonly kind: 'idle' }
  /** From the first key of a query, through the pause, until the answer. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'results'; readonly people: readonly UserProfile[] }
  | { readonly kind: 'noResults' }
  | { readonly kind: 'failed'; readonly message: string };

export interface SearchState {
  /** The field's text as typed. */
  readonly query: string;
  readonly filters: SearchFilters;
  readonly phase: SearchPhase;
}

/** The one read the page makes. */
export interface PeopleSearch {
  search(text: string, filters: SearchNarrowing): Promise<readonly UserProfile[]>;
}

const IDLE: SearchPhase = Object.freeze({ kind: 'idle' });
const LOADING: SearchPhase = Object.freeze({ kind: 'loading' });
const NO_RESULTS: SearchPhase = Object.freeze({ kind: 'noResults' });

/**
 * People search without its views: the typed query waits 300 ms for the next key, the keyboard's search runs
 * it at once, and every key, filter change or newer search outdates the answer (or failure) of an older one.
 */
export class SearchController extends SnapshotStore<SearchState> {
  readonly #search: PeopleSearch;
  readonly #clock: Clock;
  readonly #generation = new Generation();
  #cancelTimer: (() => void) | null = null;
  #disposed = false;

  constructor(search: PeopleSearch, clock: Clock) {
    super({ query: '', filters: SearchFilters.empty, phase: IDLE });
    this.#search = search;
    this.#clock = clock;
  }

  start(): void {
    this.#disposed = false;
    // A search cut off by a dispose has no answer coming: run it again.
    if (this.getSnapshot().phase.kind === 'loading') void this.submit();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
    this.#generation.invalidate();
  }

  /** A change of the field's text: idle when blank, else loading until the pause ends. */
  readonly type = (text: string): void => {
    this.#stopTimer();
    this.#generation.invalidate();
    const blank = text.trim() === '';
    this.#set({ query: text, phase: blank ? IDLE : LOADING });
    if (!blank) this.#cancelTimer = this.#clock.setTimeout(() => void this.submit(), SEARCH_DEBOUNCE_MS);
  };

  readonly clear = (): void => {
    this.type('');
  };

  /** The keyboard's search, Retry and a filter change: searches the current text at once. */
  readonly submit = async (): Promise<void> => {
    this.#stopTimer();
    const { query, filters } = this.getSnapshot();
    const text = query.trim();
    const ticket = this.#generation.begin();
    if (text === '') {
      this.#set({ phase: IDLE });
      return;
    }
    this.#set({ phase: LOADING });
    const current = () => !this.#disposed && this.#generation.isCurrent(ticket);
    try {
      const people = await this.#search.search(text, filters);
      if (current()) this.#set({ phase: people.length === 0 ? NO_RESULTS : { kind: 'results', people } });
    } catch (error) {
      if (current()) {
        const message = error instanceof SocialException ? error.message : SEARCH_FAILED;
        this.#set({ phase: { kind: 'failed', message } });
      }
    }
  };

  /** New filters search again; the same filters again change nothing. */
  readonly applyFilters = (filters: SearchFilters): void => {
    if (SearchFilters.equals(filters, this.getSnapshot().filters)) return;
    this.#set({ filters });
    void this.submit();
  };

  #stopTimer(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
  }

  #set(change: Partial<SearchState>): void {
    if (this.#disposed) return;
    const current = this.getSnapshot();
    // What the page shows already (the pause ending while loading) would only draw it again as the query goes out.
    const keys = Object.keys(change) as (keyof SearchState)[];
    if (keys.every((key) => Object.is(change[key], current[key]))) return;
    this.set({ ...current, ...change });
  }
}
