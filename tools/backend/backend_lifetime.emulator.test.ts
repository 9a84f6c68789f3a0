import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eventually } from '../../src/test/eventually';
import { REPO_ROOT } from './repo_root';
import { processesWithEnv } from './run_processes';

// Starts real local backends, each in processes of its own, and ends them the ways a run ends; afterwards no
// process of that run may be left. Every process a run starts inherits the variable below from the start-up
// command, so the check finds them wherever they went, whatever their parent or process group.
const TEST_MARK = 'KELO_LIFETIME_TEST';
const START_MS = 240_000;
const STOP_MS = 60_000;

const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
/** The command run inside the backend: says it runs, then waits for the release file and exits with its code. */
const WORK = [
  'const fs = require("node:fs");',
  'console.log("work running");',
  'setInterval(() => { if (fs.existsSync(process.argv[1])) process.exit(Number(fs.readFileSync(process.argv[1], "utf8"))); }, 100);',
].join(' ');

interface Run {
  readonly child: ChildProcess;
  readonly mark: string;
  readonly output: () => string;
  readonly exited: Promise<{ readonly code: number | null; readonly signal: NodeJS.Signals | null }>;
}

/** The test's own `onTestFinished`: the tests run at once, so the global hook cannot tell whose it is. */
type Cleanup = (fn: () => void) => void;

/** Starts a command in a process group of its own, as a terminal starts a job. */
function startRun(
  cleanup: Cleanup,
  program: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Run {
  const mark = randomUUID();
  const child = spawn(program, args, {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, [TEST_MARK]: mark },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => {
      resolve({ code, signal });
    });
  });
  cleanup(() => {
    // A failed test still leaves nothing behind: the check's own sweep, by the same mark.
    for (const p of processesWithEnv(TEST_MARK, mark)) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  });
  return { child, mark, output: () => output, exited };
}

function waitFor(check: () => boolean, timeoutMs: number, what: () => string): Promise<void> {
  return eventually(
    () => {
      if (!check()) throw new Error(`Timed out waiting for ${what()}`);
    },
    { timeoutMs, intervalMs: 200 },
  );
}

const commandsOf = (run: Run) => processesWithEnv(TEST_MARK, run.mark).map((p) => p.command);

/** While the backend runs, the check does see its processes: the emulators' JVM, firebase-tools and MailDev. */
function expectBackendSeen(run: Run): void {
  const commands = commandsOf(run);
  for (const pattern of [/^java .*firestore/, /firebase-tools.*emulators:start/, /maildev/])
    expect(
      commands.some((c) => pattern.test(c)),
      `${pattern} among\n${commands.join('\n')}`,
    ).toBe(true);
}

async function expectNothingLeft(run: Run): Promise<void> {
  await waitFor(
    () => commandsOf(run).length === 0,
    STOP_MS,
    () => `the run's processes to end; left:\n${commandsOf(run).join('\n')}\n${run.output()}`,
  );
}

function signalGroup(run: Run, signal: NodeJS.Signals): void {
  if (run.child.pid !== undefined) process.kill(-run.child.pid, signal);
}

/**
 * Backends running at once in this file: one, since starts at the same moment race for the ports firebase-tools
 * picks by itself (its Eventarc and Cloud Tasks defaults) and fail.
 */
const AT_ONCE = 1;
let freeSlots = AT_ONCE;
const waitingForSlot: (() => void)[] = [];
async function takeSlot(cleanup: Cleanup): Promise<void> {
  if (freeSlots === 0) await new Promise<void>((resolve) => waitingForSlot.push(resolve));
  else freeSlots -= 1;
  cleanup(() => {
    const next = waitingForSlot.shift();
    if (next === undefined) freeSlots += 1;
    else next();
  });
}

interface Launch {
  readonly run: Run;
  /** Ends the command run inside the backend with this code. */
  readonly release: (code: number) => void;
}

/** `tsx tools/with_backend.ts -- <a command that runs until released>`, once the command runs. */
async function withBackend(cleanup: Cleanup): Promise<Launch> {
  const release = join(mkdtempSync(join(tmpdir(), 'kelo-lifetime-')), 'release');
  cleanup(() => {
    rmSync(release, { force: true });
  });
  const run = startRun(cleanup, tsx, ['tools/with_backend.ts', '--', process.execPath, '-e', WORK, release]);
  await waitFor(
    () => run.output().includes('work running'),
    START_MS,
    () => `the command to run inside the backend:\n${run.output()}`,
  );
  return {
    run,
    release: (code) => {
      writeFileSync(release, String(code));
    },
  };
}

/** `npm start` on a data folder of its own, once it says it runs. */
async function npmStart(cleanup: Cleanup): Promise<Launch> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelo-start-'));
  cleanup(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });
  const run = startRun(cleanup, 'npm', ['start'], { KELO_DATA_DIR: dataDir });
  await waitFor(
    () => run.output().includes('Press Ctrl-C to stop'),
    START_MS,
    () => `npm start to be ready:\n${run.output()}`,
  );
  return {
    run,
    release: () => {
      throw new Error('npm start runs until it is stopped');
    },
  };
}

const ctrlC = ({ run }: Launch) => {
  signalGroup(run, 'SIGINT');
};
const signalFirst =
  (signal: NodeJS.Signals) =>
  ({ run }: Launch) => {
    run.child.kill(signal);
  };

interface Case {
  readonly way: string;
  readonly start: (cleanup: Cleanup) => Promise<Launch>;
  readonly end: (launch: Launch) => void;
  /** What the started command's exit must hold. */
  readonly exit: { readonly code?: number; readonly signal?: NodeJS.Signals };
}

// One case after another: each case's time limit then counts its own run, not the runs queued before it.
describe('a run of the local backend leaves no process of its own behind', () => {
  it.for<Case>([
    {
      way: 'tools/with_backend.ts: the command ends',
      start: withBackend,
      end: (l) => {
        l.release(0);
      },
      exit: { code: 0 },
    },
    {
      way: 'tools/with_backend.ts: the command fails',
      start: withBackend,
      end: (l) => {
        l.release(3);
      },
      exit: { code: 3 },
    },
    { way: 'tools/with_backend.ts: Ctrl-C', start: withBackend, end: ctrlC, exit: { code: 130 } },
    { way: 'tools/with_backend.ts: SIGTERM', start: withBackend, end: signalFirst('SIGTERM'), exit: { code: 143 } },
    {
      way: 'tools/with_backend.ts: its parent, the tsx launcher, is killed',
      start: withBackend,
      end: signalFirst('SIGKILL'),
      exit: { signal: 'SIGKILL' },
    },
    {
      way: 'tools/with_backend.ts: its whole process group is killed',
      start: withBackend,
      end: ({ run }) => {
        signalGroup(run, 'SIGKILL');
      },
      exit: { signal: 'SIGKILL' },
    },
    { way: 'npm start: Ctrl-C', start: npmStart, end: ctrlC, exit: {} },
    { way: 'npm start: SIGTERM to npm', start: npmStart, end: signalFirst('SIGTERM'), exit: {} },
  ])('$way', { timeout: AT_ONCE * (START_MS + STOP_MS) }, async ({ start, end, exit }, { onTestFinished }) => {
    await takeSlot(onTestFinished);
    const launch = await start(onTestFinished);
    expectBackendSeen(launch.run);

    end(launch);
    expect(await launch.run.exited).toMatchObject(exit);
    await expectNothingLeft(launch.run);
  });
});
