/*
 * Feeds the payload readers malformed and borderline input and checks what they refuse, keep or
 * drop. Refusals are compared by the reason in the error's details, while accepted input is
 * compared by the value returned.
 */
import { HttpsError } from 'firebase-functions/v2/https';

import { fieldsOf } from '../callable/payload';
import { readAnswer, readDeviceId, readSessionId } from './requests';

const SESSION = 'AbCdEfGhIjKlMnOpQrSt';

/**
 * Null means nothing was thrown, so a payload wrongly accepted fails the comparison. Errors of
 * another kind are rethrown, so that a crash in a reader is not taken for a refusal.
 */
function reason(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    if (e instanceof HttpsError) return (e.details as { reason: string }).reason;
    throw e;
  }
  return null;
}

// The answer cases carry a well-formed session id, since that is checked first and would otherwise
// cause the refusal itself.
describe('payloads of the test callables', () => {
  it.each([
    ['no session id', () => readSessionId({})],
    ['a session id that is a path', () => readSessionId({ sessionId: '../users/abcdefghijklmnopq' })],
    ['a device id that is not text', () => readDeviceId({ deviceId: 5 })],
    ['a device id over 200 characters', () => readDeviceId({ deviceId: 'x'.repeat(201) })],
    ['an answer without its choice key', () => readAnswer({ sessionId: SESSION, itemId: '1-a', clientEvents: [] })],
    ['a choice that is text', () => readAnswer({ sessionId: SESSION, itemId: '1-a', choice: '1' })],
    ['a fractional choice', () => readAnswer({ sessionId: SESSION, itemId: '1-a', choice: 1.5 })],
    ['an item id with a slash', () => readAnswer({ sessionId: SESSION, itemId: 'a/b', choice: 1 })],
  ])('refuses %s as a bad request', (_, read) => {
    expect(reason(read)).toBe('bad-request');
  });

  it('reads device ids, keeping none for an empty one', () => {
    expect(readDeviceId({ deviceId: 'x'.repeat(200) })).toHaveLength(200);
    expect(readDeviceId({ deviceId: '' })).toBeNull();
    expect(readDeviceId(fieldsOf(null))).toBeNull();
  });

  it('keeps the first 100 known events and drops unknown or malformed ones', () => {
    const events = [
      { type: 'app_hidden', at: 5.7, itemId: '1-a' },
      { type: 'teleport', at: 6 },
      { type: 'copy', at: 'soon' },
      { type: 'paste', at: 7, itemId: { bad: true } },
      ...Array.from({ length: 150 }, (_, i) => ({ type: 'window_focus', at: 100 + i })),
    ];
    // The cut comes before the filter: 4 odd events and 96 focus events are read, then two are
    // dropped, which leaves 98.
    const answer = readAnswer({ sessionId: SESSION, itemId: '1-a', choice: null, clientEvents: events });
    expect(answer.choice).toBeNull();
    expect(answer.events[0]).toEqual({ type: 'app_hidden', at: 5, itemId: '1-a' });
    expect(answer.events[1]).toEqual({ type: 'paste', at: 7, itemId: null });
    expect(answer.events).toHaveLength(98);
  });
});
