// `npm run bench:iq-render`: the time to lay out and paint one test item of each family in Chromium, median
// and worst of 50 each. Builds the bench page, serves it on loopback and lets no request leave the machine.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

import type { FamilyTimes, RenderBenchWindow } from '../../e2e/fixtures/page/iq_render_times';
import { findChromium } from '../../e2e/support/chromium';
import { median } from './bench_run';

const TARGET_MS = 8;
const root = fileURLToPath(new URL('../../e2e/fixtures/page', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'iq-render-bench-'));

const worst = (v: readonly number[]) => Math.max(...v);
/** Which run (from 1) was the worst: the first is the cold one, before the code and fonts are warm. */
const worstRun = (v: readonly number[]) => v.indexOf(worst(v)) + 1;
const ms = (n: number) => `${n.toFixed(2)} ms`;

try {
  await build({
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: join(root, 'iq_render_bench.html') },
    },
  });
  const server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server gave no address.');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route('**/*', (route) =>
      /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(route.request().url()) ? route.continue() : route.abort(),
    );
    await page.goto(`${url}iq_render_bench.html`);
    const results: Record<string, FamilyTimes> | undefined = await page.evaluate(
      () => (window as RenderBenchWindow).iqRenderBench,
    );
    if (results === undefined) throw new Error('The bench page left no figures.');
    console.log('Item render in Chromium at 390 × 844, 50 runs per family');
    console.log('family    layout median  layout worst          to painted frame median  worst');
    let over = false;
    for (const [family, t] of Object.entries(results)) {
      over ||= median(t.layout) > TARGET_MS;
      console.log(
        `${family.padEnd(9)} ${ms(median(t.layout)).padStart(13)} ${ms(worst(t.layout)).padStart(13)} (run ${String(worstRun(t.layout)).padStart(2)})   ${ms(median(t.frame)).padStart(22)} ${ms(worst(t.frame)).padStart(9)}`,
      );
    }
    console.log(`target: layout median ≤ ${String(TARGET_MS)} ms per item — ${over ? 'MISSED' : 'met'}`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
