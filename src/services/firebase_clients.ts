import { type FirebaseApp, getApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';
import { type Firestore, getFirestore } from 'firebase/firestore';
import { type Functions, getFunctions } from 'firebase/functions';
import { type FirebaseStorage, getStorage } from 'firebase/storage';

import { FUNCTIONS_REGION } from '#common/config';

import { NotSignedInException } from './social_exceptions';

/** The clients of one Firebase app, each taken from the SDK when asked for. */
export interface FirebaseClients {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  db(): Firestore;
  storage(): FirebaseStorage;
  /** The Functions client of the region every callable is deployed in; the emulator wiring connects this one. */
  functions(): Functions;
  /** The uid of the member signed in on this app; asks nothing of the backend. */
  uid(): string;
}

/** Gives the clients a service uses, resolved on every call so that nothing holds on to a stale app. */
export type ClientResolver = () => FirebaseClients;

/** The clients of `app`, the default app when none is given. */
export function firebaseClients(app: FirebaseApp = getApp()): FirebaseClients {
  return {
    app,
    // Taken when first read: made earlier, the Auth client starts restoring a kept sign-in against the real
    // backend before the emulator wiring can point it at the emulator, which then refuses to connect.
    get auth() {
      return getAuth(app);
    },
    db: () => getFirestore(app),
    storage: () => getStorage(app),
    functions: () => getFunctions(app, FUNCTIONS_REGION),
    uid: () => {
      const user = getAuth(app).currentUser;
      if (user === null) throw NotSignedInException.instance;
      return user.uid;
    },
  };
}

/** The default app's clients, for services given no resolver. */
export const defaultClients: ClientResolver = () => firebaseClients();
