import type { SpatialSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, faultsOf, type CheckVerdict, type GeneratedItem, type ItemFamily, type Level } from './item';
import { balancedDistractors, byFeatures, byNearness } from './balance';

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

const SOURCE: Readonly<Record<Transform, (n: number, r: number, c: number) => readonly [number, number]>> = {
  identity: (_, r, c) => [r, c],
  quarterCw: (n, r, c) => [n - 1 - c, r],
  half: (n, r, c) => [n - 1 - r, n - 1 - c],
  quarterCcw: (n, r, c) => [c, n - 1 - r],
  flipLeftRight: (n, r, c) => [r, n - 1 - c],
  flipUpDown: (n, r, c) => [n - 1 - r, c],
  flipDiagonal: (_, r, c) => [c, r],
  flipAntiDiagonal: (n, r, c) => [n - 1 - c, n - 1 - r],
};

/** Where each square of an image comes from, row by row, for each size and transform met so far. */
const sources = new Map<string, readonly (readonly [number, number])[]>();

/** The image of a grid: the character at (r, c) comes from the source position the transform maps there. */
export function transformGrid(g: Grid, t: Transform): string[] {
  const n = g.length;
  const name = `${t}:${String(n)}`;
  let from = sources.get(name);
  if (from === undefined) {
    from = Array.from({ length: n * n }, (_, i) => SOURCE[t](n, Math.floor(i / n), i % n));
    sources.set(name, from);
  }
  const out: string[] = [];
  for (let r = 0; r < n; r++) {
    let row = '';
    for (let c = 0; c < n; c++) {
      const [sr, sc] = from[r * n + c] ?? [r, c];
      row += g[sr]?.charAt(sc) ?? '0';
    }
    out.push(row);
  }
  return out;
}

const key = (g: Grid): string => g.join('/');

/** The figure alone: the grid cut to the rows and columns that hold a filled square. */
function cropped(g: Grid): string[] {
  const rows = g.flatMap((row, r) => (row.includes('1') ? [r] : []));
  const cols = Array.from({ length: g.length }, (_, c) => c).filter((c) => g.some((row) => row.charAt(c) === '1'));
  if (rows.length === 0) return [];
  const [top, bottom, left, right] = [rows[0] ?? 0, rows.at(-1) ?? 0, cols[0] ?? 0, cols.at(-1) ?? 0];
  return g.slice(top, bottom + 1).map((row) => row.slice(left, right + 1));
}

/** The images of a figure of any shape: its rows and columns padded to a square, turned, then cut again. */
function figureImage(g: Grid, t: Transform): string {
  const n = Math.max(g.length, g[0]?.length ?? 0);
  const square = Array.from({ length: n }, (_, r) => (g[r] ?? '').padEnd(n, '0'));
  return key(cropped(transformGrid(square, t)));
}

const reversed = (row: string): string => row.split('').reverse().join('');

/**
 * Whether a figure looks the same under some turn or flip. A figure whose box is not square can only be kept by
 * a half turn or a flip along an axis; a square one by any of the seven.
 */
function symmetric(figure: Grid): boolean {
  const text = key(figure);
  if (figure.length === (figure[0]?.length ?? 0))
    return [...ROTATIONS, ...FLIPS].some((t) => t !== 'identity' && key(transformGrid(figure, t)) === text);
  const upDown = [...figure].reverse();
  return [figure.map(reversed), upDown, upDown.map(reversed)].some((g) => key(g) === text);
}

/** Each task's steps: naming no direction, or a direction or an axis to hold on to. */
const TASK_STEPS: Readonly<Record<Task, number>> = { turned: 1, quarterCw: 2, flipLeftRight: 2 };

/** A grid with between 40 % and 55 % of its squares filled, so that the figure is never a trivial one. */
function randomGrid(n: number, rng: Rng): string[] {
  const filled = new Set(
    rng
      .shuffle(Array.from({ length: n * n }, (_, i) => i))
      .slice(0, rng.int(Math.ceil(0.4 * n * n), Math.floor(0.55 * n * n))),
  );
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => (filled.has(r * n + c) ? '1' : '0')).join(''),
  );
}

/** The figure with one filled square moved to an empty one: a wrong reading of one square. */
function moved(g: Grid, rng: Rng): string[] {
  const cells = g.flatMap((row, r) => row.split('').map((ch, c) => ({ r, c, ch })));
  const from = rng.pick(cells.filter((x) => x.ch === '1'));
  const to = rng.pick(cells.filter((x) => x.ch === '0'));
  const set = (rows: string[], r: number, c: number, ch: string) =>
    rows.map((row, i) => (i === r ? row.slice(0, c) + ch + row.slice(c + 1) : row));
  return set(set([...g], from.r, from.c, '0'), to.r, to.c, '1');
}

/** What a member can compare between grids without the question: the figure's box and the rows' counts. */
function surface(g: Grid): string[] {
  const figure = cropped(g);
  const top = g.findIndex((row) => row.includes('1'));
  const left = Math.min(...g.map((row) => (row.includes('1') ? row.indexOf('1') : g.length)));
  return [figure.length, figure[0]?.length ?? 0, top, left, ...g.map((row) => row.split('1').length - 1)].map(String);
}

/** How many squares differ between two grids. */
function squaresApart(a: Grid, b: Grid): number {
  let n = 0;
  a.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) if (row.charAt(c) !== b[r]?.charAt(c)) n++;
  });
  return n;
}

const OPTION_COUNT = 5;

function generate(level: Level, rng: Rng): GeneratedItem<SpatialSpecWire> {
  const { size, tasks } = PLANS[level];
  for (;;) {
    const target = randomGrid(size, rng);
    const figure = cropped(target);
    // A figure with any symmetry would show a turn under a flip, wherever the flip puts it on the board.
    if (symmetric(figure)) continue;
    const name = rng.pick(tasks);
    const task = TASKS[name];
    const shown = rng.pick(task.shows);
    const correct = transformGrid(target, shown);
    const wrong = [...ROTATIONS, ...FLIPS].filter((t) => !(task.accepts as readonly Transform[]).includes(t));
    const variants = [moved(target, rng), moved(target, rng)];
    const pool = new Map(
      [
        ...wrong.map((t) => transformGrid(target, t)),
        ...variants.flatMap((v) => [...ROTATIONS, ...FLIPS].map((t) => transformGrid(v, t))),
      ].map((g) => [key(g), g]),
    );
    // Nothing the prompt accepts, here or elsewhere on the board.
    const accepted = new Set(task.accepts.map((t) => figureImage(figure, t)));
    const candidates = [...pool.values()].filter((g) => !accepted.has(key(cropped(g))));
    if (candidates.length < OPTION_COUNT - 1) continue;
    const distractors = balancedDistractors(
      correct,
      () => rng.shuffle(candidates).slice(0, OPTION_COUNT - 1),
      [byFeatures(surface), byNearness(squaresApart)],
      rng,
    );
    const options = rng.shuffle([correct, ...distractors]);
    return {
      spec: { family: 'spatial', prompt: task.prompt, gridSize: size, target, options },
      key: options.indexOf(correct),
      steps: TASK_STEPS[name] + size - 3,
    };
  }
}

/**
 * Applies the transforms the prompt names to the target and finds the options equal to an image. Fault: a
 * distractor that shows the figure, cut to its box, as the prompt asks but elsewhere on the board.
 */
function check(spec: SpatialSpecWire): CheckVerdict {
  const task = Object.values(TASKS).find((t) => t.prompt === spec.prompt);
  const accepts: readonly Transform[] = task?.accepts ?? [];
  const images = new Set(accepts.map((t) => key(transformGrid(spec.target, t))));
  const figures = new Set(accepts.map((t) => figureImage(cropped(spec.target), t)));
  const correct = spec.options.flatMap((o, i) => (images.has(key(o)) ? [i] : []));
  const faults = faultsOf({
    'figure shown elsewhere': spec.options.some((o) => !images.has(key(o)) && figures.has(key(cropped(o)))),
  });
  return { correct, distinct: allDistinct(spec.options, key), faults };
}

export const spatialFamily: ItemFamily<SpatialSpecWire> = { generate, check };
