// @vitest-environment node
import { notificationGroup } from './notification_group';

/**
 * Takes the month as people write it, 12 for December, and builds the time in the zone in force
 * when it is called.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('notificationGroup', () => {
  // Ten minutes past midnight: 23:59 yesterday is 11 minutes ago, yet falls in 'This week' because
  // calendar days count, not elapsed hours.
  const now = local(2026, 12, 27, 0, 10).getTime();

  it.each<readonly [string, Date | null, string]>([
    ['no time', null, 'Earlier'],
    ['a minute after midnight today', local(2026, 12, 27, 0, 1), 'Today'],
    ['23:59 yesterday', local(2026, 12, 26, 23, 59), 'This week'],
    ['a time in the future', local(2026, 12, 29, 9, 0), 'Today'],
    ['6 days before', local(2026, 12, 21, 23, 59), 'This week'],
    ['7 days before', local(2026, 12, 20, 12, 0), 'Earlier'],
  ])('%s → %s', (_what, createdAt, group) => {
    expect(notificationGroup(createdAt, now)).toBe(group);
  });
});

describe('notificationGroup around a clock change', () => {
  beforeEach(() => {
    // The table below holds plain numbers because it is built before this hook runs; Dates made
    // there would use the machine's own zone.
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 8 March 2026 has 23 hours in New York: from its midnight to the next is not a whole 24 hours.
  it.each<readonly [string, [number, number, number, number], [number, number, number, number], string]>([
    ['the short day, seen the next morning', [2026, 3, 8, 10], [2026, 3, 9, 10], 'This week'],
    ['the short day, seen late the same day', [2026, 3, 8, 0], [2026, 3, 8, 23], 'Today'],
    ['the long day, seen the next morning', [2026, 11, 1, 23], [2026, 11, 2, 1], 'This week'],
    ['seven days after the short day', [2026, 3, 8, 10], [2026, 3, 15, 10], 'Earlier'],
  ])('%s', (_what, item, seen, group) => {
    // Proves the stubbed zone took effect: 240 minutes is New York's summer offset, where winter
    // time would give 300.
    expect(new Date(2026, 2, 8, 12).getTimezoneOffset()).toBe(240);
    // Midnight on 8 March to midnight on 9 March is 23 hours; rounding 23/24 down would give 0
    // days and wrongly say 'Today'.
    expect(notificationGroup(local(...item), local(...seen).getTime())).toBe(group);
  });
});
