import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { FUNCTIONS_REGION } from '#common/config';
import { EMULATOR_CONFIG_PATH, type EmulatorHosts, readEmulatorHosts, splitHost } from '#common/emulator_hosts';

import { noteStorageEmulator } from './emulator_origins';
import type { FirebaseClients } from './firebase_clients';

/**
 * Points the app's clients at the local emulators. Only builds for a `demo-` project include this module;
 * the start-up tool serves the ports it chose at {@link EMULATOR_CONFIG_PATH}.
 */
export async function connectEmulators(clients: FirebaseClients): Promise<void> {
  const reply = await fetch(EMULATOR_CONFIG_PATH, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`Local backend not running (${String(reply.status)} from ${EMULATOR_CONFIG_PATH}).`);
  const hosts = readEmulatorHosts(await reply.json());
  if (hosts === null) throw new Error('Local backend sent unusable emulator addresses.');
  wireEmulators(clients, hosts);
}

/**
 * Points the clients at the emulators at the given "host:port" addresses: the very clients the services
 * resolve, so none of them (the Functions client of the callables' region included) can miss the emulator.
 */
export function wireEmulators(
  clients: FirebaseClients,
  hosts: Pick<EmulatorHosts, 'auth' | 'firestore' | 'functions' | 'storage'>,
): void {
  connectAuthEmulator(clients.auth, `http://${hosts.auth}`, { disableWarnings: true });
  keepFirestoreOnEmulator(hosts.firestore);
  const firestore = splitHost(hosts.firestore);
  connectFirestoreEmulator(clients.db(), firestore.host, firestore.port);
  const functions = splitHost(hosts.functions);
  // The clients the services take once the SDKs have loaded: the SDK keeps one of each per app.
  connectFunctionsEmulator(getFunctions(clients.app, FUNCTIONS_REGION), functions.host, functions.port);
  const storage = splitHost(hosts.storage);
  connectStorageEmulator(getStorage(clients.app), storage.host, storage.port);
  noteStorageEmulator(hosts.storage);
}

interface FirebaseDefaults {
  readonly emulatorHosts?: Readonly<Record<string, string>>;
}

/**
 * Clearing local account data terminates the database client, and the next one the SDK makes would talk to the
 * real backend. The SDK wires every new database client to the emulator its defaults name, so they name it.
 */
function keepFirestoreOnEmulator(host: string): void {
  const global = globalThis as { __FIREBASE_DEFAULTS__?: FirebaseDefaults };
  const defaults = global.__FIREBASE_DEFAULTS__ ?? {};
  global.__FIREBASE_DEFAULTS__ = { ...defaults, emulatorHosts: { ...defaults.emulatorHosts, firestore: host } };
}
