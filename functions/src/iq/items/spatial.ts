import type { SpatialSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, placeOptions, type CheckVerdict, type ItemFamily, type Level } from './item';

type Grid = readonly string[];
type Transform =
  | 'identity'
  | 'quarterCw'
  | 'half'
  | 'quarterCcw'
  | 'flipLeftRight'
  | 'flipUpDown'
  | 'flipDiagonal'
  | 'flipAntiDiagonal';

const ROTATIONS: readonly Transform[] = ['identity', 'quarterCw', 'half', 'quarterCcw'];
const FLIPS: readonly Transform[] = ['flipLeftRight', 'flipUpDown', 'flipDiagonal', 'flipAntiDiagonal'];
const OPTION_COUNT = 5;

/** Each task's prompt, the transforms whose image counts as correct, and the one the generator shows. */
const TASKS = {
  turned: {
    prompt: 'Which option is the target turned, without flipping it over?',
    accepts: ROTATIONS,
    shows: ['quarterCw', 'half', 'quarterCcw'],
  },
  quarterCw: {
    prompt: 'Which option is the target turned a quarter turn clockwise?',
    accepts: ['quarterCw'],
    shows: ['quarterCw'],
  },
  flipLeftRight: {
    prompt: 'Which option is the target flipped left to right?',
    accepts: ['flipLeftRight'],
    shows: ['flipLeftRight'],
  },
} as const satisfies Record<string, { prompt: string; accepts: readonly Transform[]; shows: readonly Transform[] }>;
type Task = keyof typeof TASKS;

const PLANS: Readonly<Record<Level, { readonly size: number; readonly tasks: readonly Task[] }>> = {
  1: { size: 3, tasks: ['turned'] },
  2: { size: 4, tasks: ['turned', 'flipLeftRight'] },
  3: { size: 4, tasks: ['quarterCw', 'flipLeftRight'] },
  4: { size: 5, tasks: ['quarterCw', 'turned', 'flipLeftRight'] },
};

function cell(g: Grid, r: number, c: number): string {
  return g[r]?.charAt(c) ?? '0';
}

/** The image of a grid: the character at (r, c) comes from the source position the transform maps there. */
export function transformGrid(g: Grid, t: Transform): string[] {
  const n = g.length;
  const source: Record<Transform, (r: number, c: number) => readonly [number, number]> = {
    identity: (r, c) => [r, c],
    quarterCw: (r, c) => [n - 1 - c, r],
    half: (r, c) => [n - 1 - r, n - 1 - c],
    quarterCcw: (r, c) => [c, n - 1 - r],
    flipLeftRight: (r, c) => [r, n - 1 - c],
    flipUpDown: (r, c) => [n - 1 - r, c],
    flipDiagonal: (r, c) => [c, r],
    flipAntiDiagonal: (r, c) => [n - 1 - c, n - 1 - r],
  };
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => cell(g, ...source[t](r, c))).join(''));
}

const key = (g: Grid): string => g.join('/');

function toggled(g: Grid, rng: Rng): string[] {
  const n = g.length;
  const [r, c] = [rng.int(0, n - 1), rng.int(0, n - 1)];
  return g.map((row, i) => (i === r ? row.slice(0, c) + (row.charAt(c) === '1' ? '0' : '1') + row.slice(c + 1) : row));
}

function randomGrid(n: number, rng: Rng): string[] {
  return Array.from({ length: n }, () => Array.from({ length: n }, () => (rng.chance(0.45) ? '1' : '0')).join(''));
}

function generate(level: Level, rng: Rng): { spec: SpatialSpecWire; key: number } {
  const { size, tasks } = PLANS[level];
  for (;;) {
    const target = randomGrid(size, rng);
    // A grid with any symmetry would make a flip look like a turn.
    if (new Set([...ROTATIONS, ...FLIPS].map((t) => key(transformGrid(target, t)))).size !== 8) continue;
    const task = TASKS[rng.pick(tasks)];
    const shown = rng.pick(task.shows);
    const correct = transformGrid(target, shown);
    const wrongImages = [...ROTATIONS, ...FLIPS]
      .filter((t) => !(task.accepts as readonly Transform[]).includes(t))
      .map((t) => transformGrid(target, t));
    const pool = rng.shuffle([...wrongImages, toggled(correct, rng), toggled(correct, rng)]);
    const byKey = new Map(pool.map((g) => [key(g), g]));
    byKey.delete(key(correct));
    const distractors = [...byKey.values()].slice(0, OPTION_COUNT - 1);
    if (distractors.length < OPTION_COUNT - 1) continue;
    const placed = placeOptions(correct, distractors, rng);
    return {
      spec: { family: 'spatial', prompt: task.prompt, gridSize: size, target, options: placed.options },
      key: placed.key,
    };
  }
}

/** Applies the transforms the prompt names to the target and finds the options equal to an image. */
function check(spec: SpatialSpecWire): CheckVerdict {
  const task = Object.values(TASKS).find((t) => t.prompt === spec.prompt);
  const images = new Set((task?.accepts ?? []).map((t) => key(transformGrid(spec.target, t))));
  const correct = spec.options.flatMap((o, i) => (images.has(key(o)) ? [i] : []));
  return { correct, distinct: allDistinct(spec.options, key), faults: [] };
}

export const spatialFamily: ItemFamily<SpatialSpecWire> = { generate, check };
