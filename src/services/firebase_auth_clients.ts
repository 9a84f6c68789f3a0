import { type FirebaseApp, getApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import type { Functions } from 'firebase/functions';

import { FUNCTIONS_REGION } from '#common/config';

import { functionsSdk } from './lazy_sdks';
import { NotSignedInException } from './social_exceptions';

/**
 * The clients the signed-out pages and the account services need: no database and no storage, whose SDKs the
 * first page must not carry (`firebase_clients.ts` adds them for everything after sign-in).
 */
export interface AuthClients {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  /**
   * The Functions client of the region every callable is deployed in (the emulator wiring connects this one),
   * once its SDK has loaded.
   */
  functions(): Promise<Functions>;
  /** The uid of the member signed in on this app; asks nothing of the backend. */
  uid(): string;
}

/** Gives the clients a service uses, resolved on every call so that nothing holds on to a stale app. */
export type AuthClientResolver = () => AuthClients;

/** The sign-in is kept on the device: in IndexedDB, else in local storage. */
const AUTH_DEPENDENCIES = { persistence: [indexedDBLocalPersistence, browserLocalPersistence] };

/**
 * The Auth client of `app`, made at its first use; the same one on every call. Members sign in with e-mail and
 * password only, so it is made without the SDK's pop-up and redirect sign-in, which `getAuth` would bring into
 * the first page. The app takes its Auth client from here alone.
 */
export function authOf(app: FirebaseApp): Auth {
  return initializeAuth(app, AUTH_DEPENDENCIES);
}

/** The account clients of `app`, the default app when none is given. */
export function authClients(app: FirebaseApp = getApp()): AuthClients {
  return {
    app,
    // Taken when first read: made earlier, the Auth client starts restoring a kept sign-in against the real
    // backend before the emulator wiring can point it at the emulator, which then refuses to connect.
    get auth() {
      return authOf(app);
    },
    functions: async () => (await functionsSdk()).getFunctions(app, FUNCTIONS_REGION),
    uid: () => {
      const user = authOf(app).currentUser;
      if (user === null) throw NotSignedInException.instance;
      return user.uid;
    },
  };
}

/** The default app's account clients, for services given no resolver. */
export const defaultAuthClients: AuthClientResolver = () => authClients();
