import { looksLikeEmail } from '#common/email_address';

const INVALID = 'Enter a valid email.';

/** The validator of a required e-mail field; the pages trim again when they use the address. */
export function validateEmail(text: string | null | undefined): string | null {
  return looksLikeEmail((text ?? '').trim()) ? null : INVALID;
}

/** The validator of an e-mail field that may stay empty. */
export function validateOptionalEmail(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? null : validateEmail(text);
}
