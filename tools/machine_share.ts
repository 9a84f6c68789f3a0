// Test runs on one machine share its cores and memory. Each `npm test` registers itself while it runs, and a stage
// takes as many workers as its run's share allows: alone, a run takes what it always took; beside two others it
// takes a third of the cores and of the memory, so that three runs at once neither swap nor starve each other's
// timeouts.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

const MiB = 1024 * 1024;

/** What one run may take of the machine now. */
export interface MachineShare {
  readonly cores: number;
  readonly memoryMiB: number;
}

/** What a stage needs to choose its workers. */
export interface StageNeed {
  /** The most workers the stage takes given this many cores. */
  readonly most: (cores: number) => number;
  /** Memory one worker holds at its peak, in MiB. */
  readonly workerMiB: number;
  /** The part of the run's memory the stage may fill (stages running at once split it). */
  readonly memoryPart: number;
}

export interface Machine {
  readonly cores: number;
  readonly totalMiB: number;
  /** Memory the system can still give out (Linux's MemAvailable). */
  readonly freeMiB: number;
  /** Test runs on the machine now, this one included. */
  readonly runs: number;
}

// Peak memory per worker as measured on full runs; each stage's part of the run's memory keeps the stages that run
// at once, and the backends beside them, within it.
export const STAGE_NEEDS = {
  // Each ESLint thread builds its own typed program: three take about 4 GB, where `auto` took 7 GB.
  lint: { most: () => 3, workerMiB: 1400, memoryPart: 0.35 },
  // Beside the checks, each runner takes a third of the cores: a test that waits for its turn may time out.
  unit: { most: (cores) => Math.floor(cores / 3), workerMiB: 350, memoryPart: 0.2 },
  node: { most: (cores) => Math.floor(cores / 3), workerMiB: 250, memoryPart: 0.1 },
  // The emulators, not the test files, take the time: more workers than half the cores only queue there.
  emulator: { most: (cores) => Math.floor(cores / 2), workerMiB: 400, memoryPart: 0.25 },
  endToEnd: { most: (cores) => Math.min(cores - 2, 8), workerMiB: 700, memoryPart: 0.45 },
} satisfies Record<string, StageNeed>;

/** The run's share: its part of the cores, and of the memory, never more than is free. */
export function shareOf(machine: Machine): MachineShare {
  const runs = Math.max(1, machine.runs);
  return {
    cores: Math.max(1, Math.floor(machine.cores / runs)),
    memoryMiB: Math.min(machine.totalMiB / runs, machine.freeMiB),
  };
}

/** The workers a stage takes within the share: at least one, however small the share. */
export function workersFor(share: MachineShare, need: StageNeed): number {
  const byMemory = Math.floor((share.memoryMiB * need.memoryPart) / need.workerMiB);
  return Math.max(1, Math.min(need.most(share.cores), byMemory));
}

const RUNS_DIR = join(tmpdir(), 'kelo-test-runs');

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process lives but is another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The runs registered now whose process still lives; a file left by a run that died is removed. */
function liveRuns(): number {
  let live = 0;
  for (const name of readdirSync(RUNS_DIR)) {
    const pid = Number(name);
    if (Number.isInteger(pid) && pid > 0 && isAlive(pid)) live += 1;
    else rmSync(join(RUNS_DIR, name), { force: true });
  }
  return live;
}

/** Registers this process as a test run until it exits, and reads the machine as it stands when asked. */
export function joinMachine(): () => Machine {
  mkdirSync(RUNS_DIR, { recursive: true });
  const own = join(RUNS_DIR, String(process.pid));
  writeFileSync(own, '');
  process.once('exit', () => {
    rmSync(own, { force: true });
  });
  return () => ({
    cores: availableParallelism(),
    totalMiB: totalmem() / MiB,
    freeMiB: freemem() / MiB,
    runs: Math.max(1, liveRuns()),
  });
}
