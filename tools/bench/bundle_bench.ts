// `npm run bench:bundle`: builds the app for production with placeholder options of a real project (so no
// emulator wiring is in it) and prints the gzipped JavaScript the signed-out first page loads, what the
// signed-in shell adds, and the largest chunks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

import { REPO_ROOT } from '../backend/repo_root';

/** The module the entry seam loads once a member is signed in. */
const SIGNED_IN_MODULE = 'src/app/signed_in_app.tsx';
const TARGET_KIB = { signedOut: 130, signedIn: 250 } as const;

const PLACEHOLDER_OPTIONS = {
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'kelo-bench.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'kelo-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'kelo-bench.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:bench',
};
Object.assign(process.env, PLACEHOLDER_OPTIONS);

const outDir = mkdtempSync(join(tmpdir(), 'kelo-bundle-'));
try {
  await build({
    root: REPO_ROOT,
    logLevel: 'silent',
    build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

  /** The chunk files a manifest entry loads before it runs: itself and its static imports, recursively. */
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The build has no chunk for ${key}.`);
    if (into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, into);
    return into;
  };
  const gzipped = new Map<string, { raw: number; gzip: number }>();
  const sizeOf = (file: string) => {
    let size = gzipped.get(file);
    if (size === undefined) {
      const bytes = readFileSync(join(outDir, file));
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      gzipped.set(file, size);
    }
    return size;
  };
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const total = (files: Iterable<string>) => [...files].reduce((sum, f) => sum + sizeOf(f).gzip, 0);

  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
  if (entry === undefined) throw new Error('The build has no entry chunk.');
  const signedOut = closure(entry);
  const signedIn = closure(SIGNED_IN_MODULE, new Set(signedOut));
  const figures = [
    ['signed-out first page', total(signedOut), TARGET_KIB.signedOut, signedOut.size],
    ['signed-in shell', total(signedIn), TARGET_KIB.signedIn, signedIn.size],
  ] as const;

  console.log('Production build with placeholder project options; JavaScript gzipped (level 9):');
  for (const [what, bytes, target, files] of figures) {
    const verdict = bytes / 1024 <= target ? 'within' : 'OVER';
    console.log(
      `  ${what.padEnd(22)} ${kib(bytes).padStart(7)} KiB in ${String(files)} files (${verdict} the target of ${String(target)} KiB)`,
    );
  }
  const chunks = Object.values(manifest)
    .filter((c, i, all) => c.file.endsWith('.js') && all.findIndex((o) => o.file === c.file) === i)
    .map((c) => ({ name: c.src ?? c.name ?? c.file, file: c.file, ...sizeOf(c.file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 8);
  console.log('Largest chunks (gzip / raw KiB, loaded by):');
  for (const c of chunks) {
    const by = signedOut.has(c.file) ? 'first page' : signedIn.has(c.file) ? 'signed-in shell' : 'later pages';
    console.log(`  ${kib(c.gzip).padStart(7)} / ${kib(c.raw).padStart(7)}  ${c.name} (${by})`);
  }
  if (figures.some(([, bytes, target]) => bytes / 1024 > target)) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
