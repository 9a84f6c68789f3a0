import { ModerationCase, type ModerationSource } from '../../../models/moderation';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The sentence the console shows for a failure: the failure's own message when it has a non-blank one, as it
 * stands; otherwise its text form without a leading "Exception: ".
 */
export function moderationError(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

// The console writes dates with the en-US data, whatever the device's language.
const DATE_OPTIONS: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** "Mar 4, 2026 · 09:05" in the device's time zone as it is now; "Date unavailable" without a time. */
export function moderationDate(time: Date | null): string {
  if (time === null) return 'Date unavailable';
  const parts = new Intl.DateTimeFormat('en-US', DATE_OPTIONS).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')} · ${part('hour')}:${part('minute')}`;
}

/** How long a case has waited: whole days, else hours, else minutes; "<1m" under a minute or in the future. */
export function moderationAge(moderationCase: ModerationCase, now: Date): string {
  if (moderationCase.openedAt === null) return 'Age unavailable';
  const age = ModerationCase.ageAt(moderationCase, now);
  const whole = (unit: number) => Math.trunc(age / unit);
  if (whole(DAY) >= 1) return `${String(whole(DAY))}d`;
  if (whole(HOUR) >= 1) return `${String(whole(HOUR))}h`;
  if (whole(MINUTE) < 1) return '<1m';
  return `${String(whole(MINUTE))}m`;
}

const SOURCE_LABELS: Readonly<Record<ModerationSource, string>> = {
  report: 'Report',
  filter: 'Automatic filter',
  dmca: 'Copyright notice',
  repeatInfringer: 'Repeat infringer',
  unknown: 'Unknown source',
};

/** What opened a case, as the queue and the case detail name it. */
export const sourceLabel = (source: ModerationSource): string => SOURCE_LABELS[source];
