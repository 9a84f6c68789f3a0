// `npm test`: every check, then one closing line that sums the test runners: "N passed, N failed, N skipped".
// Stages that need nothing of each other run at once: the static checks with the unit and node tests while the
// local backends start; then, once those passed, the emulator tests beside the production builds, and the
// end-to-end tests as soon as the builds are done. A failed stage of the first group ends the run. A stage
// running beside others prints its output whole when it ends; before the closing line a table gives each
// stage's wall time beside its counts.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { EMULATOR_WORKERS_ENV, FUNCTIONS_BACKENDS_ENV } from '../src/test/emulator/emulator_env';
import { type BackendHandle, type BackendSessionOptions, runInsideBackends } from './backend/backend_session';
import { REPO_ROOT } from './backend/repo_root';
import { runCommand } from './backend/run_command';
import { type MachineShare, STAGE_NEEDS, joinMachine, shareOf, workersFor } from './machine_share';
import {
  type StageTime,
  type Tally,
  addTally,
  emptyTally,
  formatStageTimes,
  readPlaywrightTally,
  readVitestTally,
} from './test_tally';

const RESULTS = join(REPO_ROOT, '.cache', 'results');
const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

type Env = Readonly<Record<string, string>>;

/** Runs a program in the repository's root and resolves to its exit code. */
type Runner = (program: string, args: readonly string[], env?: Env) => Promise<number>;

interface Stage {
  readonly name: string;
  readonly run: (runner: Runner) => Promise<number>;
  /** The counts, read from the runner's report file when it has one. */
  readonly tally?: () => Tally;
}

/** Output straight to this terminal: for a stage that runs alone. */
const onTerminal: Runner = (program, args, env = {}) => runCommand(program, args, env, REPO_ROOT);

/** Output kept until the stage ends, so that stages running at once do not interleave their lines. */
function captured(lines: Buffer[]): Runner {
  return (program, args, env = {}) =>
    new Promise((resolve) => {
      const child = spawn(program, args, {
        cwd: REPO_ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => lines.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => lines.push(chunk));
      child.once('close', (code, signal) => {
        resolve(code ?? (signal === null ? 1 : 128));
      });
      child.once('error', (error) => {
        lines.push(Buffer.from(`${error.message}\n`));
        resolve(1);
      });
    });
}

const vitest = (name: string, projects: readonly string[], env: Env = {}, extra: readonly string[] = []): Stage => {
  const report = join(RESULTS, `${name.replaceAll(' ', '_')}.json`);
  const args = [
    'run',
    ...projects.flatMap((project) => ['--project', project]),
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ];
  return {
    name: `${name} tests`,
    run: (runner) => runner(bin('vitest'), args, env),
    tally: () => readVitestTally(readFileSync(report, 'utf8')),
  };
};

const command = (name: string, program: string, args: readonly string[], env: Env = {}): Stage => ({
  name,
  run: (runner) => runner(program, args, env),
});

const checks = (share: MachineShare): readonly Stage[] => [
  command('type check app', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  command('type check tools', bin('tsc'), ['-p', 'tsconfig.tools.json', '--noEmit']),
  command('type check functions', 'npm', ['--prefix', 'functions', 'run', 'typecheck']),
  command('format', bin('prettier'), ['--check', '.']),
  command('style lint', bin('stylelint'), ['**/*.css']),
  command('lint', bin('eslint'), [
    '.',
    '--max-warnings=0',
    '--concurrency',
    String(workersFor(share, STAGE_NEEDS.lint)),
  ]),
  vitest('unit', ['unit'], {}, [`--maxWorkers=${String(workersFor(share, STAGE_NEEDS.unit))}`]),
  vitest('node', ['node'], {}, [`--maxWorkers=${String(workersFor(share, STAGE_NEEDS.node))}`]),
];

/**
 * The emulator files side by side on the app's backend (a database per worker, no triggers there), the
 * functions files on backends of their own, one worker each.
 */
const emulatorStages = (
  app: BackendHandle,
  functions: readonly BackendHandle[],
  share: MachineShare,
): readonly Stage[] => [
  vitest('emulator', ['emulator'], {
    ...app.env,
    [EMULATOR_WORKERS_ENV]: String(workersFor(share, STAGE_NEEDS.emulator)),
  }),
  vitest('emulator functions', ['emulator-functions'], {
    ...functions[0]?.env,
    [FUNCTIONS_BACKENDS_ENV]: JSON.stringify(functions.map((backend) => backend.env)),
  }),
];

const builds: readonly Stage[] = [
  command('production build', bin('vite'), ['build']),
  command('fixture pages build', bin('vite'), ['build', '--config', 'e2e/fixtures/vite.config.ts']),
];

const e2eReport = join(RESULTS, 'e2e.json');
const endToEnd = (app: BackendHandle, share: MachineShare): Stage => ({
  name: 'end-to-end tests',
  run: (runner) =>
    runner(bin('playwright'), ['test', `--workers=${String(workersFor(share, STAGE_NEEDS.endToEnd))}`], {
      ...app.env,
      PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
    }),
  tally: () => readPlaywrightTally(readFileSync(e2eReport, 'utf8')),
});

let tally = emptyTally();
const times: StageTime[] = [];
const seconds = (since: number) => (performance.now() - since) / 1000;

async function runStage(stage: Stage, alone: boolean): Promise<boolean> {
  const lines: Buffer[] = [];
  const started = performance.now();
  if (alone) console.log(`\n── ${stage.name} ──`);
  const code = await stage.run(alone ? onTerminal : captured(lines));
  const wall = seconds(started);
  let counted: Tally | null = null;
  try {
    counted = stage.tally?.() ?? null;
  } catch {
    // The runner died before writing its report: the stage's exit code still counts below.
  }
  if (code !== 0 && (counted?.failed ?? 0) === 0)
    counted = addTally(counted ?? emptyTally(), { passed: 0, failed: 1, skipped: 0 });
  if (counted !== null) tally = addTally(tally, counted);
  times.push({ name: stage.name, seconds: wall, tally: counted, ok: code === 0 });
  if (!alone) {
    console.log(`\n── ${stage.name} (${wall.toFixed(1)} s) ──`);
    process.stdout.write(Buffer.concat(lines));
  }
  if (code !== 0) console.error(`\n${stage.name} failed (exit ${code}).`);
  return code === 0;
}

/** Runs the stages at once; true when every one passed. */
async function runGroup(stages: readonly Stage[], alone = stages.length === 1): Promise<boolean> {
  const results = await Promise.all(stages.map((stage) => runStage(stage, alone)));
  return results.every(Boolean);
}

const runStarted = performance.now();
const machine = joinMachine();
const startShare = shareOf(machine());
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

// The functions files get a backend per six cores (one to two), so that they run side by side while each file
// still has the functions, the accounts and the database of its backend to itself. More backends only make each
// one's triggers wait longer for the cores.
const functionsBackends = Math.max(1, Math.min(2, Math.floor(startShare.cores / 6)));
const sessions: BackendSessionOptions[] = [
  { serveDir: join(REPO_ROOT, 'dist') },
  ...Array.from({ length: functionsBackends }, (_, i) => ({ serveDir: null, name: `functions-${String(i + 1)}` })),
];

const checked = runGroup(checks(startShare));
const backendStarted = performance.now();
const code = await runInsideBackends(sessions, async ([app, ...functions]) => {
  times.push({ name: 'local backends start', seconds: seconds(backendStarted), tally: null, ok: true });
  if (app === undefined || !(await checked)) return 1;
  // Read again once the checks are done: runs started meanwhile, and the backends, now hold their part.
  const share = shareOf(machine());
  console.log(`\nThis run's share: ${String(share.cores)} cores, ${(share.memoryMiB / 1024).toFixed(1)} GiB.`);
  // The journeys use only the app's backend, whose database the emulator files leave alone (each has its own),
  // so they run beside those files instead of after them.
  const emulated = runGroup(emulatorStages(app, functions, share), false).finally(() =>
    Promise.all(functions.map((backend) => backend.stop())),
  );
  const journeys = runGroup(builds, false).then((built) => built && runGroup([endToEnd(app, share)], false));
  const passed = await Promise.all([emulated, journeys]);
  return passed.every(Boolean) ? 0 : 1;
});
const ok = (await checked) && code === 0;
if (!ok && tally.failed === 0) tally = addTally(tally, { passed: 0, failed: 1, skipped: 0 });
times.push({ name: 'whole run', seconds: seconds(runStarted), tally: null, ok });

console.log(`\n${formatStageTimes(times)}`);
const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(ok ? 0 : 1);
