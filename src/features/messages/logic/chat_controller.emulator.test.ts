/*
 * Exercises ChatController through the real repositories against a local emulator, covering
 * paging, read marks, refused sends and photo uploads. Before each test two members are created
 * and the id of their conversation is derived; a test then seeds documents where it needs them,
 * opens a chat and polls its snapshots, because listens deliver in their own time. The members and
 * the id are module variables that are reassigned for each test, so the helpers reading them work
 * only inside a running test. Services can be overridden per chat to count calls or make one fail.
 */
import { Timestamp } from 'firebase/firestore';

import { Conversation } from '../../../models/conversation';
import { DmRepository } from '../../../services/dm_repository';
import { FirebaseMediaStorage } from '../../../services/firebase_media_storage';
import { FirestoreMessageCursors } from '../../../services/firestore_message_cursors';
import { type MediaStorage, MediaUpload } from '../../../services/media_storage';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { deferred } from '../../../test/deferred';
import { type TestMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember } from '../../../test/emulator/social';
import { eventually } from '../../../test/eventually';
import { ChatController, type ChatServices, type ChatState } from './chat_controller';

const backend = useEmulatorBackend();

/**
 * Base in milliseconds for the seeded times: message i is stamped T0 + i * 1000, which fixes the
 * order whatever the machine's clock says.
 */
const T0 = 1_767_225_600_000;
const passedBadge = { score: 124, verified: true, display: 'exact' };

let ada: TestMember;
let bo: TestMember;
let id: string;

beforeEach(async () => {
  bo = await createPassedMember('bo');
  ada = await createPassedMember('ada');
  id = Conversation.idFor(ada.uid, bo.uid);
  await backend.seedAll({
    [`users/${bo.uid}`]: { uid: bo.uid, handle: 'bo', displayName: 'Bo', iq: passedBadge },
    [`users/${ada.uid}`]: { uid: ada.uid, handle: 'ada', displayName: 'Ada', iq: passedBadge },
  });
});

/** `count` messages of the conversation a second apart, "#1" oldest; the conversation's summary with them. */
async function seedConversation(count: number, { from = () => bo.uid, unread = 0 } = {}): Promise<void> {
  // The participants come from splitting the id at its underscore, which relies on neither uid
  // containing one. updatedAt equals the time of the last message, T0 + count * 1000.
  const docs: Record<string, Record<string, unknown>> = {
    [`conversations/${id}`]: {
      participants: id.split('_'),
      participantKey: id,
      updatedAt: Timestamp.fromMillis(T0 + count * 1000),
      unread: { [ada.uid]: unread },
    },
  };
  for (let i = 1; i <= count; i++) {
    const sender = from();
    // Padding to three digits makes the ids sort as the numbers do, m009 before m010, so id order
    // and time order agree.
    docs[`conversations/${id}/messages/m${String(i).padStart(3, '0')}`] = {
      senderId: sender,
      type: 'text',
      text: `#${String(i)}`,
      createdAt: Timestamp.fromMillis(T0 + i * 1000),
      readBy: [sender],
    };
  }
  await backend.seedAll(docs);
}

function open(overrides: Partial<ChatServices> = {}) {
  const dms = new DmRepository();
  const services: ChatServices = {
    dms,
    profiles: new ProfileRepository(),
    safety: new SafetyRepository(),
    cursorFor: new FirestoreMessageCursors().cursorFor,
    uid: () => ada.uid,
    ...overrides,
  };
  const chat = new ChatController(id, bo.uid, services);
  chat.start();
  // Registered inside the helper so that each opened chat is disposed even when an assertion
  // fails, and no listener runs on into the next test.
  onTestFinished(() => {
    chat.dispose();
  });
  return chat;
}

/**
 * Gives null until the window is ready, so a comparison with a list of texts fails and the polling
 * goes on.
 */
const shown = (state: ChatState) => (state.window.kind === 'ready' ? state.window.messages.map((m) => m.text) : null);
/**
 * Both ends are included: texts(36, 65) is 30 entries, "#36" to "#65".
 */
const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `#${String(from + i)}`);

describe('ChatController on the local backend', () => {
  it('pages back through 65 messages: 30 live, 30, then 5 and no more', async () => {
    await seedConversation(65);
    const chat = open();
    await eventually(() => {
      expect(shown(chat.getSnapshot())).toEqual(texts(36, 65));
      expect(chat.getSnapshot().window).toMatchObject({ hasMore: true });
    });
    await chat.loadOlder();
    expect(shown(chat.getSnapshot())).toEqual(texts(6, 65));
    expect(chat.getSnapshot().window).toMatchObject({ hasMore: true, older: { kind: 'idle' } });
    // This page can hold only #1 to #5, and being shorter than 30 it ends the paging.
    await chat.loadOlder();
    expect(shown(chat.getSnapshot())).toEqual(texts(1, 65));
    expect(chat.getSnapshot().window).toMatchObject({ hasMore: false });
    // With nothing older left, loadOlder must return without touching the state; even a brief
    // loading state would notify this subscriber.
    const told = vi.fn();
    chat.subscribe(told);
    await chat.loadOlder();
    expect(told).not.toHaveBeenCalled();
  });

  it('a chat of fewer than 30 promises nothing older; exactly 30 does', async () => {
    await seedConversation(29);
    const short = open();
    await eventually(() => expect(short.getSnapshot().window).toMatchObject({ kind: 'ready', hasMore: false }));
    // Writes m001 to m029 again and adds m030 to the same conversation. Exactly 30 fills the live
    // window, so more is promised although nothing older exists; a full window alone cannot tell
    // the two apart.
    await seedConversation(30);
    const full = open();
    await eventually(() => expect(full.getSnapshot().window).toMatchObject({ kind: 'ready', hasMore: true }));
  });

  describe('marks read', () => {
    /** A chat whose read marks are counted, and succeed without writing, so the count of 3 stays. */
    function counted() {
      const dms = new DmRepository();
      const marks = vi.spyOn(dms, 'markRead').mockResolvedValue(undefined);
      return { chat: open({ dms }), marks };
    }
    // Waits for window, conversation and access together. Checking for absent marks any earlier
    // could pass merely because the controller had not yet learned enough to decide.
    const ready = (chat: ChatController) =>
      eventually(() => {
        const { window, conversation, access } = chat.getSnapshot();
        expect(window.kind).toBe('ready');
        expect(conversation).not.toBeNull();
        expect(access).not.toBe('checking');
      });

    it("once for the other member's last message with 3 unread, and once more when the count moves", async () => {
      await seedConversation(3, { unread: 3 });
      const { chat, marks } = counted();
      chat.setVisible(true);
      await ready(chat);
      await eventually(() => expect(marks).toHaveBeenCalledOnce());
      // Hiding and showing the chat with the same last message and the same count must not mark it
      // again.
      chat.setVisible(false);
      chat.setVisible(true);
      expect(marks).toHaveBeenCalledOnce();
      // Changes the summary without adding a message: the viewer's count of 3 is gone from the
      // map, and that move alone must bring the second mark.
      await backend.seed(`conversations/${id}`, { participants: id.split('_'), participantKey: id, unread: {} });
      await eventually(() => expect(marks).toHaveBeenCalledTimes(2));
      expect(marks).toHaveBeenCalledWith(id);
    });

    it("on the backend: the viewer's count goes to 0 and the read time is set", async () => {
      await seedConversation(2, { unread: 2 });
      const chat = open();
      chat.setVisible(true);
      await eventually(async () => {
        const stored = await backend.read(`conversations/${id}`);
        // Comparing the whole map also shows that no count was added for the other member.
        expect(stored?.unread).toEqual({ [ada.uid]: 0 });
        expect((stored?.lastReadAt as Record<string, unknown> | undefined)?.[ada.uid]).toBeInstanceOf(Timestamp);
      });
    });

    // The table holds flags and no uids, because it is evaluated while tests are collected, before
    // beforeEach has assigned the members.
    it.each([
      { what: "the viewer's own message last with 0 unread", own: true, visible: true, blocked: false },
      { what: 'a chat not seen', own: false, visible: false, blocked: false },
      { what: 'a blocked member', own: false, visible: true, blocked: true },
    ])('never for $what', async ({ own, visible, blocked }) => {
      await seedConversation(3, { unread: own ? 0 : 3, from: () => (own ? ada.uid : bo.uid) });
      // This block belongs to the viewer, ada, against bo. The refused send further down uses the
      // opposite direction.
      if (blocked) await backend.seed(`users/${ada.uid}/blocked/${bo.uid}`, { createdAt: Timestamp.now() });
      const { chat, marks } = counted();
      chat.setVisible(visible);
      await ready(chat);
      expect(chat.getSnapshot().blocked).toBe(blocked);
      // A live change after the chat settled asks again, and still marks nothing.
      await backend.seed(`conversations/${id}/messages/m999`, {
        senderId: own ? ada.uid : bo.uid,
        type: 'text',
        text: 'and one more',
        createdAt: Timestamp.fromMillis(T0 + 999_000),
        readBy: [own ? ada.uid : bo.uid],
      });
      // Seeing the new text proves that the live change reached the controller, so the absence of
      // a mark afterwards means something.
      await eventually(() => expect(shown(chat.getSnapshot())?.at(-1)).toBe('and one more'));
      expect(marks).not.toHaveBeenCalled();
    });
  });

  it('a refused send stays in the outbox, failed, with its text', async () => {
    await backend.seed(`users/${bo.uid}/blocked/${ada.uid}`, { createdAt: Timestamp.now() });
    const chat = open();
    // The promise resolves even though the send is refused; the failure is read from the outbox.
    // The text is trimmed on the way, so "  Hello Bo  " is kept as "Hello Bo".
    await chat.send('  Hello Bo  ');
    expect(chat.getSnapshot().outbox).toEqual([
      expect.objectContaining({
        localId: 'local-0',
        text: 'Hello Bo',
        status: 'failed',
        error: 'This action is unavailable. Your access may have changed.',
      }),
    ]);
    expect(await backend.ids(`conversations/${id}/messages`)).toEqual([]);
  });

  it('two photos back to back, the second failing: the second comes back failed with its caption', async () => {
    const real = new FirebaseMediaStorage();
    // Holds the second upload open until the test lets it fail, which fixes the order: the first
    // photo is delivered before the second goes wrong.
    const second = deferred<undefined>();
    let uploads = 0;
    const media: MediaStorage = {
      upload: async (path, upload) => {
        uploads += 1;
        // Only the second call fails. The retry at the end is the third call and goes through to
        // the real storage.
        if (uploads === 2) {
          await second.promise;
          throw new Error('upload failed');
        }
        return real.upload(path, upload);
      },
      uploadPrivate: (path, upload) => real.uploadPrivate(path, upload),
      delete: (path) => real.delete(path),
    };
    // Each reading moves the time on by 1 ms, so two sends back to back never see the same time.
    // The timer function never runs its callback and returns a cancel that does nothing.
    let now = T0;
    const dms = new DmRepository({ media, clock: { now: () => (now += 1), setTimeout: () => () => undefined } });
    const chat = open({ dms });
    await eventually(() => expect(chat.getSnapshot().window.kind).toBe('ready'));
    const photo = MediaUpload.of({ bytes: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' });

    // Both sends start before either is awaited, so the second is still under way when the first
    // is delivered.
    const first = chat.send('first', photo);
    const secondSend = chat.send('second', photo);
    await first;
    // The first photo's message reached the list, which takes both photos for delivered.
    await eventually(() => expect(chat.getSnapshot().outbox).toEqual([]));
    // The outbox is empty at this point, so the failure has to bring the entry back, with its
    // local id, caption and upload, for the retry below to have something to send.
    second.resolve(undefined);
    await secondSend;

    expect(chat.getSnapshot().outbox).toEqual([
      expect.objectContaining({ localId: 'local-1', text: 'second', upload: photo, status: 'failed' }),
    ]);
    await chat.retrySend('local-1');
    await eventually(() => {
      expect(chat.getSnapshot().outbox).toEqual([]);
      expect(shown(chat.getSnapshot())).toEqual(['first', 'second']);
    });
  });
});
