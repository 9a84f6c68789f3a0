import { type FirebaseApp } from 'firebase/app';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { authOf } from './firebase_auth_clients';

/** What a local build offers the end-to-end tests on `window` until the app has its own sign-in page. */
export interface EmulatorTestHooks {
  keloSignIn(email: string, password: string): Promise<void>;
  /** The claims of the ID token the app holds now (no new token is asked for). */
  keloTokenClaims(): Promise<Record<string, unknown>>;
}

/**
 * Lets browser tests sign a member in. Only builds for a `demo-` project (the emulators) include this module,
 * so no real project's app ever carries it.
 */
export function installEmulatorTestHooks(app: FirebaseApp): void {
  const hooks: EmulatorTestHooks = {
    keloSignIn: async (email, password) => {
      await signInWithEmailAndPassword(authOf(app), email, password);
    },
    keloTokenClaims: async () => (await authOf(app).currentUser?.getIdTokenResult())?.claims ?? {},
  };
  Object.assign(window, hooks);
}
