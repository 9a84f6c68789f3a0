import { defineSecret } from 'firebase-functions/params';
import { createTransport } from 'nodemailer';

import { inEmulator } from '../emulator';
import { authMailRefusal } from './auth_mail_refusal';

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

/** Sends one mail. Without a configured server the caller is told the service is unavailable. */
export async function sendMail(mail: AccountMail): Promise<void> {
  const url = process.env.SMTP_URL;
  if (url === undefined || url === '') throw authMailRefusal('mailNotSetUp');
  const transport = createTransport(url);
  try {
    await transport.sendMail({ from: FROM, ...mail });
  } catch {
    // The transport's error can name the server and its credentials: none of it goes back or into logs.
    throw authMailRefusal('mailNotSent');
  } finally {
    transport.close();
  }
}
