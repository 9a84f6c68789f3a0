import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Every journey starts on the demo community, as a first `npm start` shows it; the demo sign-ins come from it.
 * The backend may come from the emulator tests, which leave the functions' triggers off, so they are switched
 * on first: the journeys, like members, rely on the mail, counts and notifications they keep. The seed runs as
 * its own tsx process (it uses the functions' Admin SDK helpers, a CommonJS package), against the backend whose
 * hosts tools/with_backend.ts put into the environment.
 */
export default async function globalSetup(): Promise<void> {
  await switchBackgroundTriggers(true);
  const run = spawnSync('npx', ['tsx', 'tools/seed.ts'], { cwd: REPO_ROOT, stdio: 'inherit', env: process.env });
  if (run.status !== 0) throw new Error('Seeding the demo data failed.');
}
