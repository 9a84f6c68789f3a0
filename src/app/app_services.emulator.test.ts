/*
 * Exercises the app's services, and the feed record built over them, against the emulator backend:
 * when repositories come into being, that they are shared, and when the signed-in member is read.
 * Tests build new services objects freely, but the repositories behind them belong to the module
 * and carry over from one test to the next. The first test therefore depends on running first, and
 * a spy put on a repository has to be restored.
 */
import { Message } from '../models/message';
import { AuthService } from '../services/auth_service';
import { type AppServices } from '../services/app_services';
import { FeedDependencies } from '../features/feed/data/feed_dependencies';
import { createMember, createVerifiedMember, signOutMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { eventually } from '../test/eventually';
import { createAppServices } from './app_services';

const backend = useEmulatorBackend();

/**
 * Gives a new services object over the module's one set of repositories, so what two calls load
 * can be compared by identity.
 */
const services = () => createAppServices(new AuthService());

/** A feed record over the container's repositories, for the member signed in now, as the signed-in app makes it. */
async function feedRecord(app: AppServices): Promise<FeedDependencies> {
  const r = app.repositories;
  const [posts, profiles, likes, comments, safety, dms, search] = await Promise.all([
    r.posts.load(),
    r.profiles.load(),
    r.likes.load(),
    r.comments.load(),
    r.safety.load(),
    r.dms.load(),
    r.search.load(),
  ]);
  // The uid is read after the seven loads have finished and handed over as a value, so the record
  // does not follow a later sign-in or sign-out.
  return new FeedDependencies({ posts, profiles, likes, comments, safety, dms, search, currentUid: app.currentUid() });
}

describe('the app services', () => {
  // First in the file: the repositories are made once for the process, and nothing has asked for one yet.
  it("make every repository but the console's as soon as the first is asked for, so that no page waits for one", async () => {
    const { repositories } = services();
    expect(repositories.follows.loaded()).toBeUndefined();
    await repositories.profiles.load();
    // Polled because the other loads start in a microtask queued when the makers' module arrives;
    // the profiles promise may resolve before they are done.
    await eventually(() => {
      for (const key of ['posts', 'likes', 'comments', 'follows', 'dms', 'safety', 'search', 'suggestions'] as const) {
        expect(repositories[key].loaded(), key).toBeDefined();
      }
    });
    // Means something only after the wait above: the shared load has run by now and has passed the
    // console's repository over.
    expect(repositories.moderation.loaded()).toBeUndefined();
  });

  it('make each repository once for the process, whose score display writes through it', async () => {
    const member = await createVerifiedMember('ada');
    await backend.seed(`users/${member.uid}`, { uid: member.uid, handle: 'ada', iq: { score: 131, display: 'exact' } });
    const first = await services().repositories.profiles.load();
    const spy = vi.spyOn(first, 'setIqDisplay');
    onTestFinished(() => {
      spy.mockRestore();
    });
    expect(await services().repositories.profiles.load()).toBe(first);
    // A second services object sees the repository through the synchronous loaded(), without
    // waiting on a promise.
    expect(services().repositories.profiles.loaded()).toBe(first);

    await (await services().repositories.profiles.load()).setIqDisplay('band');

    expect(spy).toHaveBeenCalledWith('band');
    // Choosing 'band' leaves no exact score in the users document: the seeded { score: 131,
    // display: 'exact' } ends as { display: 'band' }.
    expect((await backend.read(`users/${member.uid}`))?.iq).toEqual({ display: 'band' });
  });

  it('read the member at each use: after a sign-out the same services have no uid', async () => {
    const member = await createVerifiedMember('ben');
    const app = services();
    const profiles = await app.repositories.profiles.load();
    expect(app.currentUid()).toBe(member.uid);
    await signOutMember();
    // Signing out does not make the repositories anew, so one of them can outlive the account it
    // was first used with.
    expect(await services().repositories.profiles.load()).toBe(profiles);
    expect(app.currentUid()).toBeNull();
  });

  it('give no cursor for a message that is not stored, which ends paging', async () => {
    const ada = await createVerifiedMember('ada');
    // The two uids are sorted before joining, so the id is the same whichever member builds it:
    // 'b' and 'a' give 'a_b'.
    const conversationId = [ada.uid, 'someone-else'].sort().join('_');
    const missing = Message.fromMap(conversationId, 'm1', {}, false);
    const cursors = await services().repositories.messageCursors.load();
    await expect(cursors.cursorFor(missing)).resolves.toBeNull();
  });
});

describe('the feed record over the app services', () => {
  it('has no current member while nobody is signed in', async () => {
    expect((await feedRecord(services())).currentUid).toBeNull();
  });

  it('captures the member signed in when it is made, and starts with an empty author cache', async () => {
    const ada = await createMember('ada');
    const record = await feedRecord(services());
    expect(record.currentUid).toBe(ada.uid);
    expect(record.authors.entries.size).toBe(0);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('reads authors through its own profiles, once per author, and none for a member who has no profile', async () => {
    await createMember('ada');
    await backend.seedAll({ 'users/bo': { handle: 'bo', displayName: 'Bo', showName: true } });
    const record = await feedRecord(services());
    // The profile repository is the process's one: the spy must not outlive the test.
    const reads = vi.spyOn(record.profiles, 'getProfile');
    onTestFinished(() => {
      reads.mockRestore();
    });
    // The five lookups start together, so a repeated uid arrives while its first read may still be
    // pending; the cache has to share that read, not just a finished answer.
    const answers = await Promise.all(['bo', 'nobody', 'bo', 'nobody', 'bo'].map((uid) => record.authors.author(uid)));
    expect(answers.map((profile) => profile?.handle ?? null)).toEqual(['bo', null, 'bo', null, 'bo']);
    expect(reads.mock.calls.map(([uid]) => uid)).toEqual(['bo', 'nobody']);
    // A missing profile is remembered as well: asking for 'nobody' again leaves the count at 2.
    await record.authors.author('nobody');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
