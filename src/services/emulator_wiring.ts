import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { EMULATOR_CONFIG_PATH, type EmulatorHosts, readEmulatorHosts, splitHost } from '#common/local_backend';
import { FUNCTIONS_REGION } from '#common/config';

/**
 * Points the default clients at the local emulators. Only builds for a `demo-` project include this module;
 * the start-up tool serves the ports it chose at {@link EMULATOR_CONFIG_PATH}.
 */
export async function connectEmulators(app: FirebaseApp): Promise<void> {
  const reply = await fetch(EMULATOR_CONFIG_PATH, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`Local backend not running (${String(reply.status)} from ${EMULATOR_CONFIG_PATH}).`);
  const hosts = readEmulatorHosts(await reply.json());
  if (hosts === null) throw new Error('Local backend sent unusable emulator addresses.');
  wireEmulators(app, hosts);
}

/** Points the app's clients at the emulators at the given "host:port" addresses. */
export function wireEmulators(
  app: FirebaseApp,
  hosts: Pick<EmulatorHosts, 'auth' | 'firestore' | 'functions' | 'storage'>,
): void {
  connectAuthEmulator(getAuth(app), `http://${hosts.auth}`, { disableWarnings: true });
  const firestore = splitHost(hosts.firestore);
  connectFirestoreEmulator(getFirestore(app), firestore.host, firestore.port);
  const functions = splitHost(hosts.functions);
  connectFunctionsEmulator(getFunctions(app, FUNCTIONS_REGION), functions.host, functions.port);
  const storage = splitHost(hosts.storage);
  connectStorageEmulator(getStorage(app), storage.host, storage.port);
}
