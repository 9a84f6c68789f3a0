const EMAIL_ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether a text has the form of an e-mail address: one "@", no spaces, a dot in the domain. */
export function looksLikeEmail(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
