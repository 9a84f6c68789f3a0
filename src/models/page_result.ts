import type { DocumentSnapshot, QueryDocumentSnapshot } from 'firebase/firestore';

/**
 * An opaque paging position: the next page starts after this document (one a page read, or one read by
 * itself). Callers hand it back unchanged.
 */
export interface PageCursor {
  readonly snapshot: DocumentSnapshot;
}

/** One page of a paged query; `next` is null when this page is the last. */
export interface PageResult<T> {
  readonly items: readonly T[];
  readonly next: PageCursor | null;
}

export const PageResult = {
  of: <T>(items: readonly T[], next: PageCursor | null): PageResult<T> =>
    Object.freeze({ items: Object.freeze([...items]), next: next === null ? null : Object.freeze({ ...next }) }),

  /**
   * A page read with a limit of `pageSize`: only a full page has a `next`, so a result that divides
   * exactly ends with one empty page.
   */
  fromSnapshots<T>(
    snapshots: readonly QueryDocumentSnapshot[],
    pageSize: number,
    read: (s: QueryDocumentSnapshot) => T,
  ): PageResult<T> {
    const last = snapshots.at(-1);
    const full = last !== undefined && snapshots.length >= pageSize;
    return PageResult.of(snapshots.map(read), full ? { snapshot: last } : null);
  },
};
