import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { REPO_ROOT } from '../backend/repo_root';

// Bench pages are served by the app's own server beside the built app: the same origin, so they find the member the
// app kept signed in, and the same address space, so they reach the backend as the app does.
const PAGES_DIR = join(REPO_ROOT, 'dist', '__bench');

export interface BenchPage {
  readonly url: string;
  /** Takes every bench page out of the built app again. */
  readonly remove: () => void;
}

/** Bundles a bench's page script (`entry`, from the repository's root) and puts it with its page under `/__bench/`. */
export async function serveBenchPage(appUrl: string, name: string, entry: string, title: string): Promise<BenchPage> {
  const script = (
    await build({
      entryPoints: [join(REPO_ROOT, entry)],
      bundle: true,
      minify: true,
      format: 'esm',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    })
  ).outputFiles[0]?.text;
  if (script === undefined) throw new Error(`The bench page ${name} did not build.`);
  mkdirSync(PAGES_DIR, { recursive: true });
  writeFileSync(join(PAGES_DIR, `${name}.js`), script);
  writeFileSync(
    join(PAGES_DIR, `${name}.html`),
    `<!doctype html><meta charset="utf-8"><title>${title}</title><script type="module" src="${name}.js"></script>`,
  );
  return {
    url: new URL(`/__bench/${name}.html`, appUrl).href,
    remove: () => {
      rmSync(PAGES_DIR, { recursive: true, force: true });
    },
  };
}
