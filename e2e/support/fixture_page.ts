import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorConfigFromEnv } from '../../tools/backend/emulator_config';
import { REPO_ROOT } from '../../tools/backend/repo_root';
import { serveStatic } from '../../tools/backend/static_server';
import { test as base } from './test';

const FIXTURES_DIR = join(REPO_ROOT, 'dist-fixtures');

/**
 * The end-to-end test object with `fixturesUrl`: the built fixture pages (`npm run build:fixtures`), served
 * on loopback the way the app is served, one server per worker.
 */
export const test = base.extend<object, { fixturesUrl: string }>({
  fixturesUrl: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(FIXTURES_DIR, 'index.html'))) {
        throw new Error('dist-fixtures/ is missing: run `npm run build:fixtures` first.');
      }
      const hosts = emulatorConfigFromEnv(process.env);
      if (hosts === null) throw new Error('Run the end-to-end tests through tools/with_backend.ts.');
      const server = await serveStatic(FIXTURES_DIR, hosts);
      await use(`${server.url}/`);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from './test';
