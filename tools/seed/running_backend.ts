import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMULATOR_ENV, type EmulatorHosts, readEmulatorHosts } from '#common/emulator_hosts';

import { emulatorConfigFromEnv } from '../backend/emulator_config';
import { REPO_ROOT } from '../backend/repo_root';

/** Where `npm start` notes the hosts of the backend it runs, so that `npm run seed` can find it. */
const RUNNING_BACKEND_FILE = join(REPO_ROOT, '.cache', 'running_backend.json');

export function noteRunningBackend(hosts: EmulatorHosts): void {
  writeFileSync(RUNNING_BACKEND_FILE, `${JSON.stringify(hosts)}\n`);
}

/**
 * The backend of this process's environment (tools/with_backend.ts), else the one `npm start` runs (noted when it
 * started, and still answering), else null.
 */
export async function runningBackend(): Promise<EmulatorHosts | null> {
  const fromEnv = emulatorConfigFromEnv(process.env);
  if (fromEnv !== null) return fromEnv;
  if (!existsSync(RUNNING_BACKEND_FILE)) return null;
  const noted = readEmulatorHosts(JSON.parse(readFileSync(RUNNING_BACKEND_FILE, 'utf8')) as unknown);
  return noted !== null && (await answers(noted)) ? noted : null;
}

/** Whether the Auth emulator of the noted backend answers: a stopped `npm start` leaves its note behind. */
async function answers(hosts: EmulatorHosts): Promise<boolean> {
  try {
    const reply = await fetch(`http://${hosts.auth}/`, { signal: AbortSignal.timeout(2_000) });
    await reply.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Points the Admin SDK of this process (made on first use) at the local backend. */
export function useLocalBackend(hosts: EmulatorHosts): void {
  process.env[EMULATOR_ENV.auth] = hosts.auth;
  process.env[EMULATOR_ENV.firestore] = hosts.firestore;
  process.env.STORAGE_EMULATOR_HOST = `http://${hosts.storage}`;
  process.env[EMULATOR_ENV.projectId] = hosts.projectId;
}
