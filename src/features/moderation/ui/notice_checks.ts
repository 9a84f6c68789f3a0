/** The checks of the copyright notice form; each gives its message, or null when the input passes. */

export const requiredProblem = (typed: string): string | null => (typed.trim() === '' ? 'Required' : null);

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@", with a "." after it that has a character on each side; no spaces. */
export function emailProblem(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return 'Required';
  return EMAIL.test(text) ? null : 'Enter a valid email';
}

/** A whole number of 0 or more: a video's position in the media list. */
export function readMediaIndex(typed: string): number | null {
  const text = typed.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const mediaIndexProblem = (typed: string): string | null =>
  readMediaIndex(typed) === null ? 'Use 0 or a higher whole number' : null;
