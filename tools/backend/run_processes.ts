import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { Socket } from 'node:net';
import { join } from 'node:path';

import { REPO_ROOT } from './repo_root';

/**
 * The variable that marks every process one start of the local backend runs: the emulators, MailDev, the
 * functions' workers and the command run inside it, however deep. A process keeps the environment it was
 * started with, so one that lost its parent or left its process group is still found by it.
 */
export const RUN_MARK_ENV = 'KELO_BACKEND_RUN';

export interface RunProcess {
  readonly pid: number;
  readonly pgid: number;
  readonly command: string;
}

const PROC = '/proc';
const POLL_MS = 100;
/** How long the processes get to stop after SIGTERM before they are killed. */
const GRACE_MS = 5_000;
/** How long a killed process may take to go before the sweep gives up on it. */
const KILL_WAIT_MS = 5_000;

/**
 * The live processes whose environment holds `name=value`, this one left out. Read from /proc; where there
 * is none, the answer is empty.
 */
export function processesWithEnv(name: string, value: string): readonly RunProcess[] {
  let entries: string[];
  try {
    entries = readdirSync(PROC);
  } catch {
    return [];
  }
  const wanted = `${name}=${value}`;
  const found: RunProcess[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    const info = readProcess(entry, wanted);
    if (info !== null) found.push(info);
  }
  return found;
}

function readProcess(entry: string, wanted: string): RunProcess | null {
  try {
    if (!readFileSync(`${PROC}/${entry}/environ`, 'latin1').split('\0').includes(wanted)) return null;
    const fields = statFields(Number(entry));
    const pgid = fields?.[GROUP];
    if (fields === null || fields[0] === 'Z' || pgid === undefined) return null;
    const command = readFileSync(`${PROC}/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
    return { pid: Number(entry), pgid: Number(pgid), command };
  } catch {
    // Gone meanwhile, or not readable by this user.
    return null;
  }
}

/** The fields of /proc/<pid>/stat after the command name (which may hold spaces): state, parent, group, … */
function statFields(pid: number | 'self'): readonly string[] | null {
  try {
    const stat = readFileSync(`${PROC}/${String(pid)}/stat`, 'latin1');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

const GROUP = 2;

/** This process's group, which a sweep never signals as a whole. */
function ownProcessGroup(): number | null {
  const group = statFields('self')?.[GROUP];
  return group === undefined ? null : Number(group);
}

/**
 * Stops every process that carries the run's mark: SIGTERM to each process group a marked process leads (so
 * its unmarked members go too), to a marked process in another group on its own; SIGKILL to whatever is left
 * after the grace period. Resolves once none is left, or after the killed ones were given time to go.
 */
export async function stopRunProcesses(mark: string, graceMs: number = GRACE_MS): Promise<void> {
  const ownGroup = ownProcessGroup();
  const termed = new Set<number>();
  const killAt = Date.now() + graceMs;
  const giveUpAt = killAt + KILL_WAIT_MS;
  for (;;) {
    const left = processesWithEnv(RUN_MARK_ENV, mark);
    if (left.length === 0 || Date.now() >= giveUpAt) return;
    const kill = Date.now() >= killAt;
    const leaders = new Set(left.map((p) => p.pid));
    for (const p of left) {
      if (!kill && termed.has(p.pid)) continue;
      termed.add(p.pid);
      const signal = kill ? 'SIGKILL' : 'SIGTERM';
      if (leaders.has(p.pgid) && p.pgid !== ownGroup) signalTarget(-p.pgid, signal);
      else signalTarget(p.pid, signal);
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

function signalTarget(target: number, signal: NodeJS.Signals): void {
  try {
    process.kill(target, signal);
  } catch {
    // Gone already.
  }
}

const SENTINEL = join(REPO_ROOT, 'tools', 'backend', 'run_sentinel.ts');

/**
 * Starts the run's sentinel: a process in a session of its own (a Ctrl-C or a signal to this process's group
 * does not reach it) that waits for this process to end, however it ends, SIGKILL included, then stops what
 * is left of the run and removes `files`. After an orderly stop it finds nothing left and just ends.
 */
export function startRunSentinel(mark: string, files: readonly string[]): void {
  // Without the mark of a run this one is started inside (a backend a test starts), whose sweep would
  // otherwise stop this sentinel before it has stopped this run.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== RUN_MARK_ENV));
  const sentinel = spawn(process.execPath, ['--import', 'tsx', SENTINEL, mark, ...files], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  sentinel.once('error', (error) => {
    console.error(`The backend's sentinel could not start: ${error.message}`);
  });
  // Neither the sentinel nor the pipe it watches keeps this process alive; the pipe closes when it exits.
  sentinel.unref();
  if (sentinel.stdin instanceof Socket) sentinel.stdin.unref();
}
