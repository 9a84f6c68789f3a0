const MINUTE = 60_000;
const DAY = 86_400_000;

// Every label is written with the en-US data, whatever the device's language.
const formats = {
  weekday: new Intl.DateTimeFormat('en-US', { weekday: 'long' }),
  shortWeekday: new Intl.DateTimeFormat('en-US', { weekday: 'short' }),
  monthDay: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }),
  monthDayYear: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
  numericDate: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }),
  clock: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }),
};

type Moment = Date | number;

const at = (m: Moment): Date => (typeof m === 'number' ? new Date(m) : m);

// Newer locale data puts a narrow no-break space before AM and PM; the labels use a plain one.
const format = (f: Intl.DateTimeFormat, m: Moment): string => f.format(at(m)).replace(/\u202f/g, ' ');

/**
 * Calendar days from the item's local day to the reference's local day; negative for a later item. Counted on
 * the calendar, not in 24-hour spans, so a day of 23 or 25 hours around a clock change is still one day.
 */
export function daysBetween(item: Moment, now: Moment): number {
  const a = at(item);
  const b = at(now);
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY;
  return dayNumber(b) - dayNumber(a);
}

const sameYear = (item: Moment, now: Moment): boolean => at(item).getFullYear() === at(now).getFullYear();

/** The day headers of a chat: Today, Yesterday, a weekday, or the date. */
export function dayLabel(item: Moment, now: Moment): string {
  const days = daysBetween(item, now);
  if (days < 1) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return format(formats.weekday, item);
  return format(sameYear(item, now) ? formats.monthDay : formats.monthDayYear, item);
}

/** The clock time of a moment, hour and minute with AM or PM: "5:07 PM". */
export const clockTime = (item: Moment): string => format(formats.clock, item);

/** The time stamps of list rows: a clock time today, then Yesterday, a short weekday, or the date. */
export function listStamp(item: Moment, now: Moment): string {
  const days = daysBetween(item, now);
  if (days < 1) return format(formats.clock, item);
  if (days === 1) return 'Yesterday';
  if (days < 7) return format(formats.shortWeekday, item);
  return format(sameYear(item, now) ? formats.monthDay : formats.numericDate, item);
}

/** The stamps of post cards: Just now, minutes, hours today, Yesterday, or the date. */
export function postStamp(item: Moment, now: Moment): string {
  const minutes = Math.trunc((at(now).getTime() - at(item).getTime()) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${String(minutes)}m`;
  const days = daysBetween(item, now);
  if (days === 0) return `${String(Math.trunc(minutes / 60))}h`;
  if (days === 1) return 'Yesterday';
  return format(sameYear(item, now) ? formats.monthDay : formats.monthDayYear, item);
}

const HOUR = 3_600_000;
const longDate = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** Whole minutes, hours and days of an item's age; a future time counts as no age. */
function ageOf(item: Moment, now: Moment): { minutes: number; hours: number; days: number } {
  const ms = Math.max(0, at(now).getTime() - at(item).getTime());
  return { minutes: Math.trunc(ms / MINUTE), hours: Math.trunc(ms / HOUR), days: Math.trunc(ms / DAY) };
}

/** The compact age of a feed item: now, 5m, 3h, 2d, then the date (with the year when it is another year). */
export function relativeTime(item: Moment | null, now: Moment): string {
  if (item === null) return 'now';
  const { minutes, hours, days } = ageOf(item, now);
  if (minutes < 1) return 'now';
  if (hours < 1) return `${String(minutes)}m`;
  if (days < 1) return `${String(hours)}h`;
  if (days < 7) return `${String(days)}d`;
  return format(sameYear(item, now) ? formats.monthDay : formats.monthDayYear, item);
}

const ago = (count: number, unit: string) => `${String(count)} ${unit}${count === 1 ? '' : 's'} ago`;

/** The spoken age behind every compact stamp: just now, 5 minutes ago, …, then the full date. */
export function relativeTimeLabel(item: Moment | null, now: Moment): string {
  if (item === null) return 'just now';
  const { minutes, hours, days } = ageOf(item, now);
  if (minutes < 1) return 'just now';
  if (hours < 1) return ago(minutes, 'minute');
  if (days < 1) return ago(hours, 'hour');
  if (days < 7) return ago(days, 'day');
  return format(longDate, item);
}
