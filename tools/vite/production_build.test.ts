import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

import { EMULATOR_CONFIG_PATH } from '#common/emulator_hosts';

import { REPO_ROOT } from '../backend/repo_root';

function builtText(outDir: string): string {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('a build for a real project', () => {
  it('carries no emulator wiring or test hook, while a local build does', { timeout: 60_000 }, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kelo-build-'));
    const saved = process.env.VITE_FIREBASE_PROJECT_ID;
    try {
      process.env.VITE_FIREBASE_PROJECT_ID = 'kelo-social-prod';
      await build({ root: REPO_ROOT, logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
      expect(builtText(outDir)).not.toContain(EMULATOR_CONFIG_PATH);
      // Nor the sign-in hook the end-to-end tests use.
      expect(builtText(outDir)).not.toContain('keloSignIn');

      delete process.env.VITE_FIREBASE_PROJECT_ID;
      await build({ root: REPO_ROOT, logLevel: 'silent', build: { outDir, sourcemap: false, emptyOutDir: true } });
      expect(builtText(outDir)).toContain(EMULATOR_CONFIG_PATH);
      expect(builtText(outDir)).toContain('keloSignIn');
    } finally {
      if (saved === undefined) delete process.env.VITE_FIREBASE_PROJECT_ID;
      else process.env.VITE_FIREBASE_PROJECT_ID = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
