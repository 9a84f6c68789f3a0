import type { SeriesSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, placeOptions, type CheckVerdict, type ItemFamily, type Level } from './item';

export const SERIES_PROMPT = 'Which number fills the gap?';
const OPTION_COUNT = 5;
const LIMIT = 9999;

type Template = (rng: Rng, n: number) => number[];

const arithmetic: Template = (rng, n) => {
  const a = rng.int(1, 40);
  const d = rng.pick([-9, -7, -6, -5, -4, -3, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
  return Array.from({ length: n }, (_, i) => a + i * d);
};
const geometric: Template = (rng, n) => {
  const r = rng.pick([2, 3, -2]);
  const a = rng.int(1, 6);
  return Array.from({ length: n }, (_, i) => a * r ** i);
};
const secondOrder: Template = (rng, n) => {
  const a = rng.int(1, 20);
  const d = rng.int(1, 6);
  const e = rng.pick([1, 2, 3, -1]);
  return Array.from({ length: n }, (_, i) => a + i * d + (e * i * (i - 1)) / 2);
};
const alternating: Template = (rng, n) => {
  const [a, b] = [rng.int(1, 30), rng.int(1, 30)];
  const [d, e] = [rng.pick([2, 3, 4, 5]), rng.pick([-3, -2, -1, 6, 7])];
  return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a + (i / 2) * d : b + ((i - 1) / 2) * e));
};
const fibonacciLike: Template = (rng, n) => {
  const t = [rng.int(1, 9), rng.int(1, 9)];
  while (t.length < n) t.push((t.at(-1) ?? 0) + (t.at(-2) ?? 0));
  return t;
};
const multiplyAdd: Template = (rng, n) => {
  const m = rng.pick([2, 3, -2]);
  const c = rng.pick([-5, -3, -2, -1, 1, 2, 3, 4]);
  const t = [rng.int(1, 6)];
  while (t.length < n) t.push((t.at(-1) ?? 0) * m + c);
  return t;
};
const powers: Template = (rng, n) => {
  const k = rng.int(0, 4);
  const c = rng.int(-5, 5);
  const p = rng.pick([2, 2, 3]);
  return Array.from({ length: n }, (_, i) => (i + k + 1) ** p + c);
};

const BY_LEVEL: Readonly<
  Record<Level, { readonly templates: readonly Template[]; readonly terms: number; readonly blankAnywhere: boolean }>
> = {
  1: { templates: [arithmetic, geometric], terms: 5, blankAnywhere: false },
  2: { templates: [secondOrder, alternating, arithmetic], terms: 6, blankAnywhere: false },
  3: { templates: [fibonacciLike, multiplyAdd, secondOrder, alternating], terms: 6, blankAnywhere: true },
  4: { templates: [powers, multiplyAdd, fibonacciLike, alternating], terms: 7, blankAnywhere: true },
};

function distractorsFor(terms: readonly number[], blank: number, rng: Rng): number[] {
  const correct = terms[blank] ?? 0;
  const neighbour = terms[blank === 0 ? 1 : blank - 1] ?? 0;
  const step = Math.abs(correct - neighbour) || 1;
  const candidates = rng.shuffle([
    correct + 1,
    correct - 1,
    correct + 2,
    correct - 2,
    correct + step,
    correct - step,
    correct + 2 * step,
    -correct,
  ]);
  return [...new Set(candidates.filter((v) => v !== correct))].slice(0, OPTION_COUNT - 1);
}

function generate(level: Level, rng: Rng): { spec: SeriesSpecWire; key: number } {
  const plan = BY_LEVEL[level];
  for (;;) {
    const terms = rng.pick(plan.templates)(rng, plan.terms);
    if (terms.some((t) => Math.abs(t) > LIMIT)) continue;
    const blank = plan.blankAnywhere ? rng.int(2, terms.length - 1) : terms.length - 1;
    const { options, key } = placeOptions(terms[blank] ?? 0, distractorsFor(terms, blank, rng), rng);
    const shown = terms.map((t, i) => (i === blank ? null : t));
    return { spec: { family: 'series', prompt: SERIES_PROMPT, terms: shown, blank, options }, key };
  }
}

function differences(t: readonly number[]): number[] {
  return t.slice(1).map((v, i) => v - (t[i] ?? 0));
}

function constant(t: readonly number[]): boolean {
  return t.every((v) => v === t[0]);
}

/** Some k-th differences (k up to 3) are constant, with at least two of them to compare. */
function polynomial(t: readonly number[]): boolean {
  let d = [...t];
  for (let k = 1; k <= 3 && d.length > 2; k++) {
    d = differences(d);
    if (constant(d)) return true;
  }
  return false;
}

function geometricRule(t: readonly number[]): boolean {
  return t.every((v) => v !== 0) && t.slice(2).every((v, i) => v * (t[i] ?? 0) === (t[i + 1] ?? 0) ** 2);
}

function interleaved(t: readonly number[]): boolean {
  const even = t.filter((_, i) => i % 2 === 0);
  const odd = t.filter((_, i) => i % 2 === 1);
  return even.length >= 3 && odd.length >= 3 && constant(differences(even)) && constant(differences(odd));
}

function additive(t: readonly number[]): boolean {
  return t.slice(2).every((v, i) => v === (t[i] ?? 0) + (t[i + 1] ?? 0));
}

/** t[i] = m × t[i − 1] + c for whole m and c, found from the first three terms. */
function affineRecurrence(t: readonly number[]): boolean {
  const [t0, t1, t2] = t;
  if (t0 === undefined || t1 === undefined || t2 === undefined || t1 === t0) return false;
  const m = (t2 - t1) / (t1 - t0);
  if (!Number.isInteger(m)) return false;
  const c = t1 - m * t0;
  return t.slice(1).every((v, i) => v === m * (t[i] ?? 0) + c);
}

const RULES = [polynomial, geometricRule, interleaved, additive, affineRecurrence];

/** Fills the gap with each option and asks every known rule whether it explains the whole sequence. */
function check(spec: SeriesSpecWire): CheckVerdict {
  const correct = spec.options.flatMap((option, index) => {
    const filled = spec.terms.map((t, i) => (i === spec.blank ? option : t));
    if (filled.some((t) => t === null)) return [];
    const terms = filled as number[];
    return RULES.some((rule) => rule(terms)) ? [index] : [];
  });
  return { correct, distinct: allDistinct(spec.options, String) };
}

export const seriesFamily: ItemFamily<SeriesSpecWire> = { generate, check };
