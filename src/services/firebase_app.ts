import { initializeApp } from 'firebase/app';

import { firebaseOptions } from './firebase_options';

/** Initialises the default backend app once at start-up, wired to the emulators in local builds. */
export async function startBackend(): Promise<void> {
  const app = initializeApp(firebaseOptions());
  if (__KELO_USE_EMULATORS__) {
    // Loaded only here: the clients module brings every SDK, which the signed-out first page does without.
    const [{ connectEmulators }, { firebaseClients }, { installEmulatorTestHooks }] = await Promise.all([
      import('./emulator_wiring'),
      import('./firebase_clients'),
      import('./emulator_test_hooks'),
    ]);
    await connectEmulators(firebaseClients(app));
    installEmulatorTestHooks(app);
  }
}
