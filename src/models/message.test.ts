// @vitest-environment node
import { AppNotification, NotificationType } from './app_notification';
import { Message, MessageType } from './message';

/**
 * The default id splits into two members, a and b, which the fallback for older messages relies
 * on. Pending is fixed to false here; the snapshot test covers true.
 */
const read = (data: Record<string, unknown>, conversationId = 'a_b'): Message =>
  Message.fromMap(conversationId, 'm1', data, false);

describe('Message.fromMap', () => {
  // A non-empty readBy wins over isRead. Otherwise a set flag credits both halves of the
  // conversation id, but only when splitting on the underscore gives exactly two parts: a_b_c
  // gives three, so just the sender remains.
  it.each([
    ['the stored list', { readBy: ['a'], isRead: true, senderId: 'b' }, 'a_b', ['a']],
    ['both members of an older read message', { isRead: true, senderId: 'a' }, 'a_b', ['a', 'b']],
    ['the sender of an older unread message', { isRead: false, senderId: 'a' }, 'a_b', ['a']],
    ['the sender when the id does not name two members', { isRead: true, senderId: 'a' }, 'a_b_c', ['a']],
    ['nobody without a sender', { isRead: false }, 'a_b', []],
  ])('reads the readers from %s', (_, data, conversationId, readBy) => {
    expect(read(data, conversationId).readBy).toEqual(readBy);
  });

  it('falls back to the older time key and keeps a post preview only when it is a map', () => {
    expect(read({ timestamp: 5 }).createdAt?.getTime()).toBe(5);
    expect(read({ postPreview: 'x' }).postPreview).toBeNull();
    const m = read({ postPreview: { text: 'hi' } });
    expect(m.postPreview).toEqual({ text: 'hi' });
    // Freezing the message alone would leave the nested map open to change, so the preview has to
    // be frozen as well.
    expect(Object.isFrozen(m.postPreview)).toBe(true);
  });

  it('takes the pending flag from the snapshot metadata', () => {
    // No time is stored, so createdAt must stay null instead of being filled from the clock.
    const snapshot = { id: 'm9', data: () => ({ text: 'hi' }), metadata: { hasPendingWrites: true } };
    expect(Message.fromFirestore('a_b', snapshot)).toMatchObject({
      id: 'm9',
      conversationId: 'a_b',
      pending: true,
      createdAt: null,
    });
  });

  it('sentAt is the stored time, or now while the server time is pending', () => {
    const now = new Date(9000);
    expect(Message.sentAt(read({ createdAt: 10 }), () => now).getTime()).toBe(10);
    // toBe compares identity, so the Date made by the clock callback must come back itself. In the
    // case before, the stored 10 wins over the clock's 9000.
    expect(Message.sentAt(read({}), () => now)).toBe(now);
    expect(Message.isFrom(read({ senderId: 'a' }), 'a')).toBe(true);
  });
});

describe('type names', () => {
  // Matching is exact, including case; a name outside the list, or a missing one, falls back to
  // text.
  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['IMAGE', 'text'],
    ['sticker', 'text'],
    [undefined, 'text'],
  ])('message type %o reads %s', (stored, type) => expect(MessageType.parse(stored)).toBe(type));

  // Unlike message types, an unrecognised notification type stays visible as its own member,
  // unknown.
  it.each([
    ['reply', 'reply'],
    ['moderation', 'moderation'],
    ['mention', 'unknown'],
    [null, 'unknown'],
  ])('notification type %o reads %s', (stored, type) => expect(NotificationType.parse(stored)).toBe(type));
});

describe('AppNotification.fromMap', () => {
  it('reads the older actor and target keys', () => {
    expect(AppNotification.fromMap('n1', { fromUserId: 'u2', targetId: 'p3' })).toMatchObject({
      actorId: 'u2',
      postId: 'p3',
    });
  });

  it('defaults what is missing', () => {
    // A snapshot whose data is undefined still gives a complete record, with null or a default in
    // place of each missing value.
    expect(AppNotification.fromFirestore({ id: 'n1', data: () => undefined })).toEqual({
      id: 'n1',
      type: 'unknown',
      actorId: '',
      postId: null,
      conversationId: null,
      snippet: null,
      createdAt: null,
      isRead: false,
    });
  });
});
