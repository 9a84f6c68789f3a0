// @vitest-environment node
import { type PageCursor, PageResult } from '../../../models/page_result';
import { UserProfile } from '../../../models/user_profile';
import { deferred, flushPromises } from '../../../test/deferred';
import { type FollowList, PeopleListStore, type PeopleListSources } from './people_list_store';

/**
 * The handle repeats the uid, so a test can name a member by one short id.
 */
const person = (uid: string) => UserProfile.fromMap(uid, { handle: uid });
// A cursor naming the page after it by number; the store only hands it back.
const cursor = (page: number) => ({ snapshot: { id: String(page) } }) as unknown as PageCursor;
/**
 * The first page is asked for with no cursor and reads as null; later pages read as their number
 * in text.
 */
const pageOf = (after: PageCursor | null) => (after === null ? null : after.snapshot.id);

/** Pages of ids per list, by page number; profiles exist for every id not listed in `missing`. */
function setup(pages: Record<FollowList, readonly (readonly string[])[]>, missing: ReadonlySet<string> = new Set()) {
  // A missing cursor means page 0. A next cursor is given only while another page exists: with two
  // pages, page 0 returns cursor 1 and page 1 returns null. An empty list gives no items and no
  // cursor, so it ends at once.
  const fetchIds = vi.fn((list: FollowList, _uid: string, after: PageCursor | null) => {
    const index = Number(pageOf(after) ?? 0);
    const items = pages[list][index] ?? [];
    const next = index + 1 < pages[list].length ? cursor(index + 1) : null;
    return Promise.resolve(PageResult.of(items, next));
  });
  // Ids in `missing` are left out of the answer without an error, so the result can be shorter
  // than the request.
  const getProfiles = vi.fn((ids: readonly string[]) =>
    Promise.resolve(ids.filter((id) => !missing.has(id)).map(person)),
  );
  const sources: PeopleListSources = { fetchIds, getProfiles, describe: () => "Couldn't connect." };
  return { fetchIds, getProfiles, sources };
}

const uids = (store: PeopleListStore) => store.getSnapshot().people.map((p) => p.uid);

describe('PeopleListStore', () => {
  it('appends pages without repeating a member, and ends when no next page is given', async () => {
    const { sources, getProfiles } = setup({
      followers: [
        ['a', 'b'],
        ['b', 'c'],
      ],
      following: [],
    });
    const store = new PeopleListStore('bo', 'followers', sources);
    store.start();
    await flushPromises();
    expect(uids(store)).toEqual(['a', 'b']);
    expect(store.getSnapshot().phase.kind).toBe('more');
    // The second page brings `b` again; the store drops the repeat and adds only `c`.
    await store.load();
    expect(uids(store)).toEqual(['a', 'b', 'c']);
    expect(store.getSnapshot().phase.kind).toBe('end');
    // Loading after the end must ask for nothing, so the count stays at one profile request per
    // page.
    await store.load();
    expect(getProfiles).toHaveBeenCalledTimes(2);
  });

  it('reads on at once past a first page of members who have no profile', async () => {
    const { sources, fetchIds } = setup({ followers: [['gone'], ['a']], following: [] }, new Set(['gone']));
    const store = new PeopleListStore('bo', 'followers', sources);
    store.start();
    // Flushed twice because the first page yields no rows and the store goes on to a second fetch
    // by itself, with its own chain of promises.
    await flushPromises();
    await flushPromises();
    expect(fetchIds).toHaveBeenCalledTimes(2);
    expect(uids(store)).toEqual(['a']);
  });

  it('a switch during the first load shows only the other list', async () => {
    const slow = deferred<PageResult<string>>();
    const { sources } = setup({ followers: [], following: [['f1']] });
    const fetchIds = vi.fn(sources.fetchIds);
    // Only the first call, for the followers, gets the slow promise; the call after the switch
    // falls through to the ordinary fake and answers at once.
    fetchIds.mockReturnValueOnce(slow.promise);
    const store = new PeopleListStore('bo', 'followers', { ...sources, fetchIds });
    store.start();
    store.show('following');
    await flushPromises();
    // The followers' answer comes after the other list has finished, and must neither add `late`
    // nor change the phase.
    slow.resolve(PageResult.of(['late'], null));
    await flushPromises();
    expect(store.getSnapshot().list).toBe('following');
    expect(uids(store)).toEqual(['f1']);
    expect(store.getSnapshot().phase.kind).toBe('end');
  });

  it('keeps the rows of a failed page and loads the same page again on retry', async () => {
    const { sources } = setup({ followers: [['a'], ['b']], following: [] });
    const fetchIds = vi.fn(sources.fetchIds);
    const store = new PeopleListStore('bo', 'followers', { ...sources, fetchIds });
    store.start();
    await flushPromises();
    // Rejects a single call, so the retry below reaches the normal fake again.
    fetchIds.mockRejectedValueOnce(new Error('offline'));
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ phase: { kind: 'failed', error: "Couldn't connect." } });
    expect(uids(store)).toEqual(['a']);
    await store.load();
    expect(uids(store)).toEqual(['a', 'b']);
    // The failed call and the retry both carry cursor 1: a failure leaves the position where it
    // was, so no page is skipped.
    expect(fetchIds.mock.calls.map(([, , after]) => pageOf(after))).toEqual([null, '1', '1']);
  });

  it('changes nothing once disposed', async () => {
    const slow = deferred<PageResult<string>>();
    const { sources } = setup({ followers: [], following: [] });
    const store = new PeopleListStore('bo', 'followers', { ...sources, fetchIds: () => slow.promise });
    store.start();
    // Disposed while the first load is still open, so the answer that follows finds a store that
    // must stay empty.
    store.dispose();
    slow.resolve(PageResult.of(['a'], null));
    await flushPromises();
    expect(uids(store)).toEqual([]);
  });
});
