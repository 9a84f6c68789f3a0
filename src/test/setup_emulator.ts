import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { FUNCTIONS_REGION, LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV, splitHost } from '#common/local_backend';

// Integration tests run inside the local backend (tools/with_backend.ts), which puts the emulator hosts
// into the environment. The default app is wired to them once per test file.
function host(name: keyof typeof EMULATOR_ENV): string {
  const value = process.env[EMULATOR_ENV[name]];
  if (!value) throw new Error(`${EMULATOR_ENV[name]} is not set: run these tests through tools/with_backend.ts.`);
  return value;
}

// Refusals are what many tests expect; the SDK would log each one as an error.
setLogLevel('silent');

if (getApps().length === 0) {
  const projectId = process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID;
  const app = initializeApp({ apiKey: 'demo-api-key', projectId, appId: `1:0:web:${projectId}`, storageBucket: `${projectId}.appspot.com` });
  connectAuthEmulator(getAuth(app), `http://${host('auth')}`, { disableWarnings: true });
  const firestore = splitHost(host('firestore'));
  connectFirestoreEmulator(getFirestore(app), firestore.host, firestore.port);
  const functions = splitHost(host('functions'));
  connectFunctionsEmulator(getFunctions(app, FUNCTIONS_REGION), functions.host, functions.port);
  const storage = splitHost(host('storage'));
  connectStorageEmulator(getStorage(app), storage.host, storage.port);
}
