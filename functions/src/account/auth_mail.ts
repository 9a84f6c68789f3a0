import { createHash } from 'node:crypto';

import type { AuthMailAction } from '#common/callables/auth_mail';
import { looksLikeEmail } from '#common/email_address';

import { isUserNotFound } from '../admin_clients';
import { type Backend, type Caller, openCallable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { emailChangeMail, passwordResetMail, verificationMail } from './account_mails';
import { authMailRefusal } from './auth_mail_refusal';
import { takeMailAllowance } from './mail_rate_limit';
import { mailSecrets, sendMail } from './mail_transport';

/** An e-mail change needs a sign-in at most this long ago, as Firebase Authentication asks of its own. */
const RECENT_LOGIN_S = 5 * 60;

const ACTIONS: readonly AuthMailAction[] = ['sendVerification', 'requestEmailChange', 'sendPasswordReset'];
const isAction = (value: unknown): value is AuthMailAction => ACTIONS.includes(value as AuthMailAction);

/** A request of "authMail" as read: the two mails of an account need its member signed in, a reset does not. */
type AuthMailCall =
  | { readonly action: 'sendVerification'; readonly caller: Caller }
  | { readonly action: 'requestEmailChange'; readonly caller: Caller; readonly newEmail: string }
  | { readonly action: 'sendPasswordReset'; readonly email: string };

function emailArgument(value: unknown): string {
  if (typeof value !== 'string' || value.length > 254 || !looksLikeEmail(value)) throw authMailRefusal('invalidEmail');
  return value;
}

function readAuthMail(fields: Fields, caller: Caller | null): AuthMailCall {
  const action = fields.action;
  if (!isAction(action)) throw authMailRefusal('unknownAction');
  if (action === 'sendPasswordReset') return { action, email: emailArgument(fields.email) };
  if (caller === null) throw authMailRefusal('unauthenticated');
  if (action === 'sendVerification') return { action, caller };
  return { action, caller, newEmail: emailArgument(fields.newEmail) };
}

async function accountEmail(ctx: Backend, uid: string): Promise<string> {
  const { email } = await ctx.auth.getUser(uid);
  if (email === undefined) throw authMailRefusal('noEmail');
  return email;
}

async function send(ctx: Backend, call: AuthMailCall): Promise<void> {
  const { db, auth, now } = ctx;
  switch (call.action) {
    case 'sendVerification': {
      const email = await accountEmail(ctx, call.caller.uid);
      await takeMailAllowance(db, call.caller.uid, now);
      await sendMail(verificationMail(email, await auth.generateEmailVerificationLink(email)));
      return;
    }
    case 'requestEmailChange': {
      const { uid, token } = call.caller;
      if (now / 1000 - token.auth_time > RECENT_LOGIN_S) throw authMailRefusal('requiresRecentLogin');
      const email = await accountEmail(ctx, uid);
      await takeMailAllowance(db, uid, now);
      let link: string;
      try {
        link = await auth.generateVerifyAndChangeEmailLink(email, call.newEmail);
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/email-already-exists') throw authMailRefusal('emailInUse');
        throw error;
      }
      await sendMail(emailChangeMail(call.newEmail, link));
      return;
    }
    case 'sendPasswordReset': {
      // Answers the same whether or not an account uses the address: an address without one has an allowance
      // of its own too, and gets no mail.
      let uid: string | null = null;
      try {
        uid = (await auth.getUserByEmail(call.email)).uid;
      } catch (error) {
        if (!isUserNotFound(error)) throw error;
      }
      await takeMailAllowance(
        db,
        uid ?? `address-${createHash('sha256').update(call.email.toLowerCase()).digest('hex')}`,
        now,
      );
      if (uid === null) return;
      await sendMail(passwordResetMail(call.email, await auth.generatePasswordResetLink(call.email)));
      return;
    }
  }
}

/**
 * Mails account links built with the Admin SDK: e-mail verification, e-mail change and password reset.
 * The refusals the app tells apart: "invalid-argument" for an unusable address, "unauthenticated",
 * "resource-exhausted" with "rate-limited", "failed-precondition" with "requires-recent-login".
 */
export const authMail = openCallable({
  secrets: mailSecrets,
  read: readAuthMail,
  run: async (call): Promise<Record<string, never>> => {
    await send(call, call.payload);
    return {};
  },
});
