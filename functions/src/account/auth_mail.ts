import { createHash } from 'node:crypto';

import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';

import { AUTH_MAIL_REFUSAL, type AuthMailAction } from '#common/callables/auth_mail';
import { FUNCTIONS_REGION } from '#common/config';
import { looksLikeEmail } from '#common/email_address';

import { adminClients } from '../admin_clients';
import { signedInUid } from '../signed_in';
import { emailChangeMail, passwordResetMail, verificationMail } from './account_mails';
import { takeMailAllowance } from './mail_rate_limit';
import { mailSecrets, sendMail } from './mail_transport';

/** An e-mail change needs a sign-in at most this long ago, as Firebase Authentication asks of its own. */
const RECENT_LOGIN_S = 5 * 60;

const ACTIONS: readonly AuthMailAction[] = ['sendVerification', 'requestEmailChange', 'sendPasswordReset'];
const isAction = (value: unknown): value is AuthMailAction => ACTIONS.includes(value as AuthMailAction);

function emailArgument(value: unknown): string {
  if (typeof value !== 'string' || value.length > 254 || !looksLikeEmail(value))
    throw new HttpsError('invalid-argument', 'Enter a valid email.');
  return value;
}

const isAuthError = (error: unknown, code: string): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;

async function sendVerification(request: CallableRequest): Promise<void> {
  const uid = signedInUid(request);
  const auth = adminClients().auth;
  const { email } = await auth.getUser(uid);
  if (email === undefined) throw new HttpsError('failed-precondition', 'The account has no email address.');
  await takeMailAllowance(uid);
  await sendMail(verificationMail(email, await auth.generateEmailVerificationLink(email)));
}

async function requestEmailChange(request: CallableRequest, data: Readonly<Record<string, unknown>>): Promise<void> {
  const uid = signedInUid(request);
  const newEmail = emailArgument(data.newEmail);
  const authTime = request.auth?.token.auth_time ?? 0;
  if (Date.now() / 1000 - authTime > RECENT_LOGIN_S)
    throw new HttpsError('failed-precondition', AUTH_MAIL_REFUSAL.requiresRecentLogin);
  const auth = adminClients().auth;
  const { email } = await auth.getUser(uid);
  if (email === undefined) throw new HttpsError('failed-precondition', 'The account has no email address.');
  await takeMailAllowance(uid);
  let link: string;
  try {
    link = await auth.generateVerifyAndChangeEmailLink(email, newEmail);
  } catch (error) {
    if (isAuthError(error, 'auth/email-already-exists')) throw new HttpsError('already-exists', 'email-already-in-use');
    throw error;
  }
  await sendMail(emailChangeMail(newEmail, link));
}

/**
 * Answers the same whether or not an account uses the address, so that it does not give accounts away: an
 * address without one has an allowance of its own too, and gets no mail.
 */
async function sendPasswordReset(data: Readonly<Record<string, unknown>>): Promise<void> {
  const email = emailArgument(data.email);
  const auth = adminClients().auth;
  let uid: string | null = null;
  try {
    uid = (await auth.getUserByEmail(email)).uid;
  } catch (error) {
    if (!isAuthError(error, 'auth/user-not-found')) throw error;
  }
  await takeMailAllowance(uid ?? `address-${createHash('sha256').update(email.toLowerCase()).digest('hex')}`);
  if (uid === null) return;
  await sendMail(passwordResetMail(email, await auth.generatePasswordResetLink(email)));
}

/**
 * Mails account links built with the Admin SDK: e-mail verification, e-mail change and password reset.
 * The refusals the app tells apart: "invalid-argument" for an unusable address, "unauthenticated",
 * "resource-exhausted" with "rate-limited", "failed-precondition" with "requires-recent-login".
 */
export const authMail = onCall(
  { region: FUNCTIONS_REGION, secrets: mailSecrets },
  async (request): Promise<Record<string, never>> => {
    const data: unknown = request.data;
    const fields = typeof data === 'object' && data !== null ? (data as Readonly<Record<string, unknown>>) : {};
    const action = fields.action;
    if (!isAction(action)) throw new HttpsError('invalid-argument', 'Unknown action.');
    switch (action) {
      case 'sendVerification':
        await sendVerification(request);
        break;
      case 'requestEmailChange':
        await requestEmailChange(request, fields);
        break;
      case 'sendPasswordReset':
        await sendPasswordReset(fields);
        break;
    }
    return {};
  },
);
