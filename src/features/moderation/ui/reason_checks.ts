/** The checks of the reason dialog's fields; each gives its message, or null when the input passes. */

/** "Choose the rule broken." until a choice is made. */
export function choiceProblem(chosen: string | null, choiceLabel: string): string | null {
  return chosen === null ? `Choose ${choiceLabel.toLowerCase()}.` : null;
}

/** "Reason is required." for a blank reason. */
export function reasonProblem(typed: string, fieldLabel: string): string | null {
  return typed.trim() === '' ? `${fieldLabel} is required.` : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time's day in its own time zone, as year-month-day: 2026-03-05. */
export function dayText(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

/**
 * The local midnight of a typed "YYYY-MM-DD", null for a blank field, or 'invalid' for anything that is not a
 * calendar day written that way (2026-02-30 is refused rather than moved to March; 2026-3-5 is refused).
 */
export function readReceivedDate(typed: string): Date | null | 'invalid' {
  const text = typed.trim();
  if (text === '') return null;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (parts === null) return 'invalid';
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  // Before 100 the constructor reads the year as 19xx.
  date.setFullYear(Number(parts[1]));
  return dayText(date) === text ? date : 'invalid';
}

export function receivedDateProblem(typed: string): string | null {
  return readReceivedDate(typed) === 'invalid' ? 'Enter a valid date as YYYY-MM-DD.' : null;
}

/** What the staff member is asked to type: "Type @ana or TERMINATE to confirm." */
export function confirmationLine(handle: string, word: string): string {
  return handle === '' ? `Type ${word} to confirm.` : `Type ${handle} or ${word} to confirm.`;
}

/** The trimmed text must be the word, or a non-empty handle, exactly. */
export function confirmationProblem(typed: string, handle: string, word: string): string | null {
  const text = typed.trim();
  return text === word || (handle !== '' && text === handle) ? null : 'Confirmation does not match.';
}
