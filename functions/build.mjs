// Bundles the functions and the shared code of common/ into lib/index.js, the file the emulator and a
// deployment load. The Firebase SDKs and mail client stay external: they come from this package's node_modules.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
await build({
  entryPoints: [`${root}src/index.ts`],
  outfile: `${root}lib/index.js`,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  external: ['firebase-functions', 'firebase-functions/*', 'firebase-admin', 'firebase-admin/*', 'nodemailer'],
  alias: { '#common': `${root}../common` },
  logLevel: 'warning',
});
