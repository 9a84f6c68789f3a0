import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import { LOCAL_PROJECT_ID } from '#common/config';
import { emulatorConfigPlugin } from './tools/vite/emulator_config_plugin.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const projectId = env.VITE_FIREBASE_PROJECT_ID ?? LOCAL_PROJECT_ID;
  return {
    plugins: [react(), emulatorConfigPlugin()],
    define: {
      // A `demo-` project only exists in the emulators: only then is the emulator wiring compiled in.
      __KELO_USE_EMULATORS__: JSON.stringify(projectId.startsWith('demo-')),
    },
    resolve: {
      alias: {
        // The Firestore SDK's regular-expression engine for pipeline queries, which the app does not run.
        re2js: fileURLToPath(new URL('./src/services/re2js_native.ts', import.meta.url)),
        // Its hash and big-integer classes for bloom filters, on the language's own BigInt.
        '@firebase/webchannel-wrapper/bloom-blob': fileURLToPath(
          new URL('./src/services/bloom_hash_native.ts', import.meta.url),
        ),
      },
    },
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1', strictPort: false },
    preview: { host: '127.0.0.1' },
  };
});
