import type { Auth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions/v2';

import { backendPaths } from '#common/paths';

import { adminClients } from '../admin_clients';
import { isUserNotFound } from '../admin_errors';
import { onCreated } from '../trigger/trigger_frame';
import { emailChangeMail, passwordResetMail, verificationMail } from './account_mails';
import { type QueuedMail, readQueuedMail } from './mail_queue';
import { type AccountMail, failureCode, mailSecrets, sendMail } from './mail_transport';

/** The mail with its link, or null when there is nobody to send it to (a reset of an address without an account). */
async function compose(auth: Auth, mail: QueuedMail): Promise<AccountMail | null> {
  switch (mail.kind) {
    case 'verification': {
      const { email } = await auth.getUser(mail.uid);
      return email === undefined ? null : verificationMail(email, await auth.generateEmailVerificationLink(email));
    }
    case 'emailChange': {
      const { email } = await auth.getUser(mail.uid);
      if (email === undefined) return null;
      return emailChangeMail(mail.newEmail, await auth.generateVerifyAndChangeEmailLink(email, mail.newEmail));
    }
    case 'passwordReset':
      try {
        await auth.getUserByEmail(mail.email);
      } catch (error) {
        if (isUserNotFound(error)) return null;
        throw error;
      }
      return passwordResetMail(mail.email, await auth.generatePasswordResetLink(mail.email));
  }
}

/**
 * Sends the account mails "authMail" queued, after the caller has had its reply, so that the reply takes the same
 * time whether or not an address has an account and whatever the mail server does. A failure stays in this
 * function's log, by kind and code only (never an address, a link or the server's words); the request is
 * deleted either way.
 */
export const authMailSender = onCreated(
  `${backendPaths.mailQueue}/{id}`,
  async (ctx, { path, data }) => {
    const mail = readQueuedMail(data);
    try {
      const composed = mail === null ? null : await compose(adminClients().auth, mail);
      if (composed !== null) await sendMail(composed);
    } catch (error) {
      logger.error('Account mail not sent', { kind: mail?.kind ?? 'unreadable', code: failureCode(error) });
    } finally {
      await ctx.db.doc(path).delete();
    }
  },
  // Every failure ends here, logged, and the request goes: a retry would send a mail twice.
  { retry: false, secrets: mailSecrets },
);
