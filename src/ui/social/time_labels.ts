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
