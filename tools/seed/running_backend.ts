import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type EmulatorHosts, readEmulatorHosts } from '#common/emulator_hosts';

import { emulatorConfigFromEnv } from '../backend/emulator_config';
import { REPO_ROOT } from '../backend/repo_root';

/** Where `npm start` notes the hosts of the backend it runs, so that `npm run seed` can find it. */
const RUNNING_BACKEND_FILE = join(REPO_ROOT, '.cache', 'running_backend.json');

export function noteRunningBackend(hosts: EmulatorHosts): void {
  writeFileSync(RUNNING_BACKEND_FILE, `${JSON.stringify(hosts)}\n`);
}

/** The backend of this process's environment (tools/with_backend.ts), else the one `npm start` runs, else null. */
export function runningBackend(): EmulatorHosts | null {
  const fromEnv = emulatorConfigFromEnv(process.env);
  if (fromEnv !== null) return fromEnv;
  if (!existsSync(RUNNING_BACKEND_FILE)) return null;
  return readEmulatorHosts(JSON.parse(readFileSync(RUNNING_BACKEND_FILE, 'utf8')) as unknown);
}
