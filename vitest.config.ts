import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

import { DATABASE_PER_WORKER_ENV, emulatorWorkers, functionsBackends } from './src/test/emulator/emulator_env';

// The functions are a package of their own, so the root package's `#common/*` import map does not reach them.
const common = fileURLToPath(new URL('./common', import.meta.url));
const EMULATOR_TESTS = '**/*.emulator.test.ts';

/**
 * The emulator files that need the functions (callables, triggers, the mail they send, the Admin SDK on the
 * backend's database) or hold the whole backend as theirs (the storage emulator's own file clears and lists its
 * bucket). They run one after another on the backend's own project, after the other emulator files.
 */
const FUNCTIONS_EMULATOR_TESTS = [
  'tests/backend/**/*.emulator.test.ts',
  'src/features/iq_test/data/iq_api.emulator.test.ts',
  'src/features/moderation/ui/moderation_screen.emulator.test.ts',
  'src/services/auth_service.emulator.test.ts',
  'src/services/firebase_clients.emulator.test.ts',
  'tools/storage_emulator/storage_emulator.emulator.test.ts',
];

const emulatorTest = {
  environment: 'node' as const,
  globals: true,
  setupFiles: ['./src/test/emulator/setup.ts'],
  testTimeout: 60_000,
  hookTimeout: 60_000,
};

export default defineConfig({
  resolve: { alias: { '#common': common } },
  define: { __KELO_USE_EMULATORS__: 'true' },
  test: {
    allowOnly: false,
    projects: [
      {
        // The app's records, services, controllers and components, in a simulated browser.
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [EMULATOR_TESTS, '**/node_modules/**'],
          setupFiles: ['./src/test/setup_unit.ts'],
          testTimeout: 20_000,
        },
      },
      {
        // Code that runs on Node: the functions, the tools, the shared code and the contracts between them.
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          include: ['{functions/src,tools,common,tests}/**/*.test.ts'],
          exclude: [EMULATOR_TESTS, '**/node_modules/**'],
        },
      },
      {
        // The other files named *.emulator.test.ts, wherever they live, against the running local backend: side
        // by side, each worker on a database of its own (src/test/emulator/emulator_env.ts).
        extends: true,
        test: {
          ...emulatorTest,
          name: 'emulator',
          include: [EMULATOR_TESTS],
          exclude: [...FUNCTIONS_EMULATOR_TESTS, '**/node_modules/**'],
          env: { [DATABASE_PER_WORKER_ENV]: '1' },
          // The emulators, not the test files, take the time: more workers than half the cores only queue there.
          maxWorkers: emulatorWorkers(),
          sequence: { groupOrder: 1 },
        },
      },
      {
        // The functions files, one after another on the backend's project, once the files side by side are done:
        // those share its accounts, which these clear. Given several backends, one worker runs on each.
        extends: true,
        test: {
          ...emulatorTest,
          name: 'emulator-functions',
          include: FUNCTIONS_EMULATOR_TESTS,
          exclude: ['**/node_modules/**'],
          setupFiles: ['./src/test/emulator/worker_backend.ts', ...emulatorTest.setupFiles],
          // Bounds, not waits (each wait has its own): these tests wait on triggers, which the functions run one
          // at a time, several waits a test, and on a busy machine each takes longer.
          testTimeout: 120_000,
          maxWorkers: Math.max(1, functionsBackends().length),
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
