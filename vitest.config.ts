import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The functions are a package of their own, so the root package's `#common/*` import map does not reach them.
const common = fileURLToPath(new URL('./common', import.meta.url));
const EMULATOR_TESTS = '**/*.emulator.test.ts';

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
        // Every file named *.emulator.test.ts, wherever it lives, against the running local backend.
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          globals: true,
          include: [EMULATOR_TESTS],
          exclude: ['**/node_modules/**'],
          setupFiles: ['./src/test/emulator/setup.ts'],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
