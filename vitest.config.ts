import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const common = fileURLToPath(new URL('./common', import.meta.url));

export default defineConfig({
  resolve: { alias: { '#common': common } },
  define: { __KELO_USE_EMULATORS__: 'true' },
  test: {
    allowOnly: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: [
            'src/**/*.test.{ts,tsx}',
            'common/**/*.test.ts',
            'functions/src/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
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
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
