import { defineSecret } from 'firebase-functions/params';
import { createTransport } from 'nodemailer';

import { inEmulator } from '../emulator';

/**
 * The SMTP server's address, credentials included ("smtps://user:password@host:465"). A real project keeps
 * it as a secret; the local backend puts the address of its mail catcher into the emulator's environment,
 * so the emulator is not sent looking for a secret store.
 */
export const SMTP_URL = defineSecret('SMTP_URL');
export const mailSecrets = inEmulator() ? [] : [SMTP_URL];

const FROM = 'Kelo Social <no-reply@kelo.social>';

export interface AccountMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
}

function smtpUrl(): string | null {
  const url = process.env.SMTP_URL;
  return url === undefined || url === '' ? null : url;
}

/** Whether a mail server is set up; without one, the callable refuses before it takes anything. */
export const mailConfigured = (): boolean => smtpUrl() !== null;

/**
 * A failure of mail delivery, by a code only: the transport's own error can name the server and its
 * credentials, so none of its text is kept.
 */
export class MailNotSent extends Error {
  constructor(readonly code: string) {
    super(`Mail not sent (${code}).`);
    this.name = 'MailNotSent';
  }
}

/** The code of a failure that is safe to log: an SMTP or socket code ("ECONNECTION", "EAUTH"), else "unknown". */
export function failureCode(error: unknown): string {
  if (error instanceof MailNotSent) return error.code;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[A-Za-z0-9_/-]{1,64}$/.test(code) ? code : 'unknown';
}

/** Sends one mail, or throws `MailNotSent`. */
export async function sendMail(mail: AccountMail): Promise<void> {
  const url = smtpUrl();
  if (url === null) throw new MailNotSent('not-set-up');
  const transport = createTransport(url);
  try {
    await transport.sendMail({ from: FROM, ...mail });
  } catch (error) {
    throw new MailNotSent(failureCode(error));
  } finally {
    transport.close();
  }
}
