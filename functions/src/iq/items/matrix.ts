import {
  MATRIX_SHAPE_NAMES,
  type MatrixCellWire,
  type MatrixPrimitiveWire,
  type MatrixShapeName,
  type MatrixSpecWire,
} from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, placeOptions, type CheckVerdict, type ItemFamily, type Level } from './item';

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

const POLYGONS: readonly MatrixShapeName[] = ['triangle', 'square', 'pentagon', 'hexagon'];
const DOMAINS: { readonly [A in Attribute]: readonly LayerLook[A][] } = {
  shape: MATRIX_SHAPE_NAMES,
  count: [1, 2, 3],
  fill: [0, 0.5, 1],
  // Distinct under every polygon's symmetry (60, 72, 90 and 120 degrees).
  rotation: [0, 20, 40],
  size: [0.6, 0.8, 1],
};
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
const BASE_SIZE: Readonly<Record<number, number>> = { 1: 0.62, 2: 0.38, 3: 0.34 };
const SYMMETRY: Readonly<Record<MatrixShapeName, number>> = {
  triangle: 120,
  square: 90,
  pentagon: 72,
  hexagon: 60,
  circle: 0,
};

interface LayerPlan {
  readonly base: LayerLook;
  readonly varying: readonly {
    readonly attribute: Attribute;
    readonly rule: Rule;
    readonly values: readonly (string | number)[];
  }[];
  readonly scale: number;
}

const PLANS: Readonly<
  Record<Level, { readonly layers: readonly (readonly [number, readonly Rule[]])[]; readonly options: number }>
> = {
  1: { layers: [[1, ['row', 'col']]], options: 6 },
  2: { layers: [[2, ['row', 'col']]], options: 6 },
  3: { layers: [[2, ['row', 'col', 'latin', 'latinBack']]], options: 8 },
  4: {
    layers: [
      [1, ['row', 'col', 'latin', 'latinBack']],
      [2, ['col', 'latin', 'latinBack']],
    ],
    options: 8,
  },
};

function valueAt(rule: Rule, values: readonly (string | number)[], r: number, c: number): string | number {
  const i = { row: r, col: c, latin: (r + c) % 3, latinBack: (c - r + 3) % 3 }[rule];
  return values[i] ?? values[0] ?? 0;
}

function planLayer(rng: Rng, varyCount: number, rules: readonly Rule[], outer: boolean): LayerPlan {
  const attributes = rng.shuffle<Attribute>(
    outer ? ['shape', 'fill', 'rotation'] : ['shape', 'count', 'fill', 'rotation', 'size'],
  );
  const varying: Attribute[] = [];
  for (const a of attributes) {
    if (varying.length === varyCount) break;
    if ((a === 'size' && varying.includes('count')) || (a === 'count' && varying.includes('size'))) continue;
    if ((a === 'shape' && varying.includes('rotation')) || (a === 'rotation' && varying.includes('shape'))) continue;
    varying.push(a);
  }
  const shapes = varying.includes('rotation') ? POLYGONS : DOMAINS.shape;
  const base: LayerLook = {
    shape: rng.pick(shapes),
    count: outer ? 1 : rng.pick(DOMAINS.count),
    fill: outer ? 0 : rng.pick(DOMAINS.fill),
    rotation: 0,
    size: rng.pick(DOMAINS.size),
  };
  return {
    base: varying.includes('rotation') && base.shape === 'circle' ? { ...base, shape: 'square' } : base,
    varying: varying.map((attribute) => ({
      attribute,
      rule: rng.pick(rules),
      values: rng
        .shuffle<string | number>(
          attribute === 'shape' && !varying.includes('rotation') ? DOMAINS.shape : DOMAINS[attribute],
        )
        .slice(0, 3),
    })),
    scale: outer ? 0.95 : 1,
  };
}

function lookAt(plan: LayerPlan, r: number, c: number): LayerLook {
  let look: LayerLook = plan.base;
  for (const v of plan.varying) look = { ...look, [v.attribute]: valueAt(v.rule, v.values, r, c) };
  return look;
}

function draw(look: LayerLook, scale: number): MatrixPrimitiveWire[] {
  const positions = POSITIONS[look.count] ?? [];
  const diameter = scale < 1 ? scale : (BASE_SIZE[look.count] ?? 0.3) * look.size;
  return positions.map(([x, y]) => ({
    shape: look.shape,
    fill: look.fill,
    rotation: look.rotation,
    size: round3(diameter),
    x,
    y,
  }));
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function cellOf(looks: readonly LayerLook[], plans: readonly LayerPlan[]): MatrixCellWire {
  return { layers: looks.map((look, i) => ({ shapes: draw(look, plans[i]?.scale ?? 1) })) };
}

function mutate(look: LayerLook, attribute: Attribute, rng: Rng): LayerLook | null {
  const domain = attribute === 'shape' && look.rotation !== 0 ? POLYGONS : DOMAINS[attribute];
  const others = (domain as readonly (string | number)[]).filter((v) => v !== look[attribute]);
  if (others.length === 0 || (attribute === 'rotation' && look.shape === 'circle')) return null;
  return { ...look, [attribute]: rng.pick(others) };
}

function generate(level: Level, rng: Rng): { spec: MatrixSpecWire; key: number } {
  const { layers, options } = PLANS[level];
  const plans = layers.map(([vary, rules], i) => planLayer(rng, vary, rules, layers.length > 1 && i === 0));
  const looksAt = (r: number, c: number): LayerLook[] => plans.map((p) => lookAt(p, r, c));
  const cells = Array.from({ length: 9 }, (_, i) =>
    i === 8 ? null : cellOf(looksAt(Math.floor(i / 3), i % 3), plans),
  );
  const answer = looksAt(2, 2);
  const correct = cellOf(answer, plans);
  const seen = new Set([canonicalCell(correct)]);
  const distractors: MatrixCellWire[] = [];
  for (let tries = 0; distractors.length < options - 1 && tries < 200; tries++) {
    const layer = rng.int(0, plans.length - 1);
    const plan = plans[layer];
    const current = answer[layer];
    if (plan === undefined || current === undefined) continue;
    const varied = plan.varying.map((v) => v.attribute);
    const attribute =
      rng.chance(0.7) && varied.length > 0
        ? rng.pick(varied)
        : rng.pick<Attribute>(layer === 0 && plans.length > 1 ? ['shape', 'fill'] : ['shape', 'count', 'fill', 'size']);
    const changed = mutate(current, attribute, rng);
    if (changed === null) continue;
    const others = varied.filter((a) => a !== attribute);
    const second = others.length > 0 && rng.chance(0.3) ? rng.pick(others) : undefined;
    const looks = answer.map((l, i) =>
      i === layer ? (second === undefined ? changed : (mutate(changed, second, rng) ?? changed)) : l,
    );
    const cell = cellOf(looks, plans);
    const canonical = canonicalCell(cell);
    if (seen.has(canonical)) continue;
    seen.add(canonical);
    distractors.push(cell);
  }
  const placed = placeOptions(correct, distractors, rng);
  return { spec: { family: 'matrix', prompt: MATRIX_PROMPT, cells, options: placed.options }, key: placed.key };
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

function check(spec: MatrixSpecWire): CheckVerdict {
  const correct =
    spec.cells.filter((c) => c === null).length === 1
      ? spec.options.flatMap((o, i) => (completes(spec.cells, o) ? [i] : []))
      : [];
  return { correct, distinct: allDistinct(spec.options, canonicalCell), faults: [] };
}

export const matrixFamily: ItemFamily<MatrixSpecWire> = { generate, check };
