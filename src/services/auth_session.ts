import {
  type Auth,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  getIdToken,
  getIdTokenResult,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { type AuthClientResolver, defaultAuthClients } from './firebase_auth_clients';
import { sdkRequest } from './firebase_errors';

/** What the entry pages and the gate know of the signed-in account. */
export interface SessionUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** The token claims the gate decides by; each is true only when the claim is exactly the boolean true. */
export interface SessionClaims {
  readonly iqVerified: boolean;
  readonly admin: boolean;
}

/**
 * The account as the entry gate and the entry pages use it: the ID-token stream, the current user, the
 * claims and the sign-in, sign-up and sign-out requests. Failures carry bare codes ("wrong-password").
 */
export interface AuthSession {
  /** The current user or null at once, then on every sign-in, sign-out and token refresh. */
  watchIdToken(onUser: (user: SessionUser | null) => void, onError: (error: unknown) => void): () => void;
  currentUser(): SessionUser | null;
  /** The claims of the current token, without forcing a refresh. */
  readClaims(): Promise<SessionClaims>;
  /** A new ID token, always forced; nothing when signed out. */
  refreshToken(): Promise<void>;
  /** Reads the user again from the backend (its verified flag); nothing when signed out. */
  reload(): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  /** Creates the account, which signs it in. */
  createAccount(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /** Signs the current user in again with its own address and `password`; nothing without a user or address. */
  reauthenticate(password: string): Promise<void>;
}

const sessionUser = (user: User): SessionUser =>
  Object.freeze({ uid: user.uid, email: user.email, emailVerified: user.emailVerified });

/** The account of the member's Firebase app. */
export class FirebaseAuthSession implements AuthSession {
  readonly #clients: AuthClientResolver;

  constructor(options: { readonly clients?: AuthClientResolver } = {}) {
    this.#clients = options.clients ?? defaultAuthClients;
  }

  get #auth(): Auth {
    return this.#clients().auth;
  }

  watchIdToken(onUser: (user: SessionUser | null) => void, onError: (error: unknown) => void): () => void {
    return onIdTokenChanged(
      this.#auth,
      (user) => {
        onUser(user === null ? null : sessionUser(user));
      },
      onError,
    );
  }

  currentUser(): SessionUser | null {
    const user = this.#auth.currentUser;
    return user === null ? null : sessionUser(user);
  }

  async readClaims(): Promise<SessionClaims> {
    const user = this.#auth.currentUser;
    if (user === null) return { iqVerified: false, admin: false };
    const { claims } = await sdkRequest(() => getIdTokenResult(user));
    return { iqVerified: claims.iqVerified === true, admin: claims.admin === true };
  }

  async refreshToken(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user !== null) await sdkRequest(() => getIdToken(user, true));
  }

  async reload(): Promise<void> {
    const user = this.#auth.currentUser;
    if (user !== null) await sdkRequest(() => reload(user));
  }

  async signIn(email: string, password: string): Promise<void> {
    await sdkRequest(() => signInWithEmailAndPassword(this.#auth, email, password));
  }

  async createAccount(email: string, password: string): Promise<void> {
    await sdkRequest(() => createUserWithEmailAndPassword(this.#auth, email, password));
  }

  async signOut(): Promise<void> {
    await sdkRequest(() => signOut(this.#auth));
  }

  async reauthenticate(password: string): Promise<void> {
    const user = this.#auth.currentUser;
    if (user?.email == null) return;
    const credential = EmailAuthProvider.credential(user.email, password);
    await sdkRequest(() => reauthenticateWithCredential(user, credential));
  }
}
