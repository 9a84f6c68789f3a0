/*
 * Checks the feed record against the emulator backend: which member it captures, and how its
 * author cache answers. Cases that need a member sign one in before making the record, since the
 * uid is taken at that moment.
 */
import { createMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { FeedDependencies } from './feed_dependencies';

const backend = useEmulatorBackend();

describe('FeedDependencies.live', () => {
  it('has no current member while nobody is signed in', () => {
    expect(FeedDependencies.live().currentUid).toBeNull();
  });

  it('captures the member signed in when it is made, and starts with an empty author cache', async () => {
    const ada = await createMember('ada');
    const record = FeedDependencies.live();
    expect(record.currentUid).toBe(ada.uid);
    expect(record.authors.entries.size).toBe(0);
    // The freeze is shallow: no field can be reassigned, yet the author cache behind `authors` can
    // still fill.
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('reads authors through its own profiles, once per author, and none for a member who has no profile', async () => {
    await createMember('ada');
    await backend.seedAll({ 'users/bo': { handle: 'bo', displayName: 'Bo', showName: true } });
    const record = FeedDependencies.live();
    const reads = vi.spyOn(record.profiles, 'getProfile');
    // Five overlapping asks for two ids must end in two profile reads, so repeated asks share one
    // answer.
    const answers = await Promise.all(['bo', 'nobody', 'bo', 'nobody', 'bo'].map((uid) => record.authors.author(uid)));
    expect(answers.map((profile) => profile?.handle ?? null)).toEqual(['bo', null, 'bo', null, 'bo']);
    expect(reads.mock.calls.map(([uid]) => uid)).toEqual(['bo', 'nobody']);
    // The null answer is remembered too, so asking again after it has settled adds no third read.
    await record.authors.author('nobody');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
