import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Every journey starts on the demo community, as a first `npm start` shows it; the demo sign-ins come from it.
 * The seed runs as its own tsx process (it uses the functions' Admin SDK helpers, a CommonJS package), against
 * the backend whose hosts tools/with_backend.ts put into the environment.
 */
export default function globalSetup(): void {
  const run = spawnSync('npx', ['tsx', 'tools/seed.ts'], { cwd: REPO_ROOT, stdio: 'inherit', env: process.env });
  if (run.status !== 0) throw new Error('Seeding the demo data failed.');
}
