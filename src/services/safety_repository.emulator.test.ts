/*
 * Runs SafetyRepository against the emulators, checking both what its streams deliver and what its
 * writes leave in the database. The member ada is set up before each test, and the signed-out
 * cases sign out themselves. Stream values arrive later, so they are awaited with `eventually`,
 * while the pauses between retries run on a fake clock moved by hand. The deletion tests use a
 * separate app and member, because a successful deletion closes the database client it ran on.
 */
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { doc, type Firestore, getDoc, getFirestore, Timestamp } from 'firebase/firestore';

import type { AccountStanding } from '../models/account_standing';
import type { Clock } from '../platform/clock';
import { FakeClock } from '../test/fake_clock';
import { createVerifiedMember, signInAs, signOutMember, type TestMember } from '../test/emulator/accounts';
import { deviceFollows } from '../test/emulator/device_follows';
import { openEmulatorApp } from '../test/emulator/emulator_app';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { failWith } from '../test/live_reads';
import type { CallableClient } from './callable_client';
import { firebaseClients } from './firebase_clients';
import { SafetyRepository } from './safety_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

let ada: TestMember;
beforeEach(async () => {
  ada = await createVerifiedMember('ada');
});

/**
 * A new instance at each call, so a block made through one reaches a watcher on another by way of
 * the database client. Only the blocked list read ahead is held by the instance itself.
 */
const repo = () => new SafetyRepository();

describe('blocking', () => {
  it('keeps the blocked ids live, as a set that cannot change', async () => {
    const sets: ReadonlySet<string>[] = [];
    const blocked: boolean[] = [];
    onTestFinished(repo().watchBlockedIds((s) => sets.push(s), failWith));
    onTestFinished(repo().watchIsBlocked('bo', (b) => blocked.push(b), failWith));
    // Waiting for the empty first value puts both blocks after the start of the stream, so the
    // later sets must come from live updates.
    await eventually(() => expect(sets.map((s) => [...s])).toEqual([[]]));
    await repo().block('bo');
    await repo().block('cy');
    // Only the latest set is compared, as the two blocks may arrive in several snapshots; sorting
    // keeps the order of the ids out of the check.
    await eventually(() => expect([...(sets.at(-1) ?? [])].sort()).toEqual(['bo', 'cy']));
    await eventually(() => expect(blocked.at(-1)).toBe(true));
    // The cast only gets past the readonly type. The refusal happens at run time, where `add` has
    // been replaced on the set by a function that throws.
    expect(() => (sets.at(-1) as Set<string>).add('dee')).toThrow(TypeError);
    expect(await backend.read(`users/${ada.uid}/blocked/bo`)).toEqual({
      createdAt: expect.any(Timestamp) as unknown,
    });
    await repo().unblock('bo');
    await eventually(() => expect([...(sets.at(-1) ?? [])]).toEqual(['cy']));
    await eventually(() => expect(blocked.at(-1)).toBe(false));
  });

  it('follows the blocked list read ahead until a follower of the list has its first value', async () => {
    await repo().block('bo');
    const path = `users/${ada.uid}/blocked/bo`;
    const follows = async () => deviceFollows(backend, path, (await backend.read(path))!);
    // One instance has to do both steps: the first snapshot of `watchBlockedIds` ends the read
    // ahead of its own repository. With a second instance the early listen would run on until its
    // 15 s were over.
    const safety = repo();
    safety.readBlockedAhead();
    await eventually(async () => expect(await follows()).toBe(true));
    const sets: ReadonlySet<string>[] = [];
    const stop = safety.watchBlockedIds((s) => sets.push(s), failWith);
    await eventually(() => expect(sets.map((s) => [...s])).toEqual([['bo']]));
    // The follower alone holds the list now: once it stops, nothing follows it.
    stop();
    expect(await follows()).toBe(false);
  });

  it('blocking leaves follows alone', async () => {
    await backend.seedAll({ [`users/${ada.uid}/following/bo`]: { uid: 'bo', createdAt: Timestamp.now() } });
    await repo().block('bo');
    expect(await backend.ids(`users/${ada.uid}/following`)).toEqual(['bo']);
  });

  // The ids are functions because the table is built before `beforeEach` has set `ada`. The id
  // with slashes would otherwise name a deeper document, `users/<uid>/blocked/bo/blocked/x`.
  it.each<readonly [string, () => string, string]>([
    ['oneself', () => ada.uid, 'You cannot block yourself.'],
    ['an id holding "/"', () => 'bo/blocked/x', 'This content is no longer available.'],
    ['an empty id', () => '', 'This content is no longer available.'],
  ])('refuses to block %s and writes nothing', async (_what, uid, message) => {
    // One promise serves both checks, so `block` runs once and its error is tested for type and
    // message.
    const attempt = repo().block(uid());
    await expect(attempt).rejects.toBeInstanceOf(ValidationException);
    await expect(attempt).rejects.toThrow(message);
    expect(await backend.ids(`users/${ada.uid}/blocked`)).toEqual([]);
  });

  it('signed out: an empty set and false once without a read; writes refused', async () => {
    await signOutMember();
    const seen: unknown[] = [];
    // Errors go into the same list as values, so a refused read would show up as an extra entry.
    const onError = () => seen.push('error');
    onTestFinished(repo().watchBlockedIds((s) => seen.push([...s]), onError));
    onTestFinished(repo().watchIsBlocked('bo', (b) => seen.push(b), onError));
    await eventually(() => expect(seen).toEqual([[], false]));
    await expect(repo().block('bo')).rejects.toBe(NotSignedInException.instance);
    await expect(repo().unblock('bo')).rejects.toBe(NotSignedInException.instance);
  });
});

describe('reports', () => {
  const input = (fields: Partial<Parameters<SafetyRepository['report']>[0]> = {}) => ({
    targetId: 'c1',
    targetType: 'comment' as const,
    reason: 'harassment',
    details: '',
    ...fields,
  });

  it('files the report with the trimmed reason and details, the context only when given', async () => {
    const withContext = await repo().report(input({ contextId: 'p1', reason: ' spam ', details: ' Keeps posting. ' }));
    expect(await backend.read(withContext.path)).toEqual({
      reporterId: ada.uid,
      targetType: 'comment',
      targetId: 'c1',
      contextId: 'p1',
      reason: 'spam',
      details: 'Keeps posting.',
      createdAt: expect.any(Timestamp) as unknown,
    });
    // Blank details trim to nothing. Comparing the key names shows that `details` and `contextId`
    // are left out altogether, not stored empty.
    const bare = await repo().report(input({ targetType: 'user', targetId: 'bo', details: '   ' }));
    expect(Object.keys((await backend.read(bare.path)) ?? {}).sort()).toEqual(
      ['createdAt', 'reason', 'reporterId', 'targetId', 'targetType'].sort(),
    );
  });

  it('keeps the first 1000 characters of long details and takes a reason of 100', async () => {
    // A reason of exactly 100 characters is the longest accepted, while 1500 characters of details
    // are cut to 1000 without an error.
    const ref = await repo().report(input({ reason: 'r'.repeat(100), details: 'd'.repeat(1500) }));
    expect(await backend.read(ref.path)).toMatchObject({ reason: 'r'.repeat(100), details: 'd'.repeat(1000) });
  });

  // Spaces alone trim to an empty reason, and 101 characters is one over the limit. A long reason
  // is refused, not cut as details are.
  it.each([['   '], ['r'.repeat(101)]])('refuses the reason %j and files nothing', async (reason) => {
    await expect(repo().report(input({ reason }))).rejects.toThrow(new ValidationException('Pick a reason.'));
    expect(await backend.ids('reports')).toEqual([]);
  });

  it('asks for a signed-in member first', async () => {
    await signOutMember();
    await expect(repo().report(input())).rejects.toBe(NotSignedInException.instance);
  });
});

describe('the account standing', () => {
  /** A fake clock that also notes each pause the stream asks for before it listens again. */
  function retryClock() {
    const clock = new FakeClock(0);
    const pauses: number[] = [];
    const noted: Clock = {
      now: clock.now,
      // The timer is set on `clock`, so advancing `clock` fires it, and the cancel function is
      // handed back because stopping the stream relies on it.
      setTimeout: (fn, ms) => {
        pauses.push(ms);
        return clock.setTimeout(fn, ms);
      },
    };
    return { clock, pauses, noted };
  }

  it('is null while unrestricted and follows the standing document', async () => {
    const seen: (AccountStanding | null)[] = [];
    onTestFinished(repo().watchMyStanding((s) => seen.push(s)));
    await eventually(() => expect(seen).toEqual([null]));
    await backend.seedAll({ [`accountStatus/${ada.uid}`]: { state: 'suspended', rule: 'spam' } });
    await eventually(() => expect(seen.at(-1)).toEqual({ state: 'suspended', rule: 'spam' }));
    // An empty document still reads as suspended: the account is unrestricted only while no
    // standing document exists. The earlier rule is gone too, so it comes back as null.
    await backend.seedAll({ [`accountStatus/${ada.uid}`]: {} });
    await eventually(() => expect(seen.at(-1)).toEqual({ state: 'suspended', rule: null }));
  });

  it('signed out: null once without a read', async () => {
    await signOutMember();
    const seen: unknown[] = [];
    onTestFinished(repo().watchMyStanding((s) => seen.push(s)));
    await eventually(() => expect(seen).toEqual([null]));
  });

  it('listens again after a failure, pausing longer each time until a value arrives', async () => {
    const { clock, pauses, noted } = retryClock();
    const seen: (AccountStanding | null)[] = [];
    const stop = new SafetyRepository({ clock: noted }).watchMyStanding((s) => seen.push(s));
    onTestFinished(stop);
    await eventually(() => expect(seen).toEqual([null]));
    // Signed out, the read of the standing is refused: the stream stays quiet and tries again later.
    await signOutMember();
    // The first failure waits 1000 × 2^0 = 1000 ms and the second 1000 × 2^1 = 2000 ms. The next
    // timer is set only after another refused listen, so the test awaits each pause before
    // advancing.
    await eventually(() => expect(pauses).toEqual([1000]));
    clock.advance(1000);
    await eventually(() => expect(pauses).toEqual([1000, 2000]));
    // The member is signed in and the standing written while the 2000 ms timer is pending, so the
    // next listen is allowed and finds a value.
    await signInAs(ada);
    await backend.seedAll({ [`accountStatus/${ada.uid}`]: { state: 'suspended' } });
    clock.advance(1999);
    clock.advance(1);
    await eventually(() => expect(seen.at(-1)).toEqual({ state: 'suspended', rule: null }));
    // Each new listener may first repeat the cached answer.
    expect(seen.slice(0, -1).every((s) => s === null)).toBe(true);
    // A value restarts the pauses from the first.
    await signOutMember();
    // The server's answer has set the failure count back to zero. Without that, the third pause
    // would be 1000 × 2^2 = 4000 ms.
    await eventually(() => expect(pauses).toEqual([1000, 2000, 1000]));
  });

  it('stops retrying once stopped', async () => {
    const { clock, pauses, noted } = retryClock();
    const seen: unknown[] = [];
    const stop = new SafetyRepository({ clock: noted }).watchMyStanding((s) => seen.push(s));
    await eventually(() => expect(seen).toEqual([null]));
    await signOutMember();
    await eventually(() => expect(pauses).toEqual([1000]));
    // Stopped while a retry is pending, so the stop has to cancel the timer as well as the
    // listener.
    stop();
    await signInAs(ada);
    // Far beyond the pending 1000 ms, so a retry left in place would fire here, with the member
    // signed in again and the read allowed.
    clock.advance(60_000);
    // A stream that listened again would have its answer by the time a fresh one has it: both read one document.
    const fresh: unknown[] = [];
    onTestFinished(repo().watchMyStanding((s) => fresh.push(s)));
    await eventually(() => expect(fresh).toEqual([null]));
    expect(seen).toEqual([null]);
    expect(pauses).toEqual([1000]);
  });
});

describe('deleting the account', () => {
  /** The backend function, answering as told, with a note of what it was sent. */
  class FakeDeletion implements CallableClient {
    readonly calls: [string, unknown][] = [];
    constructor(private readonly reply: () => unknown) {}
    call(name: string, payload: unknown): Promise<unknown> {
      this.calls.push([name, payload]);
      // Running the reply inside `then` turns a throw from it into a rejected promise, as a
      // failing remote call would give.
      return Promise.resolve().then(this.reply);
    }
  }

  // The deletion terminates the database client, so it runs on an app of its own.
  let app: FirebaseApp;
  let deletions = 0;
  let member: TestMember;
  beforeEach(async () => {
    deletions += 1;
    app = openEmulatorApp(`deletion-${String(deletions)}`);
    member = await createVerifiedMember('dora', getAuth(app));
  });
  afterEach(async () => {
    await deleteApp(app);
  });

  // True only for an error that mentions termination. A read that succeeds, or fails for another
  // reason such as a refusal, counts as a database still open.
  const terminated = async (db: Firestore): Promise<boolean> => {
    try {
      await getDoc(doc(db, 'posts/x'));
      return false;
    } catch (error) {
      return String(error).includes('terminated');
    }
  };

  // Only the boolean true counts as deleted; the text 'true', a missing field and a null reply all
  // give false.
  it.each<readonly [string, unknown, boolean]>([
    ['deleted', { deleted: true }, true],
    ['no word of deletion', {}, false],
    ['deleted as a text', { deleted: 'true' }, false],
    ['no map at all', null, false],
  ])('a reply of %s → %s, signed out and cleared all the same', async (_what, reply, result) => {
    const backend = new FakeDeletion(() => reply);
    // Taken before the deletion, so that the check below asks the very client that was terminated;
    // `getFirestore` called afterwards would make a new one.
    const db = getFirestore(app);
    const safety = new SafetyRepository({ clients: () => firebaseClients(app), callable: backend });
    await expect(safety.deleteAccount()).resolves.toBe(result);
    expect(backend.calls).toEqual([['deleteAccount', { confirm: true }]]);
    // Signing out and clearing come before the reply is interpreted, so they happen even in the
    // rows that resolve to false.
    expect(getAuth(app).currentUser).toBeNull();
    expect(await terminated(db)).toBe(true);
  });

  it('a refused call passes on and leaves the member signed in with the database open', async () => {
    const refusal = Object.assign(new Error('Sign in again first.'), { code: 'unauthenticated' });
    const safety = new SafetyRepository({
      clients: () => firebaseClients(app),
      callable: new FakeDeletion(() => {
        throw refusal;
      }),
    });
    // `toBe` requires the same error object, passed on unwrapped. The call is awaited before the
    // sign-out, so its rejection skips everything after it.
    await expect(safety.deleteAccount()).rejects.toBe(refusal);
    expect(getAuth(app).currentUser?.uid).toBe(member.uid);
    expect(await terminated(getFirestore(app))).toBe(false);
  });

  it('asks for a signed-in member before calling the backend', async () => {
    const backend = new FakeDeletion(() => ({ deleted: true }));
    await getAuth(app).signOut();
    await expect(
      new SafetyRepository({ clients: () => firebaseClients(app), callable: backend }).deleteAccount(),
    ).rejects.toBe(NotSignedInException.instance);
    // The uid is asked for before the call, so no deletion request is sent without a member.
    expect(backend.calls).toEqual([]);
  });
});
