import {
  MATRIX_SHAPE_NAMES,
  type MatrixCellWire,
  type MatrixPrimitiveWire,
  type MatrixShapeName,
  type MatrixSpecWire,
} from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, faultsOf, type CheckVerdict, type GeneratedItem, type ItemFamily, type Level } from './item';

export const MATRIX_PROMPT = 'Which option completes the pattern?';

type Attribute = 'shape' | 'count' | 'fill' | 'rotation' | 'size';
type Rule = 'row' | 'col' | 'latin' | 'latinBack';

/** What one layer of a cell shows; the drawn shapes follow from it. */
interface LayerLook {
  readonly shape: MatrixShapeName;
  readonly count: number;
  readonly fill: number;
  readonly rotation: number;
  readonly size: number;
}

/**
 * The narrowest drawing square of a cell on a 360-wide phone: eight options in four columns leave tiles of
 * (360 − 30) / 4 − 12 = 70.5 px, and the board is never under 240 px (0.2944 × 240 = 70.66 px).
 */
const NARROWEST_CELL_PX = 70.5;
const MIN_SHAPE_PX = 28;
/** Differences smaller than these are not seen at that size: a size step of 10 px, a fill step of a quarter. */
const VISIBLE = { size: 0.15, fill: 0.25, position: 0.1, turn: 45 } as const;

const DOMAINS = {
  shape: MATRIX_SHAPE_NAMES,
  count: [1, 2, 3],
  fill: [0, 0.5, 1],
  size: [0.45, 0.65, 0.85],
} as const;
/** A single shape inside the outer shape of a two-layer item stays clear of its outline. */
const INNER_SIZES = [0.4, 0.55, 0.7] as const;
/** Two or three shapes in a cell are drawn at this diameter, at least 28 px on the narrowest phone. */
const MULTI_SIZE = 0.4;
const OUTER_SIZE = 0.95;
/** The turn that shows a wrong reading of a shape's orientation: at least 45°, and never a symmetry of it. */
const VISIBLE_TURN: Partial<Record<MatrixShapeName, number>> = { triangle: 60, square: 45 };
const POSITIONS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[0.5, 0.5]],
  2: [
    [0.28, 0.5],
    [0.72, 0.5],
  ],
  3: [
    [0.5, 0.27],
    [0.27, 0.71],
    [0.73, 0.71],
  ],
};
const SYMMETRY: Readonly<Record<MatrixShapeName, number>> = {
  triangle: 120,
  square: 90,
  pentagon: 72,
  hexagon: 60,
  circle: 0,
};
const RULE_STEPS: Readonly<Record<Rule, number>> = { row: 1, col: 1, latin: 2, latinBack: 2 };

type Role = 'single' | 'outer' | 'inner';
type Value = string | number;

interface Varying {
  readonly attribute: Attribute;
  readonly rule: Rule;
  readonly values: readonly Value[];
}

interface LayerPlan {
  readonly role: Role;
  readonly base: LayerLook;
  readonly varying: readonly Varying[];
}

/** Per level: the layers (how many attributes vary, by which rules) and the option design's axes. */
const PLANS: Readonly<
  Record<Level, { readonly layers: readonly (readonly [number, readonly Rule[]])[]; readonly axes: readonly number[] }>
> = {
  1: { layers: [[1, ['row', 'col', 'latin', 'latinBack']]], axes: [3, 2] },
  2: { layers: [[2, ['row', 'col', 'latin']]], axes: [3, 2] },
  3: { layers: [[3, ['row', 'col', 'latin', 'latinBack']]], axes: [2, 2, 2] },
  4: {
    layers: [
      [1, ['row', 'col', 'latin', 'latinBack']],
      [2, ['col', 'latin', 'latinBack']],
    ],
    axes: [2, 2, 2],
  },
};

function valueAt(rule: Rule, values: readonly Value[], r: number, c: number): Value {
  const i = { row: r, col: c, latin: (r + c) % 3, latinBack: (c - r + 3) % 3 }[rule];
  return values[i] ?? values[0] ?? 0;
}

function sizesFor(role: Role): readonly number[] {
  return role === 'inner' ? INNER_SIZES : DOMAINS.size;
}

function planLayer(rng: Rng, varyCount: number, rules: readonly Rule[], role: Role): LayerPlan {
  const candidates: Attribute[] = role === 'outer' ? ['shape'] : rng.shuffle(['shape', 'fill', 'count', 'size']);
  const varying: Attribute[] = [];
  for (const a of candidates) {
    if (varying.length === varyCount) break;
    if ((a === 'size' && varying.includes('count')) || (a === 'count' && varying.includes('size'))) continue;
    varying.push(a);
  }
  const base: LayerLook = {
    shape: rng.pick(DOMAINS.shape),
    count: role === 'outer' || varying.includes('size') ? 1 : rng.pick(DOMAINS.count),
    fill: role === 'outer' ? 0 : rng.pick(DOMAINS.fill),
    rotation: 0,
    // Shapes of every count are drawn alike when the count varies, so that only the count changes.
    size: role === 'outer' ? OUTER_SIZE : varying.includes('count') ? MULTI_SIZE : rng.pick(sizesFor(role)),
  };
  const domain = (a: Attribute): readonly Value[] =>
    a === 'size' ? sizesFor(role) : a === 'shape' ? DOMAINS.shape : a === 'count' ? DOMAINS.count : DOMAINS.fill;
  return {
    role,
    base,
    varying: varying.map((attribute) => ({
      attribute,
      rule: rng.pick(rules),
      values: rng.shuffle(domain(attribute)).slice(0, 3),
    })),
  };
}

function lookAt(plan: LayerPlan, r: number, c: number): LayerLook {
  let look: LayerLook = plan.base;
  for (const v of plan.varying) look = { ...look, [v.attribute]: valueAt(v.rule, v.values, r, c) };
  return look;
}

function draw(look: LayerLook, role: Role): MatrixPrimitiveWire[] {
  const positions = POSITIONS[look.count] ?? [];
  const diameter = look.count === 1 ? look.size : MULTI_SIZE;
  return positions.map(([x, y]) => ({
    shape: look.shape,
    fill: look.fill,
    rotation: look.rotation,
    size: role === 'outer' ? OUTER_SIZE : diameter,
    x,
    y,
  }));
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function cellOf(looks: readonly LayerLook[], plans: readonly LayerPlan[]): MatrixCellWire {
  return { layers: looks.map((look, i) => ({ shapes: draw(look, plans[i]?.role ?? 'single') })) };
}

/** One axis of the option design: a layer's attribute and the values the options take in it, the key's first. */
interface Axis {
  readonly layer: number;
  readonly attribute: Attribute;
  readonly values: readonly Value[];
}

/**
 * A wrong reading of an attribute that does not vary in the board: another fill, count, size or shape, or a
 * visible turn.
 */
function constantAxis(plans: readonly LayerPlan[], answer: readonly LayerLook[], rng: Rng): Axis | null {
  const layer = plans.length - 1;
  const plan = plans[layer];
  const look = answer[layer];
  if (plan === undefined || look === undefined) return null;
  const varied = new Set(plan.varying.map((v) => v.attribute));
  const turn = VISIBLE_TURN[look.shape];
  const choices: Axis[] = [];
  const other = (attribute: Attribute, domain: readonly Value[]): void => {
    const alternatives = domain.filter((v) => v !== look[attribute]);
    if (alternatives.length > 0) choices.push({ layer, attribute, values: [look[attribute], rng.pick(alternatives)] });
  };
  if (!varied.has('fill')) other('fill', DOMAINS.fill);
  if (!varied.has('shape')) other('shape', DOMAINS.shape);
  if (!varied.has('count') && !varied.has('size')) other('count', DOMAINS.count);
  if (!varied.has('size') && !varied.has('count') && look.count === 1) other('size', sizesFor(plan.role));
  if (!varied.has('shape') && turn !== undefined) choices.push({ layer, attribute: 'rotation', values: [0, turn] });
  return choices.length > 0 ? rng.pick(choices) : null;
}

/**
 * The option design: every combination of the axes' values, the key being the one with the right value in each.
 * Each distractor is the answer under a wrong reading of one to three attributes, and every option differs from
 * the others in the same pattern, so neither the option most like the others nor a majority of features finds the
 * key.
 */
function designAxes(
  plans: readonly LayerPlan[],
  answer: readonly LayerLook[],
  sizes: readonly number[],
  rng: Rng,
): Axis[] | null {
  const varying = rng.shuffle(
    plans.flatMap((plan, layer) => plan.varying.map((v) => ({ layer, attribute: v.attribute, values: v.values }))),
  );
  const axes: Axis[] = [];
  for (const size of sizes) {
    const v = varying.shift();
    if (v === undefined) {
      const axis = constantAxis(plans, answer, rng);
      if (axis === null) return null;
      axes.push(axis);
      continue;
    }
    const right = answer[v.layer]?.[v.attribute];
    if (right === undefined) return null;
    const wrong = rng.shuffle(v.values.filter((x) => x !== right)).slice(0, size - 1);
    axes.push({ layer: v.layer, attribute: v.attribute, values: [right, ...wrong] });
  }
  return axes;
}

function combinations(axes: readonly Axis[]): number[][] {
  return axes.reduce<number[][]>((out, axis) => out.flatMap((c) => axis.values.map((_, i) => [...c, i])), [[]]);
}

function generate(level: Level, rng: Rng): GeneratedItem<MatrixSpecWire> {
  const { layers, axes: sizes } = PLANS[level];
  for (;;) {
    const plans = layers.map(([vary, rules], i) =>
      planLayer(rng, vary, rules, layers.length === 1 ? 'single' : i === 0 ? 'outer' : 'inner'),
    );
    const looksAt = (r: number, c: number): LayerLook[] => plans.map((p) => lookAt(p, r, c));
    const cells = Array.from({ length: 9 }, (_, i) =>
      i === 8 ? null : cellOf(looksAt(Math.floor(i / 3), i % 3), plans),
    );
    const answer = looksAt(2, 2);
    const axes = designAxes(plans, answer, sizes, rng);
    if (axes === null) continue;
    const options = combinations(axes).map((combination) =>
      cellOf(
        answer.map((look, layer) =>
          axes.reduce(
            (l, axis, k) => (axis.layer === layer ? { ...l, [axis.attribute]: axis.values[combination[k] ?? 0] } : l),
            look,
          ),
        ),
        plans,
      ),
    );
    const [correct] = options;
    const shuffled = rng.shuffle(options);
    return {
      spec: { family: 'matrix', prompt: MATRIX_PROMPT, cells, options: shuffled },
      key: correct === undefined ? -1 : shuffled.indexOf(correct),
      steps: plans.reduce((n, p) => n + p.varying.reduce((m, v) => m + RULE_STEPS[v.rule], 0), 0),
    };
  }
}

// The checker below reads only what is drawn: it decodes each cell's layers into comparable features and asks
// which options complete every feature by a rule of rows and columns.

function canonicalRotation(p: MatrixPrimitiveWire): number {
  const period = SYMMETRY[p.shape];
  return period === 0 ? 0 : round3(((p.rotation % period) + period) % period);
}

function canonicalPrimitive(p: MatrixPrimitiveWire): string {
  return [p.shape, round3(p.fill), canonicalRotation(p), round3(p.size), round3(p.x), round3(p.y)].join(':');
}

/** Two cells with the same canonical text look the same. */
export function canonicalCell(cell: MatrixCellWire): string {
  return cell.layers.map((l) => l.shapes.map(canonicalPrimitive).sort().join(',')).join('|');
}

/** The distinct values of one property of a layer's shapes, so that a property reads the same at any count. */
function kinds(values: readonly (string | number)[]): string {
  return [...new Set(values.map(String))].sort().join(',');
}

const FEATURES: readonly ((shapes: readonly MatrixPrimitiveWire[]) => string)[] = [
  (s) => kinds(s.map((p) => p.shape)),
  (s) => String(s.length),
  (s) => kinds(s.map((p) => round3(p.fill))),
  (s) => kinds(s.map(canonicalRotation)),
  (s) => kinds(s.map((p) => round3(p.size))),
  (s) => kinds(s.map((p) => `${round3(p.x)}/${round3(p.y)}`)),
];

function lines(values: readonly string[], byRow: boolean): string[][] {
  return [0, 1, 2].map((k) => [0, 1, 2].map((j) => values[byRow ? k * 3 + j : j * 3 + k] ?? ''));
}

function fitsRule(values: readonly string[]): boolean {
  if (values.every((v) => v === values[0])) return true;
  const rows = lines(values, true);
  const cols = lines(values, false);
  const sameWithin = (ls: string[][]) => ls.every((l) => l.every((v) => v === l[0]));
  const sameAcross = (ls: string[][]) => ls.every((l) => l.join('\n') === ls[0]?.join('\n'));
  const threeEach = (ls: string[][]) => {
    const first = [...new Set(ls[0])].sort().join('\n');
    return new Set(ls[0]).size === 3 && ls.every((l) => new Set(l).size === 3 && [...l].sort().join('\n') === first);
  };
  return sameWithin(rows) || sameAcross(rows) || threeEach(rows) || threeEach(cols);
}

function completes(cells: readonly (MatrixCellWire | null)[], option: MatrixCellWire): boolean {
  const filled = cells.map((c) => c ?? option);
  const layerCounts = filled.map((c) => c.layers.length);
  if (!layerCounts.every((n) => n === layerCounts[0])) return false;
  for (let layer = 0; layer < (layerCounts[0] ?? 0); layer++) {
    for (const feature of FEATURES) {
      if (!fitsRule(filled.map((c) => feature(c.layers[layer]?.shapes ?? [])))) return false;
    }
  }
  return true;
}

function visibleTurn(a: MatrixPrimitiveWire, b: MatrixPrimitiveWire): boolean {
  const period = SYMMETRY[a.shape];
  if (period === 0) return false;
  const d = (((a.rotation - b.rotation) % period) + period) % period;
  return Math.min(d, period - d) >= VISIBLE.turn - 1e-9;
}

/** At least a visible step apart, with room for rounding. */
function apart(a: number, b: number, step: number): boolean {
  return Math.abs(a - b) >= step - 1e-9;
}

function visiblyDifferentShapes(a: MatrixPrimitiveWire, b: MatrixPrimitiveWire): boolean {
  return (
    a.shape !== b.shape ||
    apart(a.fill, b.fill, VISIBLE.fill) ||
    apart(a.size, b.size, VISIBLE.size) ||
    apart(a.x, b.x, VISIBLE.position) ||
    apart(a.y, b.y, VISIBLE.position) ||
    visibleTurn(a, b)
  );
}

/** Whether a member can see two cells differ: a layer or shape more or less, or one visible step in a shape. */
function visiblyDifferent(a: MatrixCellWire, b: MatrixCellWire): boolean {
  if (a.layers.length !== b.layers.length) return true;
  const byPlace = (shapes: readonly MatrixPrimitiveWire[]) => [...shapes].sort((p, q) => p.x - q.x || p.y - q.y);
  return a.layers.some((layer, k) => {
    const other = b.layers[k]?.shapes ?? [];
    if (layer.shapes.length !== other.length) return true;
    const [x, y] = [byPlace(layer.shapes), byPlace(other)];
    return x.some((p, i) => {
      const q = y[i];
      return q === undefined || visiblyDifferentShapes(p, q);
    });
  });
}

/**
 * Finds the options that complete every feature by a rule. Faults: two options that differ by less than a visible
 * step (a turn under 45° or one the shape is symmetric under, a small change of size, fill or place), and a shape
 * drawn under 28 px on the narrowest phone.
 */
function check(spec: MatrixSpecWire): CheckVerdict {
  const correct =
    spec.cells.filter((c) => c === null).length === 1
      ? spec.options.flatMap((o, i) => (completes(spec.cells, o) ? [i] : []))
      : [];
  const canonical = spec.options.map(canonicalCell);
  const smallStep = spec.options.some((a, i) =>
    spec.options.some((b, j) => j > i && canonical[i] !== canonical[j] && !visiblyDifferent(a, b)),
  );
  const drawn = [...spec.cells, ...spec.options].flatMap((c) => c?.layers.flatMap((l) => l.shapes) ?? []);
  const faults = faultsOf({
    'small step': smallStep,
    'small shape': drawn.some((p) => p.size * NARROWEST_CELL_PX < MIN_SHAPE_PX),
  });
  return { correct, distinct: allDistinct(spec.options, canonicalCell), faults };
}

export const matrixFamily: ItemFamily<MatrixSpecWire> = { generate, check };
