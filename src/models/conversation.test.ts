// @vitest-environment node
import { Timestamp } from 'firebase/firestore';

import { Conversation } from './conversation';

/**
 * The default id matters: `fromMap` takes the participants from it whenever the data holds no
 * list.
 */
const read = (data: Record<string, unknown>, id = 'a_b'): Conversation => Conversation.fromMap(id, data);

describe('Conversation.idFor', () => {
  // Swapping the arguments gives the same id, so both members arrive at one conversation whoever
  // starts it.
  it.each([
    ['b', 'a', 'a_b'],
    ['a', 'b', 'a_b'],
    ['Zed', 'ann', 'Zed_ann'], // UTF-16 order puts capitals first
    ['u1', 'u1', 'u1_u1'],
  ])('idFor(%s, %s) is %s', (x, y, id) => expect(Conversation.idFor(x, y)).toBe(id));
});

describe('Conversation.fromMap', () => {
  // A stored list keeps its own order, here b before a. An empty list counts as absent, so the id
  // is split on "_" instead.
  it.each([
    ['the stored list', { participants: ['b', 'a'] }, 'a_b', ['b', 'a']],
    ['the id when no list is stored', {}, 'a_b', ['a', 'b']],
    ['the id without "_"', { participants: [] }, 'solo', ['solo']],
  ])('reads participants from %s', (_, data, id, participants) => {
    expect(read(data, id).participants).toEqual(participants);
  });

  it('reads unread counts, from the older key when the newer one is absent, and skips non-numbers', () => {
    // The entry for b is skipped, not stored as 0.
    expect(read({ unread: { a: 2, b: 'x' } }).unread).toEqual({ a: 2 });
    expect(read({ unreadCount: { a: 3 } }).unread).toEqual({ a: 3 });
    // A null `unread` also falls through to the older key, because the choice is made with `??`.
    expect(read({ unread: null, unreadCount: { a: 3 } }).unread).toEqual({ a: 3 });
  });

  it('falls back to the older time of the last message', () => {
    // Five seconds become 5000 ms; the older field is used because `updatedAt` is absent.
    expect(read({ lastMessageTime: new Timestamp(5, 0) }).updatedAt?.getTime()).toBe(5000);
  });

  // An empty plain text still counts as a message, since the check is on its type and not its
  // content. A missing type reads as "text", while an unknown one reads as "other". toMatchObject
  // compares just the listed keys, so rows may leave out `at`.
  it.each([
    ['the older plain text', { lastMessage: '', lastMessageTime: 10 }, { text: '', senderId: null, type: 'text' }],
    [
      'a summary map',
      { lastMessage: { text: 'hi', senderId: 'a', type: 'image', at: 7 } },
      { text: 'hi', senderId: 'a', type: 'image' },
    ],
    [
      'a summary map without text or type',
      { lastMessage: { senderId: 'a' } },
      { text: '', senderId: 'a', type: 'text', at: null },
    ],
    [
      'a summary map of a type this app does not know',
      { lastMessage: { text: 'x', type: 'sticker' } },
      { text: 'x', type: 'other' },
    ],
  ])('reads the last message from %s', (_, data, summary) => {
    expect(read(data).lastMessage).toMatchObject(summary);
  });

  // An empty map, a non-map and a missing value all reach `fromData` as a summary with no keys,
  // which gives null.
  it.each([[{ lastMessage: {} }], [{ lastMessage: 3 }], [{}]])('has no last message for %o', (data) => {
    expect(read(data).lastMessage).toBeNull();
  });
});

describe('Conversation queries', () => {
  // The reader keeps -2 as stored; `unreadFor` is what raises it to 0. The "constructor" row needs
  // the map to have no prototype, or the lookup would find an inherited function instead of
  // nothing.
  it.each([
    [{ a: -2 }, 'a', 0],
    [{ a: 4 }, 'a', 4],
    [{ a: 4 }, 'b', 0],
    [{}, 'constructor', 0],
  ])('unreadFor with %o and %s is %i', (unread, uid, count) => {
    expect(Conversation.unreadFor(read({ unread }), uid)).toBe(count);
  });

  it.each([
    [['a', 'b'], 'a', 'b'],
    [['a', 'a'], 'a', 'a'],
    [[], 'a', ''],
  ])('otherParticipant of %o for %s is %o', (participants, uid, other) => {
    // The empty list needs an empty id as well: with "a_b", `fromMap` would rebuild the
    // participants from the id and the "" result would never be reached.
    const c = read({ participants }, participants.length === 0 ? '' : 'a_b');
    expect(Conversation.otherParticipant(c, uid)).toBe(other);
  });

  // The read time stays at 1000 ms while the message time moves around it; equality counts as
  // seen.
  it.each([
    ['the read time equals the message time', 1000, true],
    ['the read time is later', 999, true],
    ['the read time is earlier', 1001, false],
  ])('hasSeen when %s', (_, messageAt, seen) => {
    expect(Conversation.hasSeen(read({ lastReadAt: { a: 1000 } }), 'a', new Date(messageAt))).toBe(seen);
  });

  it('has not seen without a read time or without a message time', () => {
    const c = read({ lastReadAt: { a: 1000 } });
    // Member b has no entry, so even a message at the epoch is unseen.
    expect(Conversation.hasSeen(c, 'b', new Date(0))).toBe(false);
    expect(Conversation.hasSeen(c, 'a', null)).toBe(false);
  });
});
