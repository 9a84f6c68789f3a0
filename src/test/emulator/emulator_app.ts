import { type FirebaseApp, initializeApp } from 'firebase/app';

import { wireEmulators } from '../../services/emulator_wiring';
import { firebaseClients } from '../../services/firebase_clients';
import { backendProjectId, emulatorHost, emulatorProjectId } from './emulator_env';

/**
 * An app wired to the emulators: the default one (no name), or another one where a test needs a second
 * member signed in at the same time. Its database is the test file's; its files go to the backend project's
 * bucket, the one its members' ID tokens name, as the storage emulator and the rules on photo addresses expect.
 */
export function openEmulatorApp(name?: string): FirebaseApp {
  const id = emulatorProjectId();
  const options = {
    apiKey: 'demo-api-key',
    projectId: id,
    appId: `1:0:web:${id}`,
    storageBucket: `${backendProjectId()}.appspot.com`,
  };
  const app = name === undefined ? initializeApp(options) : initializeApp(options, name);
  wireEmulators(firebaseClients(app), {
    auth: emulatorHost('auth'),
    firestore: emulatorHost('firestore'),
    functions: emulatorHost('functions'),
    storage: emulatorHost('storage'),
  });
  return app;
}
