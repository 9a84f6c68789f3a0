// @vitest-environment node
import { Message } from '../../../models/message';
import { type PageCursor, PageResult } from '../../../models/page_result';
import { FROM_CACHE, FROM_SERVER, type DocOrigin } from '../../../services/doc_origin';
import { ValidationException } from '../../../services/social_exceptions';
import { deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { ChatController, type ChatServices } from './chat_controller';

/**
 * Builds a confirmed text from the other member, b, where a higher n means both a later id and a
 * later time: message(5) is m005 at 1,005,000 ms. The fields are spread last, so a test can
 * override any of them.
 */
const message = (n: number, fields: Partial<Message> = {}): Message =>
  Message.of({
    id: `m${String(n).padStart(3, '0')}`,
    conversationId: 'a_b',
    senderId: 'b',
    type: 'text',
    text: `#${String(n)}`,
    mediaUrl: null,
    postId: null,
    createdAt: new Date(1_000_000 + n * 1000),
    readBy: ['b'],
    postPreview: null,
    pending: false,
    ...fields,
  });
/**
 * Both ends are included, so range(6, 35) is 30 messages, oldest first.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

/** A chat over streams the test drives, with sends and pages it settles. */
function setup() {
  // Does nothing until start() makes the controller call watchMessages, which stores its callback
  // here. setup returns a wrapper that looks the variable up on each call, so it reaches the
  // callback stored last.
  let live: (messages: readonly Message[], origin: DocOrigin) => void = () => undefined;
  // One entry per sendText call, in order, each with a promise that stays open until the test
  // settles it. The length therefore also counts the attempts made.
  const sends: { text: string; answer: ReturnType<typeof deferred<Message>> }[] = [];
  // The page fetch below ignores its cursor, so any object that is not null will do. Null is the
  // case with meaning: the message to start from is no longer stored.
  const cursor = { snapshot: {} } as unknown as PageCursor;
  const services: ChatServices = {
    dms: {
      watchMessages: (_id, onNext) => {
        live = onNext;
        return () => undefined;
      },
      watchConversation: (_id, onNext) => {
        // Answers during the watch call itself, with no conversation document, so that part is
        // settled before start() returns.
        onNext(null);
        return () => undefined;
      },
      fetchMessagesBefore: vi.fn(() => Promise.resolve(PageResult.of(range(1, 5), null))),
      sendText: (_id, text) => {
        const answer = deferred<Message>();
        sends.push({ text, answer });
        return answer.promise;
      },
      sendImage: () => Promise.reject(new Error('unused')),
      markRead: () => Promise.resolve(),
    },
    profiles: { watchProfile: () => () => undefined },
    safety: { watchIsBlocked: () => () => undefined },
    cursorFor: vi.fn(() => Promise.resolve<PageCursor | null>(cursor)),
    uid: () => 'a',
    clock: new FakeClock(2_000_000),
  };
  const chat = new ChatController('a_b', 'b', services);
  chat.start();
  return { chat, services, sends, live: (m: readonly Message[], origin = FROM_SERVER) => live(m, origin) };
}

const windowOf = (chat: ChatController) => chat.getSnapshot().window;

describe('ChatController', () => {
  it.each([
    { what: 'a first list of 30', lists: [[30, FROM_SERVER]], hasMore: true },
    { what: 'a first list of 29', lists: [[29, FROM_SERVER]], hasMore: false },
    {
      what: 'a later list of 30 after 29',
      lists: [
        [29, FROM_SERVER],
        [30, FROM_SERVER],
      ],
      hasMore: false,
    },
    // Opened offline: the cache held only a few, then the server confirmed a full window.
    {
      what: "the server's 30 after the cache's 3",
      lists: [
        [3, FROM_CACHE],
        [30, FROM_SERVER],
      ],
      hasMore: true,
    },
    {
      what: "the server's 3 after the cache's 30",
      lists: [
        [30, FROM_CACHE],
        [3, FROM_SERVER],
      ],
      hasMore: false,
    },
  ] as const)('$what: older messages promised: $hasMore', ({ lists, hasMore }) => {
    const { chat, live } = setup();
    // Each list ends at #100: a count of 30 gives #71 to #100, and 3 gives #98 to #100. The
    // server's first list settles whether older messages are promised. What the cache suggested is
    // overruled, while growth from 29 to 30 afterwards is not taken as a sign of older messages.
    for (const [count, origin] of lists) live(range(100 - count + 1, 100), origin);
    expect(windowOf(chat)).toMatchObject({ kind: 'ready', hasMore });
  });

  it('waits for the server when the cache knows nothing of the chat, and shows the empty chat it confirms', () => {
    const { chat, live } = setup();
    // An empty cache may only mean that nothing was kept on this device, so it must not be shown
    // as an empty chat.
    live([], FROM_CACHE);
    expect(windowOf(chat).kind).toBe('loading');
    live([], FROM_SERVER);
    expect(windowOf(chat)).toMatchObject({ kind: 'ready', messages: [] });
  });

  it('an empty live list after older pages drops every message known', async () => {
    const { chat, live } = setup();
    // These 30 messages fill the window, so loadOlder is allowed to fetch; the page of #1 to #5
    // then makes 35.
    live(range(6, 35));
    await chat.loadOlder();
    expect(windowOf(chat)).toMatchObject({ messages: range(1, 35) });
    // The empty list clears the fetched page as well as the live part, so none of the 35 stays on
    // screen.
    live([]);
    expect(windowOf(chat)).toMatchObject({ kind: 'ready', messages: [] });
  });

  it('an older page keeps the version held of a message it repeats', async () => {
    const { chat, live, services } = setup();
    const held = message(5, { text: 'held' });
    // The live list runs from #5 to #35 and the fetched page from #1 to #5, so #5 arrives twice.
    // The held copy has to win, and it is also the one the cursor is asked for, being the oldest.
    live([held, ...range(6, 35)]);
    await chat.loadOlder();
    expect(services.cursorFor).toHaveBeenCalledWith(held);
    const shown = windowOf(chat);
    // If the window were not ready the expression would be false and the comparison would fail, so
    // the kind is checked too.
    expect(shown.kind === 'ready' && shown.messages.map((m) => m.text).slice(0, 6)).toEqual([
      '#1',
      '#2',
      '#3',
      '#4',
      'held',
      '#6',
    ]);
  });

  it.each([
    {
      what: 'no confirmed message to start from',
      list: Array.from({ length: 30 }, (_, i) => message(i, { pending: true, createdAt: null })),
      stored: true,
    },
    { what: 'the oldest message no longer stored', list: range(1, 30), stored: false },
  ])('ends paging without an error when there is $what', async ({ list, stored }) => {
    // Both rows start with 30 messages and so promise more, then leave loadOlder without a cursor:
    // in one each message is pending with no server time, in the other cursorFor resolves to null.
    // Either way the promise is withdrawn and no page is requested.
    const { chat, live, services } = setup();
    if (!stored) vi.mocked(services.cursorFor).mockResolvedValue(null);
    live(list);
    expect(windowOf(chat)).toMatchObject({ hasMore: true });
    await chat.loadOlder();
    expect(windowOf(chat)).toMatchObject({ hasMore: false, older: { kind: 'idle' } });
    expect(services.dms.fetchMessagesBefore).not.toHaveBeenCalled();
  });

  // The list marks a write pending until its listen brings the stored message back, which after a reconnect can
  // come long after the backend has answered the write.
  it.each([
    { what: 'after the list shows it', listFirst: true },
    { what: 'before the list shows it', listFirst: false },
  ])(
    'a text reads "Sent" once the backend confirms it, $what, while the list still marks it pending',
    async ({ listFirst }) => {
      const { chat, live, sends } = setup();
      const theirs = message(1);
      // Shares its id, m002, with the message the backend answers below, which lets the two be
      // recognised as one. This copy has no time and is pending.
      const local = message(2, { senderId: 'a', text: 'hi', readBy: ['a'], createdAt: null, pending: true });
      // Reads the label of the last message entry, skipping entries of other kinds.
      const status = () => chat.entries().findLast((e) => e.kind === 'message')?.statusLabel;
      live([theirs]);
      const sending = chat.send('hi');
      if (listFirst) {
        live([theirs, local], FROM_CACHE);
        expect(status()).toBe('Sending…');
      }
      // The answer is confirmed and carries the time 1,002,000, which the list's own copy still
      // lacks.
      sends[0]!.answer.resolve(message(2, { senderId: 'a', text: 'hi', readBy: ['a'] }));
      await sending;
      // Delivered again still pending, as the list is after the stream to the backend opened anew.
      live([theirs, local], FROM_CACHE);
      expect(status()).toBe('Sent');
      expect(chat.getSnapshot().outbox).toEqual([]);
      // The next text, written offline, comes after the confirmed one, whose server time the list does not hold.
      // Its id orders it first among messages of one time.
      const next = message(0, { senderId: 'a', text: 'next', readBy: ['a'], createdAt: null, pending: true });
      live([theirs, local, next], FROM_CACHE);
      const shown = () =>
        chat
          .entries()
          .flatMap((e) => (e.kind === 'message' ? [[e.message.text, e.message.pending, e.statusLabel]] : []));
      // The label has moved on to the newest text, so "hi" shows none, yet it must keep pending
      // false although the list just delivered it as pending again.
      expect(shown()).toEqual([
        ['#1', false, null],
        ['hi', false, null],
        ['next', true, 'Sending…'],
      ]);
      // Builds a text as finally stored, with b among its readers, which is what turns the label
      // into "Seen". The times 1,002,000 and 1,003,000 follow #1 at 1,001,000, so "next" stays
      // last although its id, m000, sorts first.
      const stored = (n: number, text: string, at: number) =>
        message(n, { senderId: 'a', text, readBy: ['a', 'b'], createdAt: new Date(at) });
      live([theirs, stored(2, 'hi', 1_002_000), stored(0, 'next', 1_003_000)]);
      expect(status()).toBe('Seen');
    },
  );

  it('counts local ids from 0 and never reuses one; a retry of an entry still sending is ignored', async () => {
    const { chat, sends } = setup();
    // Blank text is dropped before a local id is taken, which is why the next send still gets
    // local-0.
    void chat.send('   ');
    expect(chat.getSnapshot().outbox).toEqual([]);
    const first = chat.send(' one ');
    // The rejection is caught inside send, so awaiting it does not throw; the entry stays with
    // status failed.
    sends[0]!.answer.reject(new ValidationException('Messages are limited to 2000 characters.'));
    await first;
    expect(chat.getSnapshot().outbox).toEqual([
      expect.objectContaining({ localId: 'local-0', text: 'one', status: 'failed' }),
    ]);
    // Discarding removes the entry but does not give its number back, so the next text is local-1.
    chat.discard('local-0');
    void chat.send('two');
    expect(chat.getSnapshot().outbox.map((m) => m.localId)).toEqual(['local-1']);
    // The count stays at 2, one call for each text, which shows that the retry never reached
    // sendText.
    await chat.retrySend('local-1');
    expect(sends).toHaveLength(2);
    // No live list arrives in this test, so the backend's answer alone must clear the entry. The
    // send was not awaited, hence the flush before checking.
    sends[1]!.answer.resolve(message(9));
    await flushPromises();
    expect(chat.getSnapshot().outbox).toEqual([]);
  });
});
