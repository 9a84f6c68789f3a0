import type { SeriesSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, faultsOf, type CheckVerdict, type GeneratedItem, type ItemFamily, type Level } from './item';
import { balancedDistractors, byFeatures } from './balance';

export const SERIES_PROMPT = 'Which number fills the gap?';
const OPTION_COUNT = 5;
const LIMIT = 9999;

/** A rule for whole sequences and the rule parts a solver must find in it. */
interface Template {
  readonly terms: (rng: Rng, n: number) => number[];
  readonly steps: number;
  /** Two interleaved strands, each of which must show three terms around the gap. */
  readonly strands?: true;
}

const arithmetic: Template = {
  steps: 1,
  terms: (rng, n) => {
    const a = rng.int(1, 40);
    const d = rng.pick([-9, -7, -6, -5, -4, -3, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
    return Array.from({ length: n }, (_, i) => a + i * d);
  },
};
const geometric: Template = {
  steps: 1,
  terms: (rng, n) => {
    const r = rng.pick([2, 3, -2]);
    const a = rng.int(1, 6);
    return Array.from({ length: n }, (_, i) => a * r ** i);
  },
};
const secondOrder: Template = {
  steps: 2,
  terms: (rng, n) => {
    const a = rng.int(1, 20);
    const d = rng.int(1, 6);
    const e = rng.pick([1, 2, 3, -1]);
    return Array.from({ length: n }, (_, i) => a + i * d + (e * i * (i - 1)) / 2);
  },
};
const alternating: Template = {
  steps: 3,
  strands: true,
  terms: (rng, n) => {
    const [a, b] = [rng.int(1, 30), rng.int(1, 30)];
    const [d, e] = [rng.pick([2, 3, 4, 5]), rng.pick([-3, -2, -1, 6, 7])];
    return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a + (i / 2) * d : b + ((i - 1) / 2) * e));
  },
};
/** One strand adds, the other multiplies. */
const alternatingMixed: Template = {
  steps: 3,
  strands: true,
  terms: (rng, n) => {
    const [a, b] = [rng.int(1, 40), rng.int(1, 4)];
    const [d, r] = [rng.pick([-7, -5, -4, 3, 4, 6, 9]), rng.pick([2, 3])];
    return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a + (i / 2) * d : b * r ** ((i - 1) / 2)));
  },
};
const fibonacciLike: Template = {
  steps: 1,
  terms: (rng, n) => {
    const t = [rng.int(1, 9), rng.int(1, 9)];
    while (t.length < n) t.push((t.at(-1) ?? 0) + (t.at(-2) ?? 0));
    return t;
  },
};
const multiplyAdd: Template = {
  steps: 2,
  terms: (rng, n) => {
    const m = rng.pick([2, 3, -2]);
    const c = rng.pick([-5, -3, -2, -1, 1, 2, 3, 4]);
    const t = [rng.int(1, 6)];
    while (t.length < n) t.push((t.at(-1) ?? 0) * m + c);
    return t;
  },
};
const powers: Template = {
  steps: 3,
  terms: (rng, n) => {
    const k = rng.int(0, 4);
    const c = rng.int(-5, 5);
    const p = rng.pick([2, 2, 3]);
    return Array.from({ length: n }, (_, i) => (i + k + 1) ** p + c);
  },
};

const BY_LEVEL: Readonly<
  Record<Level, { readonly templates: readonly Template[]; readonly terms: number; readonly blankAnywhere: boolean }>
> = {
  1: { templates: [arithmetic, geometric], terms: 5, blankAnywhere: false },
  2: { templates: [secondOrder, alternating, arithmetic], terms: 6, blankAnywhere: false },
  3: { templates: [fibonacciLike, multiplyAdd, secondOrder, alternating], terms: 6, blankAnywhere: true },
  4: { templates: [powers, multiplyAdd, alternatingMixed, alternating], terms: 7, blankAnywhere: true },
};

/** Slips in working a value out: one or two off. */
function slips(v: number): number[] {
  return [v + 1, v - 1, v + 2, v - 2];
}

/**
 * What a member gets by reading the shown terms a plausible wrong way: taking the last step or ratio as the rule,
 * adding the last two, turning the step round, taking the first step as the rule, going a step too far or meeting
 * the neighbours halfway; and slips on the right value and on each wrong one, so that the key is not the centre
 * of the slips.
 */
function wrongReadings(full: readonly number[], blank: number): number[] {
  const t = (i: number): number | undefined => full[i];
  const key = full[blank] ?? 0;
  const [p1, p2, n1, n2] = [t(blank - 1), t(blank - 2), t(blank + 1), t(blank + 2)];
  const readings: number[] = [];
  if (n1 !== undefined) readings.push(n1);
  if (p1 !== undefined) {
    readings.push(2 * p1 - key);
    readings.push(p1 + ((t(1) ?? 0) - (t(0) ?? 0)));
    if (n1 !== undefined && (p1 + n1) % 2 === 0) readings.push((p1 + n1) / 2);
  }
  if (p1 !== undefined && p2 !== undefined) {
    readings.push(2 * p1 - p2, p1 + p2);
    if (p2 !== 0 && (p1 * p1) % p2 === 0) readings.push((p1 * p1) / p2);
  }
  if (n1 !== undefined && n2 !== undefined && blank < full.length - 2) readings.push(2 * n1 - n2);
  return [...slips(key), ...readings, ...readings.flatMap(slips)];
}

/** What a member can compare between numbers without the question: sign, digits, parity and remainders. */
function surface(v: number): string[] {
  const digits = String(Math.abs(v));
  return [Math.sign(v), digits.length, digits.charAt(0), digits.slice(-1), Math.abs(v) % 2, Math.abs(v) % 3].map(
    String,
  );
}

/**
 * Four wrong readings with the key at a random rank among the five values, so that neither the middle value nor
 * the value nearest the others points to it, and with its digits as typical as a distractor's.
 */
function distractorsFor(full: readonly number[], shown: readonly number[], blank: number, rng: Rng): number[] | null {
  const key = full[blank] ?? 0;
  const pool = [...new Set(wrongReadings(full, blank))].filter(
    (v) => v !== key && Math.abs(v) <= LIMIT && !shown.includes(v),
  );
  const below = pool.filter((v) => v < key);
  const above = pool.filter((v) => v > key);
  const rank = rng.int(0, OPTION_COUNT - 1);
  if (below.length < rank || above.length < OPTION_COUNT - 1 - rank) return null;
  const draw = () => [...rng.shuffle(below).slice(0, rank), ...rng.shuffle(above).slice(0, OPTION_COUNT - 1 - rank)];
  return [...balancedDistractors(key, draw, [byFeatures(surface)], rng)];
}

function generate(level: Level, rng: Rng): GeneratedItem<SeriesSpecWire> {
  const plan = BY_LEVEL[level];
  for (;;) {
    const template = rng.pick(plan.templates);
    // Strands need four terms each when the gap may fall anywhere, and the strand of a final gap four with it.
    const n = template.strands ? (plan.blankAnywhere ? 8 : 7) : plan.terms;
    // One term past the end: going a step too far is a wrong reading of its own.
    const full = template.terms(rng, n + 1);
    if (full.some((t) => Math.abs(t) > LIMIT)) continue;
    const blank = plan.blankAnywhere ? rng.int(2, n - 1) : n - 1;
    const terms = full.slice(0, n);
    const shown = terms.filter((_, i) => i !== blank);
    const distractors = distractorsFor(full, shown, blank, rng);
    if (distractors === null) continue;
    const options = rng.shuffle([terms[blank] ?? 0, ...distractors]);
    return {
      spec: {
        family: 'series',
        prompt: SERIES_PROMPT,
        terms: terms.map((t, i) => (i === blank ? null : t)),
        blank,
        options,
      },
      key: options.indexOf(terms[blank] ?? 0),
      steps: template.steps + (blank < n - 1 ? 1 : 0),
    };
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

function strand(t: readonly number[], parity: number): number[] {
  return t.filter((_, i) => i % 2 === parity);
}

/** Two interleaved strands of three or more terms, each adding or multiplying by a constant. */
function interleaved(t: readonly number[]): boolean {
  return [0, 1].every((parity) => {
    const s = strand(t, parity);
    return s.length >= 3 && (constant(differences(s)) || geometricRule(s));
  });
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

const WHOLE_RULES = [polynomial, geometricRule, additive, affineRecurrence];

/**
 * Fills the gap with each option and asks every known rule whether it explains the whole sequence. Faults: a
 * strand that shows fewer than three terms besides the gap (two terms fit adding and multiplying alike), and a
 * sequence that is constant or nearly so (a repeated neighbour, or fewer than four different shown terms).
 */
function check(spec: SeriesSpecWire): CheckVerdict {
  const filledWith = (option: number): number[] | null => {
    const filled = spec.terms.map((t, i) => (i === spec.blank ? option : t));
    return filled.some((t) => t === null) ? null : (filled as number[]);
  };
  const byStrandsOnly = spec.options.map((option) => {
    const terms = filledWith(option);
    return terms !== null && interleaved(terms) && !WHOLE_RULES.some((rule) => rule(terms));
  });
  const correct = spec.options.flatMap((option, index) => {
    const terms = filledWith(option);
    return terms !== null && (byStrandsOnly[index] === true || WHOLE_RULES.some((rule) => rule(terms))) ? [index] : [];
  });
  const shown = spec.terms.filter((t, i): t is number => t !== null && i !== spec.blank);
  const gapStrandShown = spec.terms.filter((t, i) => t !== null && i !== spec.blank && i % 2 === spec.blank % 2);
  const faults = faultsOf({
    'short strand': byStrandsOnly.some(Boolean) && gapStrandShown.length < 3,
    'near constant':
      new Set(shown).size < 4 || spec.terms.some((t, i) => t !== null && i > 0 && t === spec.terms[i - 1]),
  });
  return { correct, distinct: allDistinct(spec.options, String), faults };
}

export const seriesFamily: ItemFamily<SeriesSpecWire> = { generate, check };
