import type { AuthMailAction, AuthMailRequest } from '#common/callables/auth_mail';
import { looksLikeEmail } from '#common/email_address';

import { isUserNotFound } from '../admin_errors';
import { type Backend, type Caller, openCallable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { authMailRefusal } from './auth_mail_refusal';
import { queueMail } from './mail_queue';
import { allowance, takeMailAllowance } from './mail_rate_limit';
import { mailConfigured, mailSecrets } from './mail_transport';

/** An e-mail change needs a sign-in at most this long ago, as Firebase Authentication asks of its own. */
const RECENT_LOGIN_S = 5 * 60;

const ACTIONS: readonly AuthMailAction[] = ['sendVerification', 'requestEmailChange', 'sendPasswordReset'];
const isAction = (value: unknown): value is AuthMailAction => ACTIONS.includes(value as AuthMailAction);

/** A request of "authMail" as read: the two mails of an account need its member signed in, a reset does not. */
type AuthMailCall =
  | { readonly action: 'sendVerification'; readonly caller: Caller }
  | { readonly action: 'requestEmailChange'; readonly caller: Caller; readonly newEmail: string }
  | { readonly action: 'sendPasswordReset'; readonly caller: Caller | null; readonly email: string };

function emailArgument(value: unknown): string {
  if (typeof value !== 'string' || value.length > 254 || !looksLikeEmail(value)) throw authMailRefusal('invalidEmail');
  return value;
}

export function readAuthMail(fields: Fields<AuthMailRequest>, caller: Caller | null): AuthMailCall {
  const action = fields.action;
  if (!isAction(action)) throw authMailRefusal('unknownAction');
  if (action === 'sendPasswordReset') return { action, caller, email: emailArgument(fields.email) };
  if (caller === null) throw authMailRefusal('unauthenticated');
  if (action === 'sendVerification') return { action, caller };
  return { action, caller, newEmail: emailArgument(fields.newEmail) };
}

const sameAddress = (a: string | undefined, b: string): boolean => a?.toLowerCase() === b.toLowerCase();

async function accountEmail(ctx: Backend, uid: string): Promise<string> {
  const { email } = await ctx.auth.getUser(uid);
  if (email === undefined) throw authMailRefusal('noEmail');
  return email;
}

async function addressInUse(ctx: Backend, email: string): Promise<boolean> {
  try {
    await ctx.auth.getUserByEmail(email);
    return true;
  } catch (error) {
    if (isUserNotFound(error)) return false;
    throw error;
  }
}

async function queueFor(ctx: Backend, call: AuthMailCall): Promise<void> {
  const { db, now } = ctx;
  switch (call.action) {
    case 'sendVerification': {
      const { uid } = call.caller;
      await accountEmail(ctx, uid);
      await takeMailAllowance(db, [allowance.account(uid)], now);
      await queueMail(db, { kind: 'verification', uid }, now);
      return;
    }
    case 'requestEmailChange': {
      const { uid, token } = call.caller;
      if (now / 1000 - token.auth_time > RECENT_LOGIN_S) throw authMailRefusal('requiresRecentLogin');
      await accountEmail(ctx, uid);
      await takeMailAllowance(db, [allowance.account(uid), allowance.changesTo(call.newEmail)], now);
      if (await addressInUse(ctx, call.newEmail)) throw authMailRefusal('emailInUse');
      await queueMail(db, { kind: 'emailChange', uid, newEmail: call.newEmail }, now);
      return;
    }
    case 'sendPasswordReset': {
      // Nothing here depends on whether the address has an account: the sender finds out after the reply.
      // A member asking for a reset of their own address spends their own allowance; anybody else, the address's.
      const { caller, email } = call;
      const own = caller !== null && sameAddress(caller.token.email, email);
      await takeMailAllowance(db, [own ? allowance.account(caller.uid) : allowance.resetsOf(email)], now);
      await queueMail(db, { kind: 'passwordReset', email }, now);
      return;
    }
  }
}

/**
 * Takes a request for an account mail (e-mail verification, e-mail change, password reset), counts it against
 * its allowances and queues it for `authMailSender`; a return means the mail is on its way. The refusals the app
 * tells apart: "invalid-argument" for an unusable address, "unauthenticated", "resource-exhausted" with
 * "rate-limited", "failed-precondition" with "requires-recent-login".
 */
export const authMail = openCallable('authMail', {
  secrets: mailSecrets,
  read: readAuthMail,
  run: async (call) => {
    if (!mailConfigured()) throw authMailRefusal('mailNotSetUp');
    await queueFor(call, call.payload);
    return {};
  },
});
