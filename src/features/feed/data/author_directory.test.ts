// @vitest-environment node
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { UserProfile } from '../../../models/user_profile';
import { AuthorDirectory, type AuthorSource } from './author_directory';

/** A profile source whose reads the test answers by hand, noting each read. */
class ScriptedProfiles implements AuthorSource {
  /**
   * Both lists grow together, so pending[n] is the unanswered read of the id in reads[n].
   */
  readonly reads: string[] = [];
  readonly pending: Deferred<UserProfile | null>[] = [];

  getProfile(uid: string): Promise<UserProfile | null> {
    this.reads.push(uid);
    const answer = deferred<UserProfile | null>();
    this.pending.push(answer);
    return answer.promise;
  }
}

const profileOf = (uid: string) => UserProfile.fromMap(uid, { handle: uid });

function setup() {
  const profiles = new ScriptedProfiles();
  return { profiles, authors: new AuthorDirectory(profiles) };
}

describe('AuthorDirectory', () => {
  it('reads each author once however many cards ask, and hands every caller the same lookup', async () => {
    const { profiles, authors } = setup();
    const postsBy = ['ada', 'bo', 'ada', 'ada', 'cy', 'bo', 'ada', 'ada', 'bo', 'ada'];
    const lookups = postsBy.map((uid) => authors.author(uid));
    // Nothing has been answered yet, so the ten asks must share reads that are still pending, one
    // for each of the three ids.
    expect(profiles.reads).toEqual(['ada', 'bo', 'cy']);
    // Compares the promises themselves: posts 0 and 2 are both by "ada", posts 1 and 5 both by
    // "bo".
    expect(lookups[2]).toBe(lookups[0]);
    expect(lookups[5]).toBe(lookups[1]);
    profiles.pending[0]!.resolve(profileOf('ada'));
    expect((await lookups[3])?.uid).toBe('ada');
    expect(authors.author('ada')).toBe(lookups[0]);
    expect(profiles.reads).toHaveLength(3);
  });

  // The directory caches the promise, not its value, so a lookup that resolves to null still
  // counts as held and is not read again.
  it('keeps the answer that a member has no profile', async () => {
    const { profiles, authors } = setup();
    const first = authors.author('gone');
    profiles.pending[0]!.resolve(null);
    expect(await first).toBeNull();
    expect(authors.author('gone')).toBe(first);
    expect(profiles.reads).toEqual(['gone']);
  });

  it('drops a failed read, so the next ask reads again, while the callers see the failure', async () => {
    const { profiles, authors } = setup();
    const failing = authors.author('ada');
    const failure = new Error('offline');
    profiles.pending[0]!.reject(failure);
    await expect(failing).rejects.toBe(failure);
    // The directory attaches its own failure handler before author returns, so the entry is
    // already gone when the awaited rejection above reaches the test.
    expect(authors.entries.has('ada')).toBe(false);
    const retry = authors.author('ada');
    expect(retry).not.toBe(failing);
    expect(profiles.reads).toEqual(['ada', 'ada']);
  });

  it('reads again after forget, even when the earlier read succeeded', async () => {
    const { profiles, authors } = setup();
    const first = authors.author('ada');
    profiles.pending[0]!.resolve(profileOf('ada'));
    await first;
    authors.forget('ada');
    const second = authors.author('ada');
    expect(second).not.toBe(first);
    expect(profiles.reads).toEqual(['ada', 'ada']);
  });

  it('ignores forget of an id it does not hold, and never changes a map a caller already holds', () => {
    const { authors } = setup();
    void authors.author('ada');
    const before = authors.entries;
    authors.forget('bo');
    // Forgetting an unknown id must keep the very same map object, not make an equal copy.
    expect(authors.entries).toBe(before);
    void authors.author('bo');
    // The earlier map was taken when only "ada" had been asked for, so neither the later ask nor
    // the forget may show in it.
    expect([...before.keys()]).toEqual(['ada']);
    authors.forget('ada');
    expect([...before.keys()]).toEqual(['ada']);
    expect([...authors.entries.keys()]).toEqual(['bo']);
  });

  // Two reads for "ada" are open at once. When the first fails, the entry already holds the
  // second, so the failure handler must compare lookups before it removes anything; going by the
  // id alone would drop the newer read.
  it('keeps a newer read when an older one for the same id fails after a forget', async () => {
    const { profiles, authors } = setup();
    const old = authors.author('ada');
    authors.forget('ada');
    const fresh = authors.author('ada');
    profiles.pending[0]!.reject(new Error('offline'));
    await expect(old).rejects.toThrow('offline');
    // Gives any late removal time to run, so that the check below would notice it.
    await flushPromises();
    expect(authors.author('ada')).toBe(fresh);
    expect(profiles.reads).toEqual(['ada', 'ada']);
  });
});
