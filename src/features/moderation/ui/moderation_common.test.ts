// @vitest-environment node
import { moderationDate, moderationError } from './moderation_common';

describe('moderationDate', () => {
  const zone = process.env.TZ;
  // An unset zone has to be deleted: assigning undefined to an environment variable would store
  // the text 'undefined'.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The last two rows cross midnight in opposite directions: 03:30 UTC on January 1 is 22:30 of
  // the year before in New York, and 18:45 UTC is 00:15 the next day in Kolkata.
  it.each([
    ['UTC', Date.UTC(2026, 2, 4, 9, 5), 'Mar 4, 2026 · 09:05'],
    ['UTC', Date.UTC(2026, 11, 31, 0, 0), 'Dec 31, 2026 · 00:00'],
    ['America/New_York', Date.UTC(2026, 0, 1, 3, 30), 'Dec 31, 2025 · 22:30'],
    ['Asia/Kolkata', Date.UTC(2026, 6, 14, 18, 45), 'Jul 15, 2026 · 00:15'],
  ])('in %s', (timeZone, millis, text) => {
    process.env.TZ = timeZone;
    expect(moderationDate(new Date(millis))).toBe(text);
  });

  it('names a missing date', () => {
    expect(moderationDate(null)).toBe('Date unavailable');
  });
});

describe('moderationError', () => {
  // A blank message falls through to String(error), which joins the name, a colon, a space and the
  // blank itself, hence two spaces. Only one leading "Exception: " is cut.
  it.each<readonly [string, unknown, string]>([
    ['a message', new Error('You cannot act on your own account.'), 'You cannot act on your own account.'],
    ['a message with spaces around it', { message: '  Spaced out  ' }, '  Spaced out  '],
    ['a blank message', Object.assign(new Error(' '), { name: 'FirebaseError' }), 'FirebaseError:  '],
    ['no message', { toString: () => 'Exception: Offline' }, 'Offline'],
    ['a text', 'Exception: Exception: twice', 'Exception: twice'],
    ['a message that is not text', { message: 42, toString: () => 'odd' }, 'odd'],
  ])('%s', (_what, error, text) => {
    expect(moderationError(error)).toBe(text);
  });
});
