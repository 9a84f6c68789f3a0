import { initializeApp } from 'firebase/app';

import { firebaseClients } from './firebase_clients';
import { firebaseOptions } from './firebase_options';

/** Initialises the default backend app once at start-up, wired to the emulators in local builds. */
export async function startBackend(): Promise<void> {
  const app = initializeApp(firebaseOptions());
  if (__KELO_USE_EMULATORS__) {
    const { connectEmulators } = await import('./emulator_wiring');
    await connectEmulators(firebaseClients(app));
  }
}
