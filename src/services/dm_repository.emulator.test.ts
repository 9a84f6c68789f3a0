/*
 * Exercises `DmRepository` against the emulator backend: the ids of conversations, sending, and
 * the live and paged reads. Sends go through the repository and are compared with the stored
 * documents, while the reads start from seeded conversations and messages. Nearly all cases act as
 * a member created beforehand and now signed in, paired with a uid that has no account. The failed
 * photo send alone swaps in a hand-made media storage, to record what is uploaded and deleted.
 */
import { Timestamp } from 'firebase/firestore';

import { Conversation } from '../models/conversation';
import type { Message } from '../models/message';
import { FakeClock } from '../test/fake_clock';
import { signInAs, signOutMember, type TestMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { createPassedMember } from '../test/emulator/social';
import { failWith, followLive } from '../test/live_reads';
import { DmRepository } from './dm_repository';
import { FirestoreMessageCursors } from './firestore_message_cursors';
import { MediaUpload } from './media_storage';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

/**
 * Dates the messages returned, names uploaded photos and is the base of the seeded times. Stored
 * times of messages sent still come from the server.
 */
const NOW = 1_767_225_600_000;
const repo = () => new DmRepository({ clock: new FakeClock(NOW) });

/** Another member, who needs no account here: messages only name the uid. */
const OTHER = 'zz-other-member';

describe('conversation ids', () => {
  it('are the same whichever of the two members asks, with no request', async () => {
    const ada = await createPassedMember('ada');
    const bo = await createPassedMember('bo');
    // Creating bo last leaves bo signed in, so this id is asked for from bo's side and the next
    // one from ada's.
    const asBo = repo().conversationIdWith(ada.uid);
    await signInAs(ada);
    expect(repo().conversationIdWith(bo.uid)).toBe(asBo);
    expect(asBo).toBe([ada.uid, bo.uid].sort().join('_'));
    expect(await backend.ids('conversations')).toEqual([]);
  });

  // The word `me` stands in for the real uid, known only once the member exists. `a_b` passes as a
  // document id, but joined to the member's uid it gives three parts, which name no conversation.
  it.each([
    ['the member', 'me', 'You cannot message yourself.'],
    ['an empty uid', '', 'This content is no longer available.'],
    ['a uid with "/"', 'a/b', 'This content is no longer available.'],
    ['a uid that holds "_"', 'a_b', 'Not a conversation you belong to.'],
  ])('refuses %s', async (_what, uid, message) => {
    const me = await createPassedMember('ada');
    // The method throws at once instead of returning a promise, so the call has to be wrapped in a
    // function.
    expect(() => repo().conversationIdWith(uid === 'me' ? me.uid : uid)).toThrow(new ValidationException(message));
  });

  it('need a member signed in', () => {
    expect(() => repo().conversationIdWith(OTHER)).toThrow(NotSignedInException);
  });
});

describe('sending', () => {
  let me: TestMember;
  let id: string;
  beforeEach(async () => {
    me = await createPassedMember('ada');
    id = Conversation.idFor(me.uid, OTHER);
  });

  it('writes the membership and the message in one batch, and gives the message sent', async () => {
    const sent = await repo().sendText(id, '  Hello there  ');
    // The id is made on the client when the message is written, so it can only be compared with
    // itself here.
    expect(sent).toEqual({
      id: sent.id,
      conversationId: id,
      senderId: me.uid,
      type: 'text',
      text: 'Hello there',
      mediaUrl: null,
      postId: null,
      createdAt: new Date(NOW),
      readBy: [me.uid],
      postPreview: null,
      pending: false,
    });
    // Compares the whole document: the send writes these two fields, and the summary fields are
    // left to the backend.
    expect(await backend.read(`conversations/${id}`)).toEqual({ participants: id.split('_'), participantKey: id });
    const message = await backend.read(`conversations/${id}/messages/${sent.id}`);
    // A text has no attachment, so `mediaUrl`, `mediaPath` and `postId` are absent from the
    // document, though the returned message gives null for the first and last.
    expect(message).toEqual({
      senderId: me.uid,
      type: 'text',
      text: 'Hello there',
      createdAt: expect.any(Timestamp) as Timestamp,
      readBy: [me.uid],
    });
  });

  it('keeps the summary the backend wrote when the next message goes out', async () => {
    // The send sets the membership again each time. Without `merge: true` that would replace the
    // document and lose `unread` and `updatedAt`.
    const summary = {
      participants: id.split('_'),
      participantKey: id,
      unread: { [OTHER]: 4 },
      updatedAt: Timestamp.now(),
    };
    await backend.seedAll({ [`conversations/${id}`]: summary });
    await repo().sendText(id, 'Again');
    expect(await backend.read(`conversations/${id}`)).toEqual(summary);
  });

  // 2000 is the last length allowed. The note of three spaces is trimmed to an empty text, which
  // `sharePost` accepts where `sendText` would refuse it.
  it('sends exactly 2000 characters, and a shared post with an empty note', async () => {
    await repo().sendText(id, 'a'.repeat(2000));
    const shared = await repo().sharePost(id, 'post-1', '   ');
    expect(shared).toMatchObject({ type: 'post', text: '', postId: 'post-1' });
    expect(await backend.read(`conversations/${id}/messages/${shared.id}`)).toMatchObject({
      type: 'post',
      text: '',
      postId: 'post-1',
    });
  });

  // Each row is a function because the repository, the conversation id and the member's uid exist
  // only once the case runs. The last column may be just a part of the message, as in the filter
  // rows.
  it.each<readonly [string, (r: DmRepository, id: string, me: string) => Promise<unknown>, string]>([
    ['spaces only', (r, i) => r.sendText(i, '   '), 'Message is empty.'],
    ['2001 characters', (r, i) => r.sendText(i, 'a'.repeat(2001)), 'Messages are limited to 2000 characters.'],
    ['a refused text', (r, i) => r.sendText(i, 'i will kill you'), 'threats of violence'],
    ['an id of three parts', (r, i) => r.sendText(`${i}_x`, 'Hi'), 'Not a conversation you belong to.'],
    ['an id without the member', (r) => r.sendText(`${OTHER}_zzz`, 'Hi'), 'Not a conversation you belong to.'],
    ['an id of the member alone', (r, _, m) => r.sendText(`${m}_${m}`, 'Hi'), 'Not a conversation you belong to.'],
    [
      'an id in the wrong order',
      (r, i) => r.sendText(i.split('_').reverse().join('_'), 'Hi'),
      'Not a conversation you belong to.',
    ],
    ['an id with an empty part', (r, _, m) => r.sendText(`_${m}`, 'Hi'), 'Not a conversation you belong to.'],
    ['an empty id', (r) => r.sendText('', 'Hi'), 'Not a conversation you belong to.'],
    ['a share of no post', (r, i) => r.sharePost(i, '', 'look'), 'This content is no longer available.'],
    [
      'a video',
      (r, i) => r.sendImage(i, MediaUpload.of({ bytes: new Uint8Array(4), contentType: 'video/mp4' }), ''),
      'Only images can be sent.',
    ],
    [
      'a photo to an id without the member',
      (r) => r.sendImage(`${OTHER}_zzz`, photo(), ''),
      'Not a conversation you belong to.',
    ],
    ['a photo with a refused caption', (r, i) => r.sendImage(i, photo(), 'i will kill you'), 'threats of violence'],
    [
      'a photo with a caption too long',
      (r, i) => r.sendImage(i, photo(), 'a'.repeat(2001)),
      'Messages are limited to 2000 characters.',
    ],
  ])('refuses %s before anything is written or uploaded', async (_what, send, message) => {
    // Passing the message as a string makes this a substring match. The send is made again for the
    // class check below, so both attempts must leave the database empty.
    await expect(send(repo(), id, me.uid)).rejects.toThrow(new ValidationException(message).message);
    await expect(send(repo(), id, me.uid)).rejects.toBeInstanceOf(ValidationException);
    expect(await backend.ids('conversations')).toEqual([]);
  });

  // An empty text is refused before the member is looked up; the calls after it have valid input
  // and fail for want of a member.
  it('refuses an empty text even when nobody is signed in, and asks for a member before anything else', async () => {
    await signOutMember();
    await expect(repo().sendText(id, ' ')).rejects.toThrow('Message is empty.');
    await expect(repo().sendText(id, 'Hi')).rejects.toBe(NotSignedInException.instance);
    await expect(repo().sharePost(id, 'p', '')).rejects.toBe(NotSignedInException.instance);
    await expect(repo().markRead(id)).rejects.toBe(NotSignedInException.instance);
    // The watches throw when called, not through `onError`, so they are wrapped in functions.
    expect(() => repo().watchConversations(10, failWith, failWith)).toThrow(NotSignedInException);
    expect(() => repo().watchUnreadTotal(failWith, failWith)).toThrow(NotSignedInException);
  });

  it('is refused by the database across a block, writing neither the conversation nor the message', async () => {
    // The block is stored under the other member, so it is they who blocked the sender. The
    // repository does not look for it; the rules refuse the batch, and the conversation is not
    // created either.
    await backend.seedAll({ [`users/${OTHER}/blocked/${me.uid}`]: { createdAt: Timestamp.now() } });
    await expect(repo().sendText(id, 'Hi')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await backend.ids('conversations')).toEqual([]);
  });

  it('uploads a photo to the conversation folder and sends its address with the trimmed caption', async () => {
    const sent = await repo().sendImage(id, photo(), '  Look  ');
    // The file name is the clock's time plus the extension, inside a folder of the conversation
    // and then of the sender.
    const path = `messages/${id}/${me.uid}/${String(NOW)}.png`;
    expect(sent).toMatchObject({ type: 'image', text: 'Look', mediaUrl: expect.stringContaining('token=') as string });
    expect(await backend.read(`conversations/${id}/messages/${sent.id}`)).toMatchObject({
      type: 'image',
      text: 'Look',
      mediaUrl: sent.mediaUrl,
      mediaPath: path,
    });
    // Fetches the address that was sent, which shows that it leads to the uploaded bytes.
    const bytes = new Uint8Array(await (await fetch(sent.mediaUrl!)).arrayBuffer());
    expect(bytes).toEqual(photo().bytes);
  });

  it('deletes the photo again when the message cannot be written', async () => {
    // The suspension passes the repository's own checks and makes the database refuse the write,
    // by which time the photo is already uploaded.
    await backend.seedAll({ [`accountStatus/${me.uid}`]: { state: 'suspended' } });
    const storage = { uploaded: [] as string[], deleted: [] as string[] };
    const media = {
      upload: (path: string) => {
        storage.uploaded.push(path);
        return Promise.resolve('https://example.test/photo');
      },
      // `sendImage` does not call this; it is there to complete the storage's interface.
      uploadPrivate: () => Promise.resolve(),
      delete: (path: string) => {
        storage.deleted.push(path);
        return Promise.resolve();
      },
    };
    const r = new DmRepository({ media, clock: new FakeClock(NOW) });
    // The caller gets the error of the failed write, whatever comes of the deletion.
    await expect(r.sendImage(id, photo(), '')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(storage.deleted).toEqual(storage.uploaded);
    // Without this, two empty lists would satisfy the comparison above.
    expect(storage.uploaded).toHaveLength(1);
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Called from the tables above, but only inside functions that run once the whole module has
 * loaded, when `PNG` is set. Each call makes a fresh array.
 */
function photo(): MediaUpload {
  return MediaUpload.of({ bytes: new Uint8Array([...PNG, 1, 2, 3]), contentType: 'image/png' });
}

describe('reading', () => {
  let me: TestMember;
  let id: string;
  beforeEach(async () => {
    me = await createPassedMember('ada');
    id = Conversation.idFor(me.uid, OTHER);
  });

  /** Messages from the other member, the i-th i seconds into the test's day. */
  async function seedMessages(count: number): Promise<void> {
    const docs: Record<string, Record<string, unknown>> = {
      [`conversations/${id}`]: { participants: id.split('_'), participantKey: id },
    };
    for (let i = 1; i <= count; i++) {
      // The number is padded to three digits, so `m002` sorts before `m010` and the order of the
      // ids matches that of the times.
      docs[`conversations/${id}/messages/m${String(i).padStart(3, '0')}`] = {
        senderId: OTHER,
        type: 'text',
        text: `#${String(i)}`,
        createdAt: Timestamp.fromMillis(NOW + i * 1000),
        readBy: [OTHER],
      };
    }
    await backend.seedAll(docs);
  }

  it('the live window holds the 30 newest, oldest first; a message sent shows pending, then sent in place', async () => {
    // One more than the window holds: `#1` falls out, leaving `#2` to `#31`.
    await seedMessages(31);
    const seen = followLive<readonly Message[]>((n, e) => repo().watchMessages(id, n, e));
    await eventually(() =>
      expect(seen.at(-1)?.map((m) => m.text)).toEqual(Array.from({ length: 30 }, (_, i) => `#${String(i + 2)}`)),
    );
    const sent = await repo().sendText(id, 'Mine');
    // Collects the sent message as it stood in each list delivered; lists from before the send
    // drop out.
    const states = () => seen.map((list) => list.find((m) => m.id === sent.id)).filter((m) => m !== undefined);
    // Waits for the confirmed state first, then looks back at the first copy. The change from
    // pending to sent is one of metadata alone, delivered because the watch asks for those.
    await eventually(() => expect(states().at(-1)?.pending).toBe(false));
    expect(states()[0]?.pending).toBe(true);
    // The new message has the server's time, so it comes last because the seeded times lie before
    // the present.
    expect(seen.at(-1)?.at(-1)).toMatchObject({ id: sent.id, text: 'Mine', senderId: me.uid });
    expect(seen.at(-1)).toHaveLength(30);
  });

  it('pages back 30 at a time from a cursor, oldest first, with no cursor after a short page', async () => {
    // The cursor at `m032` gives `#2` to `#31`, a full page, so its oldest message becomes the
    // next cursor. One message is left, and a page of 1 out of 30 ends the paging.
    await seedMessages(61);
    const cursors = new FirestoreMessageCursors();
    // The cursor lookup needs no more of the message than these two fields, hence the cast.
    const newestShown = { id: 'm032', conversationId: id } as Message;
    const cursor = await cursors.cursorFor(newestShown);
    expect(cursor).not.toBeNull();
    const first = await repo().fetchMessagesBefore(id, cursor!);
    expect(first.items.map((m) => m.text)).toEqual(Array.from({ length: 30 }, (_, i) => `#${String(i + 2)}`));
    expect(first.next).not.toBeNull();
    const second = await repo().fetchMessagesBefore(id, first.next!);
    expect(second.items.map((m) => m.text)).toEqual(['#1']);
    expect(second.next).toBeNull();
  });

  // Three ways to have no cursor: an id with no document, a conversation id of three parts, and an
  // empty message id. Each gives null instead of an error.
  it('a cursor of a message not stored (or of no conversation) is none, ending the paging', async () => {
    await seedMessages(1);
    const cursors = new FirestoreMessageCursors();
    expect(await cursors.cursorFor({ id: 'gone', conversationId: id } as Message)).toBeNull();
    expect(await cursors.cursorFor({ id: 'm001', conversationId: 'a_b_c' } as Message)).toBeNull();
    expect(await cursors.cursorFor({ id: '', conversationId: id } as Message)).toBeNull();
  });

  it('a conversation is null until it exists; an id that names none reads null without a request', async () => {
    // The watch starts before the document exists and has to survive its creation by the first
    // message.
    const seen = followLive<Conversation | null>((n, e) => repo().watchConversation(id, n, e));
    await eventually(() => expect(seen).toEqual([null]));
    await repo().sendText(id, 'Hi');
    await eventually(() => expect(seen.at(-1)?.participants).toEqual(id.split('_')));
    // `x/y_z` does split into two parts, but `x/y` is no document id, so the constant stream
    // answers null once. The empty id does the same with an empty list.
    const none = followLive<Conversation | null>((n, e) => repo().watchConversation('x/y_z', n, e));
    const empty = followLive<readonly Message[]>((n, e) => repo().watchMessages('', n, e));
    await eventually(() => expect([none, empty]).toEqual([[null], [[]]]));
  });

  it('lists the conversations by update, newest first, leaving out those not yet summarised', async () => {
    const at = (s: number) => Timestamp.fromMillis(NOW + s * 1000);
    // Without `updatedAt` the field is left out, not set to null: Firestore's `orderBy` passes
    // over documents that lack the field.
    const conversation = (other: string, updatedAt?: Timestamp) => {
      const cid = Conversation.idFor(me.uid, other);
      return [
        `conversations/${cid}`,
        { participants: cid.split('_'), participantKey: cid, ...(updatedAt ? { updatedAt } : {}) },
      ] as const;
    };
    await backend.seedAll(
      Object.fromEntries([
        conversation('m1', at(1)),
        conversation('m2', at(3)),
        conversation('m3', at(2)),
        conversation('m4'),
      ]),
    );
    // With a count of 2, `m2` (3 s) and `m3` (2 s) make the list, while `m1` (1 s) is cut off.
    const seen = followLive<readonly Conversation[]>((n, e) => repo().watchConversations(2, n, e));
    await eventually(() =>
      expect(seen.at(-1)?.map((c) => Conversation.otherParticipant(c, me.uid))).toEqual(['m2', 'm3']),
    );
  });

  it('sums the unread counts of the 100 most recently updated conversations only', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // Documents 50 to 149 are the newest 100: 99 of them add 1 each and the last holds -3, which
    // counts as 0. The total is 99; adding the negative would give 96, and counting the 50 oldest
    // 350 more.
    for (let i = 0; i < 150; i++) {
      const cid = Conversation.idFor(me.uid, `m${String(i).padStart(3, '0')}`);
      docs[`conversations/${cid}`] = {
        participants: cid.split('_'),
        participantKey: cid,
        updatedAt: Timestamp.fromMillis(NOW + i * 1000),
        // The 50 oldest hold 7 each; of the newest 100, every one holds 1 and one a negative count.
        unread: { [me.uid]: i < 50 ? 7 : i === 149 ? -3 : 1, [`m${String(i)}`]: 5 },
      };
    }
    await backend.seedAll(docs);
    const seen = followLive<number>((n, e) => repo().watchUnreadTotal(n, e));
    await eventually(() => expect(seen.at(-1)).toBe(99), { timeoutMs: 10_000 });
  });

  it('marks read: own count to 0 and own time to now; silently for a conversation not yet there', async () => {
    await backend.seedAll({
      [`conversations/${id}`]: { participants: id.split('_'), participantKey: id, unread: { [me.uid]: 3, [OTHER]: 2 } },
    });
    // The update names the member's own entries by field path, so the other member's count of 2 is
    // left as it was.
    await repo().markRead(id);
    const conversation = Conversation.fromMap(id, (await backend.read(`conversations/${id}`))!);
    expect(conversation.unread).toEqual({ [me.uid]: 0, [OTHER]: 2 });
    expect(conversation.lastReadAt[me.uid]).toBeInstanceOf(Date);
    const other = Conversation.idFor(me.uid, 'not-yet');
    // Updating a missing document fails with not-found, which `markRead` swallows; the read
    // further down shows that none was created. The id with a slash returns before any request.
    await expect(repo().markRead(other)).resolves.toBeUndefined();
    await expect(repo().markRead('a/b_c')).resolves.toBeUndefined();
    expect(await backend.read(`conversations/${other}`)).toBeUndefined();
  });

  it("passes on the database's refusal of a read mark on another pair's conversation", async () => {
    // `aa_bb` is a well-formed id, and `markRead` does not check that the member belongs to it.
    // The rules refuse the update, and since just not-found is swallowed, that error reaches the
    // caller.
    await backend.seedAll({
      'conversations/aa_bb': { participants: ['aa', 'bb'], participantKey: 'aa_bb', unread: { aa: 1 } },
    });
    await expect(repo().markRead('aa_bb')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await backend.read('conversations/aa_bb')).toMatchObject({ unread: { aa: 1 } });
  });
});
