import { type PageCursor, type PageResult } from '../../../models/page_result';
import { type UserProfile } from '../../../models/user_profile';
import { Generation } from '../../../state/generation';
import { SnapshotStore } from '../../../state/snapshot_store';

/** Where a follow list reads: a page of member ids after a cursor, then the profiles of those ids. */
export interface PeopleListSources {
  readonly fetchIds: (list: FollowList, uid: string, after: PageCursor | null) => Promise<PageResult<string>>;
  readonly getProfiles: (ids: readonly string[]) => Promise<readonly UserProfile[]>;
  /** The sentence a member reads for a failed load. */
  readonly describe: (error: unknown) => string;
}

export type FollowList = 'followers' | 'following';

/** Where the list stands: a page on its way, more to read, the end reached, or a failed page. */
export type PeopleListPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'more' }
  | { readonly kind: 'end' }
  | { readonly kind: 'failed'; readonly error: string };

export interface PeopleListState {
  readonly list: FollowList;
  /** Each member at most once, in the order the pages came. */
  readonly people: readonly UserProfile[];
  readonly phase: PeopleListPhase;
}

const MORE: PeopleListPhase = Object.freeze({ kind: 'more' });
const LOADING: PeopleListPhase = Object.freeze({ kind: 'loading' });
const END: PeopleListPhase = Object.freeze({ kind: 'end' });

/**
 * The followers of a member, or the members they follow, read 30 ids at a time with one batched profile read
 * per page. A switch of list starts over under a new generation, so an answer for the old list is dropped.
 */
export class PeopleListStore extends SnapshotStore<PeopleListState> {
  readonly #generation = new Generation();
  #cursor: PageCursor | null = null;
  #disposed = false;

  constructor(
    private readonly uid: string,
    list: FollowList,
    private readonly sources: PeopleListSources,
  ) {
    super({ list, people: [], phase: MORE });
  }

  /** Starts (again, after a dispose) from the first page. */
  start(): void {
    this.#disposed = false;
    this.#reset(this.getSnapshot().list);
    void this.load();
  }

  /** The next page, unless one is loading or the list has ended; after a failure, the same page again. */
  readonly load = async (): Promise<void> => {
    const state = this.getSnapshot();
    if (this.#disposed || state.phase.kind === 'loading' || state.phase.kind === 'end') return;
    const generation = this.#generation.begin();
    this.set({ ...state, phase: LOADING });
    try {
      const page = await this.sources.fetchIds(state.list, this.uid, this.#cursor);
      const profiles = page.items.length === 0 ? [] : await this.sources.getProfiles(page.items);
      if (!this.#current(generation)) return;
      const now = this.getSnapshot();
      const known = new Set(now.people.map((p) => p.uid));
      const added = profiles.filter((p) => !known.has(p.uid) && known.add(p.uid));
      this.#cursor = page.next;
      this.set({ ...now, people: [...now.people, ...added], phase: page.next === null ? END : MORE });
    } catch (error) {
      if (!this.#current(generation)) return;
      this.set({ ...this.getSnapshot(), phase: { kind: 'failed', error: this.sources.describe(error) } });
      return;
    }
    // A page that added nobody while nobody is shown would leave the loading card with nothing to scroll.
    const after = this.getSnapshot();
    if (after.people.length === 0 && after.phase.kind === 'more') void this.load();
  };

  /** Shows the other list from its first page; the list already shown is kept. */
  show(list: FollowList): void {
    if (this.#disposed || list === this.getSnapshot().list) return;
    this.#reset(list);
    void this.load();
  }

  #reset(list: FollowList): void {
    this.#generation.invalidate();
    this.#cursor = null;
    this.set({ list, people: [], phase: MORE });
  }

  #current(generation: number): boolean {
    return !this.#disposed && this.#generation.isCurrent(generation);
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation.invalidate();
  }
}
