/*
 * Checks that ReadAhead keeps a Firestore query followed for the time it was given, and that
 * ending it, the timer or a refusal stops that. Time is a fake clock moved by hand, while the
 * listens run against the emulator, so their effects are awaited with `eventually`.
 */
import { collection, getDocsFromCache } from 'firebase/firestore';

import { FakeClock } from '../test/fake_clock';
import { createVerifiedMember } from '../test/emulator/accounts';
import { deviceFollows } from '../test/emulator/device_follows';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { eventually } from '../test/eventually';
import { defaultClients } from './firebase_clients';
import { ReadAhead } from './read_ahead';

const backend = useEmulatorBackend();

const posts = () => collection(defaultClients().db(), 'posts');
const POST = { authorId: 'bo', text: 'one' };
const follows = () => deviceFollows(backend, 'posts/p1', POST);

beforeEach(async () => {
  await createVerifiedMember('ada');
  await backend.seedAll({ 'posts/p1': POST });
});

describe('a query read ahead', () => {
  it.each([
    ['its end is called', (ahead: ReadAhead) => ahead.end()],
    ['its 15 s are over', (_: ReadAhead, clock: FakeClock) => clock.advance(1)],
  ])('is followed until %s', async (_, ending) => {
    const clock = new FakeClock(0);
    const ahead = new ReadAhead(clock, 15_000);
    ahead.start(posts());
    // Documents in the cache show that the listen has had its answer before the clock moves.
    await eventually(async () => expect((await getDocsFromCache(posts())).size).toBeGreaterThan(0));
    // One millisecond short of the limit; the timer row's `advance(1)` then reaches 15 000
    // exactly.
    clock.advance(14_999);
    expect(await follows()).toBe(true);
    ending(ahead, clock);
    expect(await follows()).toBe(false);
  });

  it('ends quietly when the database refuses it, and can start again', async () => {
    const ahead = new ReadAhead(new FakeClock(0), 15_000);
    // Another member's private account is refused to anyone but its owner.
    ahead.start(collection(defaultClients().db(), 'users', 'bo', 'private'));
    // Once the refusal has ended it, a start over another query is no longer ignored as a second one.
    await eventually(async () => {
      // Repeating this is harmless: `start` returns at once while a listen runs, so no second one
      // opens.
      ahead.start(posts());
      expect(await follows()).toBe(true);
    });
    ahead.end();
  });
});
