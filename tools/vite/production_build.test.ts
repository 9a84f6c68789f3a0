/*
 * Runs real Vite builds into temporary directories and inspects what they write. The first suite
 * searches the built JavaScript for strings that belong to local builds only, switching between
 * the two kinds of build through an environment variable. The second walks the build manifest to
 * see which chunks load together. Each test removes its directory even when an assertion fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Manifest } from 'vite';

import { EMULATOR_CONFIG_PATH } from '#common/emulator_hosts';

import { REPO_ROOT } from '../backend/repo_root';

/**
 * Joins the scripts directly inside `assets`, so a string is found whichever chunk it landed in.
 */
function builtText(outDir: string): string {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

// Bounds, not waits: a production build takes a few seconds alone and more than a minute on a machine that runs
// other tests beside it; only what the build holds is tested here.
const BUILD_BOUND_MS = 240_000;

describe('a build for a real project', () => {
  it('carries no emulator wiring or test hook, while a local build does', { timeout: BUILD_BOUND_MS }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kelo-build-'));
    // The variable belongs to the whole process, so its value is kept and put back for whatever
    // runs afterwards.
    const saved = process.env.VITE_FIREBASE_PROJECT_ID;
    try {
      process.env.VITE_FIREBASE_PROJECT_ID = 'kelo-social-prod';
      await build({ root: REPO_ROOT, logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
      expect(builtText(outDir)).not.toContain(EMULATOR_CONFIG_PATH);
      // Nor the sign-in hook the end-to-end tests use.
      expect(builtText(outDir)).not.toContain('keloSignIn');

      delete process.env.VITE_FIREBASE_PROJECT_ID;
      // Builds into the same directory. As that lies outside the project root, Vite empties it
      // only because `emptyOutDir` is set.
      await build({ root: REPO_ROOT, logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
      // Finding both strings here shows that they survive bundling, which gives their absence
      // above its meaning.
      expect(builtText(outDir)).toContain(EMULATOR_CONFIG_PATH);
      expect(builtText(outDir)).toContain('keloSignIn');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (saved === undefined) delete process.env.VITE_FIREBASE_PROJECT_ID;
      else process.env.VITE_FIREBASE_PROJECT_ID = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('the chunks of a build', () => {
  it(
    'load the Storage and Functions SDKs apart from the first page and signed-in Home',
    { timeout: BUILD_BOUND_MS },
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'kelo-build-'));
      try {
        await build({
          root: REPO_ROOT,
          logLevel: 'silent',
          build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true },
        });
        const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
        const loaded = new Set<string>();
        // Follows static imports only; chunks reached through a dynamic import are left out, as
        // they load later. The set also ends the walk when chunks import each other.
        const load = (key: string) => {
          if (loaded.has(key)) return;
          loaded.add(key);
          for (const imported of manifest[key]?.imports ?? []) load(imported);
        };
        const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
        // Without an entry the placeholder key is missing from the manifest, so the check below
        // fails instead of walking nothing.
        for (const key of [entry ?? 'no entry', 'src/app/signed_in_app.tsx', 'src/app/repository_makers.ts']) {
          expect(manifest[key]).toBeDefined();
          load(key);
        }
        const loadedFiles = new Set([...loaded].map((key) => manifest[key]?.file));
        for (const name of ['storage', 'functions']) {
          // Each SDK is a chunk of its own, loaded at its first use: nothing the entry or Home loads holds it.
          const chunks = Object.keys(manifest).filter((key) => key.startsWith(`node_modules/firebase/${name}/`));
          // An empty list would let the next check pass without testing anything.
          expect(chunks).not.toHaveLength(0);
          expect(chunks.filter((key) => loadedFiles.has(manifest[key]?.file))).toEqual([]);
        }
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  );
});
