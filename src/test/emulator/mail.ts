import { MAIL_INBOX_ENV } from '#common/emulator_hosts';

import { eventually } from '../eventually';
import { emulatorFetch, expectOk } from './emulator_env';

/** The mail the functions sent, as the local mail catcher holds it. */

export interface CaughtMail {
  readonly to: readonly { readonly address: string }[];
  readonly subject: string;
  readonly text: string;
  readonly html: string;
}

function inboxUrl(path: string): string {
  const inbox = process.env[MAIL_INBOX_ENV];
  if (!inbox) throw new Error(`${MAIL_INBOX_ENV} is not set.`);
  return `${inbox}${path}`;
}

/** Every mail the mail catcher holds. */
export async function caughtMails(): Promise<readonly CaughtMail[]> {
  return (await (await expectOk(await emulatorFetch(inboxUrl('/email')), 'Reading the inbox')).json()) as CaughtMail[];
}

/** Waits for the first mail to the address: the catcher files a mail a moment after taking it. */
export function mailTo(address: string, timeoutMs?: number): Promise<CaughtMail> {
  const wanted = address.toLowerCase();
  return eventually(
    async () => {
      const mail = (await caughtMails()).find((m) => m.to.some((t) => t.address.toLowerCase() === wanted));
      if (mail === undefined) throw new Error(`No mail to ${address}.`);
      return mail;
    },
    timeoutMs === undefined ? {} : { timeoutMs },
  );
}

/** The first address in a mail's text that the Auth emulator serves. */
export function actionLink(mail: CaughtMail): string {
  const link = /https?:\/\/\S+\/emulator\/action\?\S+/.exec(mail.text)?.[0];
  if (link === undefined) throw new Error(`No action link in "${mail.subject}".`);
  return link;
}
