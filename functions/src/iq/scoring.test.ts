/*
 * Checks the score table at its rounding points and limits, then how client events add up to
 * departures and decide whether an attempt is held.
 */
import { countDepartures, needsReview, type StoredEvent } from './review';
import { scoreFor } from './scoring';

describe('scoreFor', () => {
  // One of 24 gives 100 - 41.25 = 58.75, so 59, the first score above the floor.
  it.each([
    [12, 24, 100, 100, false],
    [14, 24, 108, 100, false], // 107.5 rounds up
    [15, 24, 111, 110, true],
    [24, 24, 145, 140, true],
    [0, 24, 55, 50, false], // 55 is the floor
    [1, 24, 59, 50, false],
    [5, 5, 145, 140, true], // a short test scales its raw score to 24 items
    [3, 5, 108, 100, false], // 14.4 of 24 rounds to 14
  ])('%i of %i scores %i, band %i, passed %s', (correct, total, score, band, passed) => {
    expect(scoreFor(correct, total)).toEqual({ score, band, passed });
  });
});

describe('review from client events', () => {
  const e = (type: StoredEvent['type'], at: number): StoredEvent => ({ type, at, itemId: 'i' });
  const departure = (at: number): StoredEvent[] => [
    e('app_hidden', at),
    e('app_paused', at + 1),
    e('app_resumed', at + 2),
  ];

  it('counts hidden and paused of one departure once', () => {
    expect(countDepartures([...departure(10), ...departure(20), ...departure(30)])).toBe(3);
    expect(needsReview([...departure(10), ...departure(20), ...departure(30)])).toBe(false);
    // Three departures stay below the limit of four; the blur comes after the last return, so it
    // starts a fourth.
    expect(needsReview([...departure(10), ...departure(20), ...departure(30), e('window_blur', 40)])).toBe(true);
  });

  it('orders events by time before counting', () => {
    // Sorted, the events read leave, return, leave. In the order given, the two leaves would
    // follow each other and count once.
    expect(countDepartures([e('app_resumed', 5), e('app_hidden', 4), e('app_hidden', 6)])).toBe(2);
  });

  it.each(['screenshot', 'screen_capture_on'] as const)('holds an attempt with %s for review', (type) => {
    expect(needsReview([e(type, 1)])).toBe(true);
  });

  // A lone event can start at most one departure, so only a capture type could hold the attempt
  // here.
  it.each(['copy', 'paste', 'screen_capture_off', 'app_inactive'] as const)(
    'does not hold an attempt for %s alone',
    (type) => {
      expect(needsReview([e(type, 1)])).toBe(false);
    },
  );
});
