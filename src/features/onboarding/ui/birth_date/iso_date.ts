import { PrivateAccount } from '../../../../models/private_account';

/** A date as "YYYY-MM-DD" on the local calendar, the year padded to 4 digits. */
export function formatIsoDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The "YYYY-MM-DD" mask: digits only, at most 8, a hyphen before the 5th and the 7th digit once a digit follows
 * it. Deleting a hyphen alone removes the digit before it instead, so the caret never sits on a trailing hyphen.
 */
export function maskIsoDate(oldText: string, newText: string): string {
  const digitsOf = (t: string) => t.replace(/\D/g, '').slice(0, 8);
  let digits = digitsOf(newText);
  if (newText.length < oldText.length && digits === digitsOf(oldText) && digits.length > 0) {
    digits = digits.slice(0, -1);
  }
  return [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter((p) => p !== '').join('-');
}

/** A valid "YYYY-MM-DD" as a local date, else null (2001-02-30 is none). */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return formatIsoDate(date) === text.trim() ? date : null;
}

/** The validator of the date of birth: a real date and 18 or older on `today`. */
export function validateDateOfBirth(text: string | null | undefined, today: Date): string | null {
  const trimmed = (text ?? '').trim();
  if (parseIsoDate(trimmed) === null) return 'Enter a valid date (YYYY-MM-DD).';
  const age = PrivateAccount.ageOn(PrivateAccount.fromMap({ dob: trimmed }), today) ?? 0;
  return age >= 18 ? null : 'You must be 18 or older to join Kelo Social.';
}

/** The picker's first date: the same month and day 18 years before today, or the typed date when it is earlier. */
export function pickerStart(typed: string, today: Date): Date {
  const eighteen = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  const date = parseIsoDate(typed);
  return date !== null && date.getTime() <= eighteen.getTime() ? date : eighteen;
}
