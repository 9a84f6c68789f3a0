import { type DocumentData } from 'firebase/firestore';

import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../test/emulator/social';
import { eventually } from '../test/eventually';
import { failWith } from '../test/live_reads';
import { FollowRepository } from './follow_repository';
import { IqAttemptRecords } from './iq_attempt_records';
import { LikeRepository } from './like_repository';
import { ProfileRepository } from './profile_repository';
import { SafetyRepository } from './safety_repository';

const backend = useEmulatorBackend();

/** Marks made at once: enough that, read as single documents, some of them read as missing for good. */
const MARKS = 20;
const markIds = Array.from({ length: MARKS }, (_, i) => `m${String(i)}`);
/** Profiles the member also watches, changed over and over by the backend while the marks are written. */
const BUSY = ['busy0', 'busy1', 'busy2', 'busy3'];

/**
 * Changes the profiles with the rules off, over and over, until the returned stop is awaited: the member's
 * client, which watches them, gets snapshot after snapshot of other documents while its own writes are on their
 * way.
 */
function keepChanging(uids: readonly string[]): () => Promise<void> {
  const writes: { running: boolean } = { running: true };
  const done = (async () => {
    for (let n = 1; writes.running; n += 1)
      await Promise.all(uids.map((uid) => backend.seed(`users/${uid}`, { handle: uid, followerCount: n })));
  })();
  return async () => {
    writes.running = false;
    await done;
  };
}

type Watch = (id: string, onNext: (exists: boolean) => void, onError: (error: unknown) => void) => () => void;

const marks: readonly (readonly [string, Watch, (id: string) => Promise<void>])[] = [
  [
    'a block',
    (id, onNext, onError) => new SafetyRepository().watchIsBlocked(id, onNext, onError),
    (id) => new SafetyRepository().block(id),
  ],
  [
    'a follow',
    (id, onNext, onError) => new FollowRepository().watchIsFollowing(id, onNext, onError),
    (id) => new FollowRepository().follow(id),
  ],
  [
    'a like',
    (id, onNext, onError) => new LikeRepository().watchPostLiked(id, onNext, onError),
    (id) => new LikeRepository().likePost(id),
  ],
];

describe('a mark the member makes while it is watched', () => {
  beforeEach(async () => {
    const post = { authorId: 'bo', text: 'Hello', createdAt: secondsIn(0) };
    await backend.seedAll({
      ...Object.fromEntries(markIds.map((id) => [`posts/${id}`, post])),
      ...Object.fromEntries(BUSY.map((uid) => [`users/${uid}`, { handle: uid, followerCount: 0 }])),
    });
    await createPassedMember('ada');
  });

  it.each(marks)(
    '%s reads as made once written, while other watched documents keep changing',
    async (_, watch, make) => {
      const last = new Map<string, boolean>();
      for (const id of markIds) onTestFinished(watch(id, (exists) => last.set(id, exists), failWith));
      for (const uid of BUSY) onTestFinished(new ProfileRepository().watchProfile(uid, () => undefined, failWith));
      await eventually(() => expect(markIds.every((id) => last.get(id) === false)).toBe(true));

      const stopChanging = keepChanging(BUSY);
      try {
        await Promise.all(markIds.map(make));
      } finally {
        await stopChanging();
      }

      await eventually(() => expect(markIds.filter((id) => last.get(id) !== true)).toEqual([]));
    },
  );
});

type RecordWatch = (uid: string, onNext: (value: unknown) => void) => () => void;

const records: readonly (readonly [string, (uid: string) => string, RecordWatch, DocumentData])[] = [
  [
    'the standing staff give',
    (uid) => `accountStatus/${uid}`,
    (_uid, onNext) => new SafetyRepository().watchMyStanding(onNext),
    { state: 'suspended', rule: 'spam' },
  ],
  [
    'the attempt record of the test',
    (uid) => `iqAttempts/${uid}`,
    (uid, onNext) => new IqAttemptRecords().watch(uid, onNext, failWith),
    { attempts: 1 },
  ],
];

describe('a record the backend writes while the member watches it', () => {
  it.each(records)(
    '%s arrives though other watched documents are created at the same moment',
    async (_, pathOf, watch, stored) => {
      // A few members in turn, each watching the record and marks of their own that the backend writes together.
      for (let round = 0; round < 3; round += 1) {
        const member = await createPassedMember(`rec${String(round)}`);
        const seen: unknown[] = [];
        const stop = watch(member.uid, (value) => seen.push(value));
        const marks = markIds.map((id) => new SafetyRepository().watchIsBlocked(id, () => undefined, failWith));
        try {
          await eventually(() => expect(seen).toHaveLength(1));
          await backend.seedAll({
            [pathOf(member.uid)]: stored,
            ...Object.fromEntries(markIds.map((id) => [`users/${member.uid}/blocked/${id}`, { createdAt: 1 }])),
          });
          await eventually(() => expect(seen.at(-1)).toMatchObject(stored));
        } finally {
          stop();
          marks.forEach((end) => {
            end();
          });
        }
      }
    },
  );
});
