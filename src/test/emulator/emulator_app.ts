import { type FirebaseApp, initializeApp } from 'firebase/app';

import { wireEmulators } from '../../services/emulator_wiring';
import { firebaseClients } from '../../services/firebase_clients';
import { emulatorHost, emulatorProjectId } from './emulator_env';

/**
 * An app wired to the emulators: the default one (no name), or another one where a test needs a second
 * member signed in at the same time.
 */
export function openEmulatorApp(name?: string): FirebaseApp {
  const id = emulatorProjectId();
  const options = { apiKey: 'demo-api-key', projectId: id, appId: `1:0:web:${id}`, storageBucket: `${id}.appspot.com` };
  const app = name === undefined ? initializeApp(options) : initializeApp(options, name);
  wireEmulators(firebaseClients(app), {
    auth: emulatorHost('auth'),
    firestore: emulatorHost('firestore'),
    functions: emulatorHost('functions'),
    storage: emulatorHost('storage'),
  });
  return app;
}
