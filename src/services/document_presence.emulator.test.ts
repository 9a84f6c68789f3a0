import { type DocumentData } from 'firebase/firestore';

import { Conversation } from '../models/conversation';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../test/emulator/social';
import { eventually } from '../test/eventually';
import { failWith } from '../test/live_reads';
import { confirmedValues } from './doc_origin';
import { DmRepository } from './dm_repository';
import { defaultClients } from './firebase_clients';
import { FollowRepository } from './follow_repository';
import { IqAttemptRecords } from './iq_attempt_records';
import { LikeRepository } from './like_repository';
import { PostRepository } from './post_repository';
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

const POST = { authorId: 'bo', text: 'Hello', media: [], visibility: 'public', createdAt: secondsIn(0) };
const present =
  (onNext: (exists: boolean) => void) =>
  (value: unknown): void => {
    onNext(value !== null);
  };
/** The signed-in member's conversation with another member. */
const conversationWith = (other: string) => Conversation.idFor(defaultClients().uid(), `z${other}`);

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
  // Written elsewhere: by staff, by the set-up, by the other member's first message.
  [
    'a post staff put back',
    (id, onNext, onError) => new PostRepository().watchPost(`back-${id}`, confirmedValues(present(onNext)), onError),
    (id) => backend.seed(`posts/back-${id}`, { ...POST, text: 'Back again' }),
  ],
  [
    'a profile the set-up writes',
    (id, onNext, onError) =>
      new ProfileRepository().watchProfile(`new-${id}`, confirmedValues(present(onNext)), onError),
    (id) => backend.seed(`users/new-${id}`, { handle: `new.${id}` }),
  ],
  [
    'a conversation',
    (id, onNext, onError) => new DmRepository().watchConversation(conversationWith(id), present(onNext), onError),
    (id) => {
      const conversation = conversationWith(id);
      return backend.seed(`conversations/${conversation}`, {
        participants: conversation.split('_'),
        participantKey: conversation,
      });
    },
  ],
];

describe('a document created while the member watches it', () => {
  beforeEach(async () => {
    await backend.seedAll({
      ...Object.fromEntries(markIds.map((id) => [`posts/${id}`, POST])),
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
  [
    'the test result',
    (uid) => `users/${uid}/iqPrivate/result`,
    (_uid, onNext) => new ProfileRepository().watchMyIqResult(onNext, failWith),
    { score: 131, band: 130 },
  ],
  [
    'the private account',
    (uid) => `users/${uid}/private/account`,
    (_uid, onNext) => new ProfileRepository().watchMyAccount(confirmedValues(onNext), failWith),
    { fullName: 'New Member' },
  ],
];

describe('a record the backend writes while the member watches it', () => {
  it.each(records)(
    '%s arrives though other watched documents are created at the same moment',
    async (_, pathOf, watch, stored) => {
      // A few members in turn, each watching the record and marks of their own that the backend writes at the same
      // moment, each in a write of its own.
      for (let round = 0; round < 3; round += 1) {
        const member = await createPassedMember(`rec${String(round)}`);
        const seen: unknown[] = [];
        const stop = watch(member.uid, (value) => seen.push(value));
        const answered = new Set<string>();
        const marks = markIds.map((id) => new SafetyRepository().watchIsBlocked(id, () => answered.add(id), failWith));
        try {
          // Every listen has answered before the writes: with answers still on their way the local backend may send
          // this client a broken message, and the SDK then waits a minute before it listens again.
          await eventually(() => expect([seen.length > 0, answered.size]).toEqual([true, MARKS]));
          await Promise.all([
            backend.seed(pathOf(member.uid), stored),
            ...markIds.map((id) => backend.seed(`users/${member.uid}/blocked/${id}`, { createdAt: 1 })),
          ]);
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
