// @vitest-environment node
import { ModerationCase } from '../../../models/moderation';
import { moderationAge } from './queue_list';

const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));
/**
 * A null count leaves firstReportAt out altogether, and a negative count puts the opening after
 * NOW.
 */
const openedSecondsAgo = (seconds: number | null) =>
  ModerationCase.fromMap('c', seconds === null ? {} : { firstReportAt: new Date(NOW.getTime() - seconds * 1000) });

describe('moderationAge', () => {
  // Parts of a unit are cut, not rounded: 42 minutes 59 seconds stays "42m", and two and a half
  // days stays "2d". A future time never reaches one whole minute.
  it.each([
    ['30 seconds', 30, '<1m'],
    ['one minute', 60, '1m'],
    ['42 minutes', 42 * 60 + 59, '42m'],
    ['one hour', 3600, '1h'],
    ['23 hours 59 minutes', 23 * 3600 + 59 * 60, '23h'],
    ['exactly 24 hours', 86_400, '1d'],
    ['24 hours and one second', 86_401, '1d'],
    ['two and a half days', 2.5 * 86_400, '2d'],
    ['a time in the future', -3 * 3600, '<1m'],
    ['no opening time', null, 'Age unavailable'],
  ])('%s', (_what, seconds, text) => {
    expect(moderationAge(openedSecondsAgo(seconds), NOW)).toBe(text);
  });
});
