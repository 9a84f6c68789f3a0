import type { Plugin } from 'vite';

import { EMULATOR_CONFIG_PATH } from '#common/emulator_hosts';
import { emulatorConfigFromEnv } from '../backend/emulator_config.ts';

/**
 * Serves the addresses of the running emulators to a local build of the app. The ports are chosen when the
 * backend starts, after the app may have been built, so the app asks for them at start-up.
 */
export function emulatorConfigPlugin(): Plugin {
  return {
    name: 'kelo-emulator-config',
    configureServer(server) {
      server.middlewares.use(EMULATOR_CONFIG_PATH, (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.setHeader('cache-control', 'no-store');
        res.end(JSON.stringify(emulatorConfigFromEnv(process.env)));
      });
    },
  };
}
