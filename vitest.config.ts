import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const common = fileURLToPath(new URL('./common', import.meta.url));

export default defineConfig({
  resolve: { alias: { '#common': common } },
  define: { __KELO_USE_EMULATORS__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'common/**/*.test.ts', 'functions/src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.emulator.test.ts', '**/node_modules/**'],
          setupFiles: ['./src/test/setup_unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          globals: true,
          include: ['**/*.emulator.test.ts', 'tests/rules/**/*.test.ts'],
          exclude: ['**/node_modules/**'],
          setupFiles: ['./src/test/setup_emulator.ts'],
          fileParallelism: false,
          // A live listener on the Firestore emulator is now and then refused right after a sign-in (seen in
          // about one run of twenty); one more try keeps that race from failing the whole run.
          retry: 1,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
