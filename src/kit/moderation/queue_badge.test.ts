// @vitest-environment node
import { ModerationCase } from '../../models/moderation';
import { queueBadge, queueCounts } from './queue_badge';

const NOW = new Date(Date.UTC(2026, 2, 10, 12));
/**
 * Null makes a case with no opening time, and a negative age puts the opening after `NOW`. The
 * shared default id does no harm, since counting never looks at ids.
 */
const aged = (seconds: number | null, id = 'c') =>
  ModerationCase.fromMap(id, seconds === null ? {} : { firstReportAt: new Date(NOW.getTime() - seconds * 1000) });
const queue = (ages: readonly (number | null)[], more = false) => ({ cases: ages.map((a) => aged(a)), more });

describe('queueBadge', () => {
  // A day is 86,400 seconds, and a case is overdue only beyond it. With more open than listed, one
  // overdue of two stays "1", while two of two becomes "2+".
  it.each<readonly [string, readonly (number | null)[], boolean, string | null]>([
    ['an empty queue', [], false, null],
    ['five cases, none over a day', [60, 3600, 7200, 86_000, 30], false, '5 open'],
    ['a case of exactly 24 hours', [86_400], false, '1 open'],
    ['a case of 24 hours and one second', [86_401, 60, 60], false, '3 open, 1 overdue'],
    ['a case without an opening time', [null, 60], false, '2 open'],
    ['a case opened in the future', [-3600], false, '1 open'],
    ['more open than listed', [86_401, 60], true, '2+ open, 1 overdue'],
    ['more open than listed, every listed one overdue', [86_401, 90_000], true, '2+ open, 2+ overdue'],
  ])('%s', (_what, ages, more, badge) => {
    expect(queueBadge(queue(ages, more), NOW)).toBe(badge);
  });

  it('counts the full list of 200 as "200+" when one more is open', () => {
    // All are a minute old, so none is overdue: 0 differs from 200, and the overdue count gets no
    // plus.
    const full = Array.from({ length: 200 }, () => 60);
    expect(queueCounts(queue(full, true), NOW)).toEqual({ open: '200+', overdue: '0', anyOverdue: false });
    expect(queueCounts(queue(full, false), NOW).open).toBe('200');
  });
});
