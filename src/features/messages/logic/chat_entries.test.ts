// @vitest-environment node
import { Message } from '../../../models/message';
import { MediaUpload } from '../../../services/media_storage';
import { buildChatEntries, type ChatEntry } from './chat_entries';
import { OutgoingMessage } from './outgoing_message';

const ME = 'me';
const BO = 'bo';
/** Local times, so the days fall where the test says in any time zone. */
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 11, day, hour, minute, second);
/**
 * With the clock fixed at 18:00 on 27 December 2026 (month index 11), day 27 reads "Today", day 26
 * "Yesterday" and day 25 falls back to its weekday name, "Friday".
 */
const NOW = at(27, 18).getTime();

/**
 * Counts on across all tests of the file, so default ids never repeat but depend on which tests
 * ran before; a test that compares keys has to pass its own ids.
 */
let serial = 0;
/**
 * A null `createdAt` also makes the message pending, as a write without a server time would be.
 * `fields` is spread last, so it overrides any default, the id included.
 */
function message(sender: string, createdAt: Date | null, fields: Partial<Message> = {}): Message {
  serial += 1;
  return Message.of({
    id: `m${String(serial).padStart(3, '0')}`,
    conversationId: 'bo_me',
    senderId: sender,
    type: 'text',
    text: 'hi',
    mediaUrl: null,
    postId: null,
    createdAt,
    readBy: [sender],
    postPreview: null,
    pending: createdAt === null,
    ...fields,
  });
}

/**
 * The default is a photo being sent, which the list draws. A text entry needs `upload: null`, and
 * is drawn only once its status is "failed".
 */
function outgoing(localId: string, startedAt: number, fields: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return OutgoingMessage.of({
    localId,
    text: '',
    upload: MediaUpload.of({ bytes: new Uint8Array([1]), contentType: 'image/jpeg' }),
    startedAt,
    status: 'sending',
    error: null,
    knownIds: [],
    ...fields,
  });
}

/** The list as short lines: a day's label, or a message's sender, flags, time and status, or an outbox id. */
function lines(entries: readonly ChatEntry[]): string[] {
  return entries.map((e) => {
    switch (e.kind) {
      case 'day':
        return `— ${e.label}`;
      case 'outbox':
        return `outbox ${e.message.localId}`;
      case 'message': {
        // The first sign is "<" when the message joins the one before it, the second ">" when it
        // joins the one after: ".>" opens a group, "<>" is inside one, "<." closes it and ".."
        // stands alone.
        const flags = `${e.groupedWithPrevious ? '<' : '.'}${e.groupedWithNext ? '>' : '.'}`;
        return [e.mine ? 'me' : 'bo', flags, e.timeLabel ?? '-', e.statusLabel ?? '-'].join(' ');
      }
    }
  });
}

const never = () => false;
/**
 * Messages must be passed oldest first, because the builder keeps the order it is given and sorts
 * only the outbox.
 */
const build = (messages: Message[], outbox: OutgoingMessage[] = [], seen: (m: Message) => boolean = never) =>
  buildChatEntries(ME, messages, NOW, outbox, seen);

describe('buildChatEntries', () => {
  // These cases cover where the outbox lands and whether it gets its own "Today": that separator
  // is added only when something is drawn and the last message's day is missing or before today.
  it.each([
    { what: 'nothing at all', messages: [], outbox: [], expected: [] },
    {
      what: 'a failed entry alone, under Today',
      messages: [],
      outbox: [outgoing('local-0', NOW, { status: 'failed', upload: null, text: 'x' })],
      expected: ['— Today', 'outbox local-0'],
    },
    {
      what: 'a text still sending, which the live window shows instead',
      messages: [],
      outbox: [outgoing('local-0', NOW, { upload: null, text: 'x' })],
      expected: [],
    },
    {
      what: 'messages of today and a photo sending: no second separator',
      messages: [message(BO, at(27, 9))],
      outbox: [outgoing('local-0', NOW)],
      expected: ['— Today', 'bo .. 9:00 AM -', 'outbox local-0'],
    },
    {
      what: 'messages ending yesterday and a failed entry: Today before the outbox',
      messages: [message(BO, at(26, 9))],
      outbox: [outgoing('local-0', NOW, { status: 'failed' })],
      expected: ['— Yesterday', 'bo .. 9:00 AM -', '— Today', 'outbox local-0'],
    },
    {
      what: 'visible outbox entries oldest first',
      messages: [],
      outbox: [outgoing('local-1', NOW - 10), outgoing('local-0', NOW - 20)],
      expected: ['— Today', 'outbox local-0', 'outbox local-1'],
    },
  ])('$what', ({ messages, outbox, expected }) => {
    expect(lines(build(messages, outbox))).toEqual(expected);
  });

  // The limit is exclusive: 4 min 59 s is 299,000 ms, under the span of 300,000, while 5 min
  // equals it and splits the pair.
  it.each([
    { gap: [4, 59], grouped: true },
    { gap: [5, 0], grouped: false },
  ])('one sender $gap.0 min $gap.1 s apart groups: $grouped', ({ gap: [minutes = 0, seconds = 0], grouped }) => {
    const entries = build([message(BO, at(27, 9)), message(BO, at(27, 9, minutes, seconds))]);
    // The "Today" separator is sliced off. When grouped, the first message gives up its time, so
    // only the second shows one.
    expect(lines(entries).slice(1)).toEqual(
      grouped
        ? ['bo .> - -', `bo <. 9:0${String(minutes)} AM -`]
        : ['bo .. 9:00 AM -', `bo .. 9:0${String(minutes)} AM -`],
    );
  });

  // The gap is only 120,000 ms, well within the span, so it is the change of local day alone that
  // splits the pair here.
  it('two minutes apart across midnight do not group, and get a separator between them', () => {
    expect(lines(build([message(BO, at(25, 23, 59)), message(BO, at(26, 0, 1))]))).toEqual([
      '— Friday',
      'bo .. 11:59 PM -',
      '— Yesterday',
      'bo .. 12:01 AM -',
    ]);
  });

  // Every neighbour is 60 seconds from the next, so the last split comes from the sender and not
  // from the time.
  it('in a group of three only the last carries a time; another sender starts a new group', () => {
    const messages = [
      message(BO, at(27, 9)),
      message(BO, at(27, 9, 1)),
      message(BO, at(27, 9, 2)),
      message(ME, at(27, 9, 3)),
    ];
    expect(lines(build(messages))).toEqual([
      '— Today',
      'bo .> - -',
      'bo <> - -',
      'bo <. 9:02 AM -',
      'me .. 9:03 AM Sent',
    ]);
  });

  it.each([
    { what: 'pending', last: () => message(ME, null), seen: never, status: 'Sending…', time: '-' },
    { what: 'seen', last: () => message(ME, at(27, 10)), seen: () => true, status: 'Seen', time: '10:00 AM' },
    { what: 'not seen', last: () => message(ME, at(27, 10)), seen: never, status: 'Sent', time: '10:00 AM' },
  ])("the viewer's last message, $what, reads $status", ({ last, seen, status, time }) => {
    // The viewer's 8:00 message shows no status in any case, since only the last one from the
    // viewer gets it. The pending one has no time of its own and shows none.
    const entries = build([message(ME, at(27, 8)), last(), message(BO, at(27, 17))], [], seen);
    // The status stays on the viewer's last message though the other member wrote after it.
    expect(lines(entries)).toEqual(['— Today', 'me .. 8:00 AM -', `me .. ${time} ${status}`, 'bo .. 5:00 PM -']);
  });

  it('keys each item apart, and two days that both read "Today" by their dates', () => {
    // The server's clock ahead of the device's: a message dated tomorrow also reads "Today".
    const entries = build(
      [message(BO, at(27, 9), { id: 'm900' }), message(BO, at(28, 0, 30), { id: 'm901' })],
      [outgoing('local-0', NOW)],
    );
    // The label alone cannot tell the two days apart, which is why the separator's key is built
    // from the local date.
    expect(entries.filter((e) => e.kind === 'day').map((e) => e.label)).toEqual(['Today', 'Today']);
    const keys = entries.map((e) => e.key);
    // A set drops duplicates, so equal sizes mean that no two keys collide.
    expect(new Set(keys).size).toBe(keys.length);
    // The outbox follows the later day without a separator of its own.
    expect(keys).toEqual(['day:2026-12-27', 'm:m900', 'day:2026-12-28', 'm:m901', 'o:local-0']);
  });
});
