/**
 * Rates a password through ordered checks, where the first match wins, and validates the sign-up
 * name and password. The rating is advice: the validator asks for 6 code units and nothing more,
 * so a weak password still passes.
 */
export type PasswordStrength = 'empty' | 'tooShort' | 'weak' | 'fair' | 'strong';

const COMMON_WORDS = ['password', '123456', 'qwerty', 'abc123', 'letmein', 'iloveyou', 'kelo'] as const;

/** A rating of the password as typed; lengths in UTF-16 code units. */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length === 0) return 'empty';
  if (password.length < 6) return 'tooShort';
  // With `u` the dot takes a whole code point, so one repeated emoji counts as a repeated
  // character.
  if (/^(.)\1+$/su.test(password)) return 'weak';
  const lower = password.toLowerCase();
  if (COMMON_WORDS.some((w) => lower.includes(w))) return 'weak';
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((c) => c.test(password)).length;
  const n = password.length;
  // Each condition met adds a point: `aB3xyz` has three classes, so 1 and fair; fourteen lowercase
  // letters pass both 10 and 14, so 2 and strong.
  const score = Number(n >= 10) + Number(n >= 14) + Number(classes >= 3) + Number(n >= 20);
  if (score === 0) return 'weak';
  return score === 1 ? 'fair' : 'strong';
}

export function validateFullName(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'Enter your full name.';
  return trimmed.length > 80 ? 'Use 80 characters or fewer.' : null;
}

export function validatePassword(text: string | null | undefined): string | null {
  return (text ?? '').length < 6 ? 'Use at least 6 characters.' : null;
}
