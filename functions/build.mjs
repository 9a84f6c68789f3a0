// Bundles the functions and the shared code of common/ into lib/index.js, the file the emulator and a
// deployment load. The Firebase SDKs and mail client stay external: they come from this package's node_modules.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const result = await build({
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
  write: false,
});
// A running emulator reloads the functions whenever lib/ changes, so a build that changed nothing writes
// nothing; a changed file is swapped in whole, never seen half written.
for (const file of result.outputFiles) {
  if (existsSync(file.path) && readFileSync(file.path).equals(file.contents)) continue;
  mkdirSync(dirname(file.path), { recursive: true });
  const partial = `${file.path}.${process.pid}.partial`;
  writeFileSync(partial, file.contents);
  renameSync(partial, file.path);
}
