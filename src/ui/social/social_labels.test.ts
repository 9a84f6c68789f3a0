// @vitest-environment node
import { compactCount } from './compact_count';
import { dayLabel, listStamp, postStamp, relativeTime, relativeTimeLabel } from './time_labels';

describe('compactCount', () => {
  // The unit is settled before rounding shows: 999,950 is 999.95 thousand, which reads 1000K and
  // does not move up to 1M. Counts below a thousand, negative ones included, stay as they are.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1K'],
    [1250, '1.3K'],
    [12_345, '12.3K'],
    [99_999, '100K'],
    [999_950, '1000K'],
    [999_999, '1000K'],
    [1_500_000, '1.5M'],
    [250_000_000, '250M'],
  ])('%i → %s', (n, label) => {
    expect(compactCount(n)).toBe(label);
  });
});

// Local times are built from parts, so the tables read the same in whatever zone the tests run.
const local = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('time labels', () => {
  const now = local(2026, 3, 18, 9, 30); // a Wednesday

  // Both labels depend on calendar days. 19 March is one day ahead, which gives -1 and still falls
  // under Today. 12 March is six days back and keeps its weekday, while 11 March is seven days
  // back and is the first to read as a date.
  it.each([
    [local(2026, 3, 18, 23, 0), 'Today', '11:00 PM'],
    [local(2026, 3, 19, 8, 0), 'Today', '8:00 AM'],
    [local(2026, 3, 18, 0, 5), 'Today', '12:05 AM'],
    [local(2026, 3, 17, 23, 59), 'Yesterday', 'Yesterday'],
    [local(2026, 3, 16, 10, 0), 'Monday', 'Mon'],
    [local(2026, 3, 12, 10, 0), 'Thursday', 'Thu'],
    [local(2026, 3, 11, 10, 0), 'Mar 11', 'Mar 11'],
    [local(2025, 3, 5, 10, 0), 'Mar 5, 2025', '3/5/2025'],
  ])('%s: dayLabel %s, listStamp %s', (item, day, stamp) => {
    expect(dayLabel(item, now)).toBe(day);
    expect(listStamp(item, now)).toBe(stamp);
  });

  // Minutes are cut, not rounded: 8:30:01 is 59 minutes and 59 seconds before 9:30, so it reads
  // 59m. An item one minute ahead gives -1 and reads Just now. 23:00 the evening before is only
  // ten and a half hours old, yet its calendar day makes it Yesterday.
  it.each([
    [local(2026, 3, 18, 9, 29, 30), 'Just now'],
    [local(2026, 3, 18, 9, 31), 'Just now'],
    [local(2026, 3, 18, 8, 30, 1), '59m'],
    [local(2026, 3, 18, 5, 0), '4h'],
    [local(2026, 3, 17, 23, 0), 'Yesterday'],
    [local(2026, 1, 2, 10, 0), 'Jan 2'],
    [local(2025, 12, 30, 10, 0), 'Dec 30, 2025'],
  ])('postStamp %s → %s', (item, label) => {
    expect(postStamp(item, now)).toBe(label);
  });

  it('counts minutes and days across midnight apart', () => {
    const justAfter = local(2026, 3, 18, 0, 5);
    // Under an hour the minutes win even over midnight. The next item is 120 minutes old, so the
    // day count decides and it reads Yesterday instead of 2h.
    expect(postStamp(local(2026, 3, 17, 23, 55), justAfter)).toBe('10m');
    expect(postStamp(local(2026, 3, 17, 22, 5), justAfter)).toBe('Yesterday');
  });
});

describe('time labels around a clock change', () => {
  beforeEach(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 8 March 2026 has 23 hours in New York and 1 November 2026 has 25. The times are built inside the test,
  // once the zone is set.
  type Parts = [number, number, number, number, number];
  // Elapsed hours would mislead here. From 23:30 on 7 March to 23:30 on 8 March only 23 hours
  // pass, yet it is one calendar day. From 0:30 to 23:30 on 1 November a full 24 hours pass within
  // the same day.
  it.each<[Parts, Parts, string]>([
    [[2026, 3, 8, 0, 30], [2026, 3, 8, 23, 30], 'Today'],
    [[2026, 3, 7, 23, 30], [2026, 3, 8, 23, 30], 'Yesterday'],
    [[2026, 3, 8, 10, 0], [2026, 3, 9, 10, 0], 'Yesterday'],
    [[2026, 3, 6, 0, 30], [2026, 3, 8, 23, 30], 'Friday'],
    [[2026, 11, 1, 0, 30], [2026, 11, 1, 23, 30], 'Today'],
    [[2026, 10, 31, 0, 30], [2026, 11, 1, 0, 30], 'Yesterday'],
  ])('%j seen at %j is %s', (item, now, label) => {
    // Guards the table itself: 240 minutes is New York's summer offset, so the rows cannot pass
    // unnoticed in a zone where the stub had no effect.
    expect(new Date(2026, 2, 8, 12).getTimezoneOffset()).toBe(240);
    expect(dayLabel(local(...item), local(...now))).toBe(label);
  });
});

describe('feed ages', () => {
  const now = local(2026, 3, 18, 9, 30);
  // A negative span gives a time in the future, as in the row that uses -5 minutes.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // Feed ages count elapsed 24-hour spans, not calendar days: 6 days and 23 hours are cut to 6d,
  // and exactly 7 days is the first age shown as a date. A null item and a future one both read as
  // now.
  it.each([
    [null, 'now', 'just now'],
    [before(59 * SECOND), 'now', 'just now'],
    [before(-5 * MINUTE), 'now', 'just now'],
    [before(61 * SECOND), '1m', '1 minute ago'],
    [before(2 * MINUTE), '2m', '2 minutes ago'],
    [before(59 * MINUTE), '59m', '59 minutes ago'],
    [before(HOUR), '1h', '1 hour ago'],
    [before(23 * HOUR), '23h', '23 hours ago'],
    [before(DAY), '1d', '1 day ago'],
    [before(6 * DAY + 23 * HOUR), '6d', '6 days ago'],
    [before(7 * DAY), 'Mar 11', 'March 11, 2026'],
    [local(2025, 12, 30, 10, 0), 'Dec 30, 2025', 'December 30, 2025'],
  ])('%s reads %s, spoken %s', (item, stamp, spoken) => {
    expect(relativeTime(item, now)).toBe(stamp);
    expect(relativeTimeLabel(item, now)).toBe(spoken);
  });
});
