import { type FirebaseApp, getApp } from 'firebase/app';
import { type Firestore, getFirestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { type AuthClients, authClients } from './firebase_auth_clients';
import { storageSdk } from './lazy_sdks';

/** The clients of one Firebase app, each taken from the SDK when asked for. */
export interface FirebaseClients extends AuthClients {
  db(): Firestore;
  /** The storage bucket's client, once its SDK has loaded. */
  storage(): Promise<FirebaseStorage>;
}

/** Gives the clients a service uses, resolved on every call so that nothing holds on to a stale app. */
export type ClientResolver = () => FirebaseClients;

/** The clients of `app`, the default app when none is given. */
export function firebaseClients(app: FirebaseApp = getApp()): FirebaseClients {
  // Assigned onto the account clients, whose Auth getter stays a getter.
  return Object.assign(authClients(app), {
    db: () => getFirestore(app),
    storage: async () => (await storageSdk()).getStorage(app),
  });
}

/** The default app's clients, for services given no resolver. */
export const defaultClients: ClientResolver = () => firebaseClients();
