import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Runs a seed script as its own tsx process (the seeds use the functions' Admin SDK, a CommonJS package). */
function runSeed(script: string, what: string): void {
  const run = spawnSync('npx', ['tsx', script], { cwd: REPO_ROOT, stdio: 'inherit', env: process.env });
  if (run.status !== 0) throw new Error(`Seeding ${what} failed.`);
}

/**
 * The journeys run on the demo community, as a first `npm start` shows it, and on fixtures of their own
 * (e2e/support/journey_fixtures.ts). The backend may come from the emulator tests, which leave the functions'
 * triggers off, so they are switched on first: the demo community's counts are the triggers' work, and the
 * journeys, like members, rely on the mail, counts and notifications they keep. Both seeds run against the
 * backend whose hosts tools/with_backend.ts put into the environment.
 */
export default async function globalSetup(): Promise<void> {
  await switchBackgroundTriggers(true);
  runSeed('tools/seed.ts', 'the demo data');
  runSeed('e2e/support/seed_journeys.ts', "the journeys' fixtures");
}
