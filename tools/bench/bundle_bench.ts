// `npm run bench:bundle`: builds the app for production with placeholder options of a real project (so no
// emulator wiring is in it), prints the gzipped JavaScript the signed-out first page loads, what signed-in Home
// loads, the chunk of every page and tab with what it adds, and the largest chunks; it fails over a budget.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

import { REPO_ROOT } from '../backend/repo_root';

/** The modules signed-in Home loads after the first page: the signed-in app and the shell's repositories. */
const SIGNED_IN_MODULES = ['src/app/signed_in_app.tsx', 'src/app/repository_makers.ts'];
/** The files whose `lazyPage(() => import(…), { title })` calls are the pages and tabs in chunks of their own. */
const ROUTE_TABLES = ['src/app/routes.tsx', 'src/screens/main_shell/main_shell.tsx'];
const BUDGET_KIB = { signedOut: 125, signedIn: 250, route: 40 } as const;

/** Each lazy page of the route tables: its frame title and the module its chunk starts from. */
function lazyPages(): { title: string; module: string }[] {
  const pages: { title: string; module: string }[] = [];
  for (const table of ROUTE_TABLES) {
    const source = readFileSync(join(REPO_ROOT, table), 'utf8');
    for (const match of source.matchAll(/lazyPage\(\s*\(\) => import\('([^']+)'\)[\s\S]*?title: '([^']+)'/g)) {
      const [, path = '', title = ''] = match;
      const module = relative(REPO_ROOT, resolve(REPO_ROOT, dirname(table), path));
      pages.push({ title, module: /\.tsx?$/.test(module) ? module : `${module}.tsx` });
    }
  }
  return pages;
}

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
  const signedIn = new Set(signedOut);
  for (const module of SIGNED_IN_MODULES) closure(module, signedIn);
  const figures = [
    ['signed-out first page', total(signedOut), BUDGET_KIB.signedOut, signedOut.size],
    ['signed-in Home', total(signedIn), BUDGET_KIB.signedIn, signedIn.size],
  ] as const;
  const over: string[] = [];

  console.log('Production build with placeholder project options; JavaScript gzipped (level 9):');
  for (const [what, bytes, budget, files] of figures) {
    const within = bytes / 1024 <= budget;
    if (!within) over.push(what);
    console.log(
      `  ${what.padEnd(22)} ${kib(bytes).padStart(7)} KiB in ${String(files)} files (${within ? 'within' : 'OVER'} the budget of ${String(budget)} KiB)`,
    );
  }

  console.log(
    `Pages and tabs, each its own chunk (what it adds to signed-in Home; budget ${String(BUDGET_KIB.route)} KiB each):`,
  );
  const seen = new Set<string>();
  for (const { title, module } of lazyPages()) {
    if (manifest[module] === undefined) throw new Error(`The build has no chunk for ${module} (${title}).`);
    const own = [...closure(module)].filter((file) => !signedIn.has(file));
    const bytes = total(own);
    const within = bytes / 1024 <= BUDGET_KIB.route;
    if (!within) over.push(title);
    const shared = seen.has(module) ? ', the same chunk as above' : '';
    seen.add(module);
    console.log(
      `  ${title.padEnd(18)} ${kib(bytes).padStart(7)} KiB in ${String(own.length)} files  ${module}${shared}${within ? '' : '  OVER'}`,
    );
  }

  const chunks = Object.values(manifest)
    .filter((c, i, all) => c.file.endsWith('.js') && all.findIndex((o) => o.file === c.file) === i)
    .map((c) => ({ name: c.src ?? c.name ?? c.file, file: c.file, ...sizeOf(c.file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 8);
  console.log('Largest chunks (gzip / raw KiB, loaded by):');
  for (const c of chunks) {
    const by = signedOut.has(c.file) ? 'first page' : signedIn.has(c.file) ? 'signed-in Home' : 'later pages';
    console.log(`  ${kib(c.gzip).padStart(7)} / ${kib(c.raw).padStart(7)}  ${c.name} (${by})`);
  }
  if (over.length > 0) {
    console.log(`Over budget: ${over.join(', ')}.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
