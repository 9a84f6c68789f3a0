import { FirebaseError } from 'firebase/app';
import {
  type Auth,
  sendEmailVerification,
  sendPasswordResetEmail,
  signOut,
  verifyBeforeUpdateEmail,
} from 'firebase/auth';

import { AUTH_MAIL_REFUSAL, type AuthMailRequest } from '#common/callables/auth_mail';

import { type CallableClient, FirebaseCallableClient } from './callable_client';
import { type AuthClientResolver, defaultAuthClients } from './firebase_auth_clients';
import { hasCode, sdkRequest } from './firebase_errors';

/**
 * Refusals of the account-mail function that the account pages show as authentication errors; every other
 * failure of the function falls back to the mail Firebase Authentication sends by itself.
 */
function refusalCode(error: FirebaseError): string | null {
  if (hasCode(error, 'resource-exhausted')) {
    return error.message === AUTH_MAIL_REFUSAL.rateLimited ? 'too-many-requests' : null;
  }
  if (hasCode(error, 'invalid-argument')) return 'invalid-email';
  if (hasCode(error, 'unauthenticated')) return 'user-token-expired';
  if (hasCode(error, 'failed-precondition')) {
    return error.message === AUTH_MAIL_REFUSAL.requiresRecentLogin ? 'requires-recent-login' : null;
  }
  return null;
}

/** An authentication error with a bare code, made from the SDK's own form of it as every other one is. */
const authError = (code: string): FirebaseError =>
  Object.assign(new FirebaseError(code, ''), { cause: new FirebaseError(`auth/${code}`, '') });

/** A fault in the code rather than a failure of the request: no fallback hides it. */
const isProgrammingError = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;

/** Sends the three account mails and signs the member out. */
export class AuthService {
  readonly #clients: AuthClientResolver;
  readonly #callable: CallableClient;

  /** `callable` stands in for the backend in tests of the fallbacks. */
  constructor(options: { readonly clients?: AuthClientResolver; readonly callable?: CallableClient } = {}) {
    this.#clients = options.clients ?? defaultAuthClients;
    this.#callable = options.callable ?? new FirebaseCallableClient(this.#clients);
  }

  get #client(): Auth {
    return this.#clients().auth;
  }

  /** Fetches a fresh ID token, so that claims set by the backend reach the app; nobody signed in: nothing. */
  async refreshIdToken(): Promise<void> {
    await this.#client.currentUser?.getIdToken(true);
  }

  /** Does nothing while nobody is signed in. */
  async sendVerificationEmail(): Promise<void> {
    const user = this.#client.currentUser;
    if (user === null) return;
    await this.#sendAuthMail({ action: 'sendVerification' }, () => sendEmailVerification(user));
  }

  /** Mails a link to the new address; the address changes once the link is followed. */
  async changeEmail(newEmail: string): Promise<void> {
    await this.#sendAuthMail({ action: 'requestEmailChange', newEmail }, async () => {
      const user = this.#client.currentUser;
      if (user !== null) await verifyBeforeUpdateEmail(user, newEmail);
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.#sendAuthMail({ action: 'sendPasswordReset', email }, () => sendPasswordResetEmail(this.#client, email));
  }

  async signOut(): Promise<void> {
    await sdkRequest(() => signOut(this.#client));
  }

  async #sendAuthMail(request: AuthMailRequest, fallback: () => Promise<void>): Promise<void> {
    try {
      await this.#callable.call('authMail', request);
      return;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const code = error instanceof FirebaseError ? refusalCode(error) : null;
      if (code !== null) throw authError(code);
    }
    await sdkRequest(fallback);
  }
}
