/** Members must be this old, in whole years, to join Kelo Social and to take the test. */
export const MINIMUM_AGE = 18;

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * "YYYY-MM-DD" read by hand: the parts are a calendar date, with no time zone (a date-time parser
 * would take it as midnight UTC and move it a day in the Americas). Impossible dates give null.
 */
function parseCalendarDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  return valid ? { year, month, day } : null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whole years of age at the instant `now` (milliseconds since the epoch), counted on the calendar day that
 * instant falls on in UTC; null without a valid birth date. The backend knows no member's time zone, so the
 * app judges by the same day, and the two never disagree about a birthday. The birthday itself counts; one on
 * 29 February is reached on 1 March in other years.
 */
export function ageOn(dob: string | null, now: number): number | null {
  const birth = parseCalendarDate(dob ?? '');
  if (birth === null || !Number.isFinite(now)) return null;
  const today = new Date(now);
  const month = today.getUTCMonth() + 1;
  const passed = birth.month < month || (birth.month === month && today.getUTCDate() >= birth.day);
  return today.getUTCFullYear() - birth.year - (passed ? 0 : 1);
}
