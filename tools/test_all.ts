// `npm test`: every check in order, stopping at the first stage that fails, then one closing line that sums
// the test runners: "N passed, N failed, N skipped".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { runInsideBackend } from './backend/backend_session';
import { REPO_ROOT } from './backend/repo_root';
import { runCommand } from './backend/run_command';
import { type Tally, addTally, emptyTally, readPlaywrightTally, readVitestTally } from './test_tally';

const RESULTS = join(REPO_ROOT, '.cache', 'results');
const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

const run = (program: string, args: readonly string[], env: Readonly<Record<string, string>> = {}) =>
  runCommand(program, args, env, REPO_ROOT);

interface Stage {
  readonly name: string;
  /** Runs the stage; the tally is read from the runner's report file when it has one. */
  readonly run: (env: Readonly<Record<string, string>>) => Promise<number>;
  readonly tally?: () => Tally;
}

const vitest = (name: string, ...projects: readonly string[]): Stage => {
  const report = join(RESULTS, `${name}.json`);
  return {
    name: `${name} tests`,
    run: (env) =>
      run(
        bin('vitest'),
        [
          'run',
          ...projects.flatMap((project) => ['--project', project]),
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${report}`,
        ],
        env,
      ),
    tally: () => readVitestTally(readFileSync(report, 'utf8')),
  };
};

const before: readonly Stage[] = [
  {
    name: 'type check',
    run: async () =>
      (await run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])) ||
      (await run(bin('tsc'), ['-p', 'tsconfig.tools.json', '--noEmit'])) ||
      run('npm', ['--prefix', 'functions', 'run', 'typecheck']),
  },
  { name: 'format', run: () => run(bin('prettier'), ['--check', '.']) },
  { name: 'style lint', run: () => run(bin('stylelint'), ['**/*.css']) },
  { name: 'lint', run: () => run(bin('eslint'), ['.', '--max-warnings=0']) },
  vitest('unit', 'unit'),
  vitest('node', 'node'),
];

const e2eReport = join(RESULTS, 'e2e.json');
const inside: readonly Stage[] = [
  vitest('emulator', 'emulator', 'emulator-functions'),
  { name: 'production build', run: () => run(bin('vite'), ['build']) },
  { name: 'fixture pages build', run: () => run(bin('vite'), ['build', '--config', 'e2e/fixtures/vite.config.ts']) },
  {
    name: 'end-to-end tests',
    run: (env) => run(bin('playwright'), ['test'], { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport }),
    tally: () => readPlaywrightTally(readFileSync(e2eReport, 'utf8')),
  },
];

let tally = emptyTally();

async function runStages(stages: readonly Stage[], env: Readonly<Record<string, string>>): Promise<boolean> {
  for (const stage of stages) {
    console.log(`\n── ${stage.name} ──`);
    const code = await stage.run(env);
    let counted = emptyTally();
    try {
      counted = stage.tally?.() ?? emptyTally();
    } catch {
      // The runner died before writing its report: the stage's exit code still counts below.
    }
    tally = addTally(tally, counted);
    if (code !== 0) {
      if (counted.failed === 0) tally = addTally(tally, { passed: 0, failed: 1, skipped: 0 });
      console.error(`\n${stage.name} failed (exit ${code}).`);
      return false;
    }
  }
  return true;
}

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });
let ok = await runStages(before, {});
if (ok) {
  const code = await runInsideBackend({ serveDir: join(REPO_ROOT, 'dist') }, async (env) =>
    (await runStages(inside, env)) ? 0 : 1,
  );
  ok = code === 0;
  if (!ok && tally.failed === 0) tally = addTally(tally, { passed: 0, failed: 1, skipped: 0 });
}
const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(ok ? 0 : 1);
