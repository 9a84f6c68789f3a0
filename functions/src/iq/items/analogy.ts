import type { AnalogySpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, placeOptions, type CheckVerdict, type ItemFamily, type Level } from './item';

export const ANALOGY_PROMPT = 'Which option completes the analogy?';
const OPTION_COUNT = 5;
const A = 'A'.charCodeAt(0);

type Transform = (s: string) => string | null;

function shiftLetter(ch: string, k: number): string | null {
  const code = ch.charCodeAt(0) - A + k;
  return code >= 0 && code < 26 ? String.fromCharCode(A + code) : null;
}

/** The item texts are capital ASCII letters only. */
function letters(s: string): string[] {
  return s.split('');
}

function mapLetters(s: string, k: (i: number) => number): string | null {
  const out = letters(s).map((ch, i) => shiftLetter(ch, k(i)));
  return out.every((c): c is string => c !== null) ? out.join('') : null;
}

/** Letter-string transforms by name; a transform that does not apply gives null. */
export const TRANSFORMS: Readonly<Record<string, Transform>> = {
  nextLast: (s) => {
    const last = shiftLetter(s.slice(-1), 1);
    return last === null ? null : s.slice(0, -1) + last;
  },
  previousLast: (s) => {
    const last = shiftLetter(s.slice(-1), -1);
    return last === null ? null : s.slice(0, -1) + last;
  },
  shiftUp1: (s) => mapLetters(s, () => 1),
  shiftUp2: (s) => mapLetters(s, () => 2),
  shiftUp3: (s) => mapLetters(s, () => 3),
  shiftDown1: (s) => mapLetters(s, () => -1),
  stepUp: (s) => mapLetters(s, (i) => i),
  reverse: (s) => letters(s).reverse().join(''),
  swapEnds: (s) => (s.length < 2 ? null : s.slice(-1) + s.slice(1, -1) + s.slice(0, 1)),
  rotateLeft: (s) => s.slice(1) + s.slice(0, 1),
  rotateRight: (s) => s.slice(-1) + s.slice(0, -1),
  doubleLast: (s) => s + s.slice(-1),
  dropFirst: (s) => (s.length < 2 ? null : s.slice(1)),
  dropLast: (s) => (s.length < 2 ? null : s.slice(0, -1)),
  mirror: (s) => s + letters(s).reverse().join(''),
};

const SINGLE: Readonly<Record<Level, readonly string[]>> = {
  1: ['nextLast', 'previousLast', 'reverse', 'shiftUp1'],
  2: ['shiftUp2', 'shiftDown1', 'swapEnds', 'rotateLeft', 'doubleLast', 'dropFirst'],
  3: ['stepUp', 'mirror', 'rotateRight', 'shiftUp3'],
  4: [],
};
const COMPOSED: Readonly<Record<Level, readonly (readonly [string, string])[]>> = {
  1: [],
  2: [],
  3: [
    ['reverse', 'nextLast'],
    ['swapEnds', 'shiftUp1'],
  ],
  4: [
    ['reverse', 'shiftUp2'],
    ['rotateLeft', 'nextLast'],
    ['swapEnds', 'doubleLast'],
    ['stepUp', 'reverse'],
    ['mirror', 'shiftDown1'],
    ['dropFirst', 'shiftUp1'],
  ],
};
const LENGTH: Readonly<Record<Level, readonly [number, number]>> = { 1: [3, 3], 2: [3, 4], 3: [4, 4], 4: [4, 5] };

function apply(names: readonly string[], s: string): string | null {
  let out: string | null = s;
  for (const name of names) out = out === null ? null : (TRANSFORMS[name]?.(out) ?? null);
  return out;
}

function word(rng: Rng, length: number): string {
  const start = rng.int(2, 26 - length - 3);
  return rng.chance(0.5)
    ? Array.from({ length }, (_, i) => String.fromCharCode(A + start + i)).join('')
    : Array.from({ length }, () => String.fromCharCode(A + rng.int(0, 25))).join('');
}

function perturb(s: string, rng: Rng): string | null {
  const i = rng.int(0, s.length - 1);
  const ch = shiftLetter(s.charAt(i), rng.pick([-1, 1, 2]));
  return ch === null ? null : s.slice(0, i) + ch + s.slice(i + 1);
}

function generate(level: Level, rng: Rng): { spec: AnalogySpecWire; key: number } {
  const plans = [...SINGLE[level].map((n) => [n]), ...COMPOSED[level].map((p) => [...p])];
  for (;;) {
    const plan = rng.pick(plans);
    const [lo, hi] = LENGTH[level];
    const a = word(rng, rng.int(lo, hi));
    const c = word(rng, a.length);
    const b = apply(plan, a);
    const d = apply(plan, c);
    if (b === null || d === null || b === a || c === a || d === c) continue;
    const wrong = new Set<string>();
    for (let tries = 0; wrong.size < OPTION_COUNT - 1 && tries < 60; tries++) {
      const other: string | null = rng.chance(0.6) ? apply([rng.pick(Object.keys(TRANSFORMS))], c) : perturb(d, rng);
      if (other !== null && other !== d && other !== c) wrong.add(other);
    }
    if (wrong.size < OPTION_COUNT - 1) continue;
    const { options, key } = placeOptions(d, [...wrong], rng);
    return { spec: { family: 'analogy', prompt: ANALOGY_PROMPT, a, b, c, options }, key };
  }
}

const NAMES = Object.keys(TRANSFORMS);
const CANDIDATES: readonly (readonly string[])[] = [
  ...NAMES.map((n) => [n]),
  ...NAMES.flatMap((x) => NAMES.map((y) => [x, y])),
];

/** Every transform, single or two in a row, that turns a into b is applied to c; those results are correct. */
function check(spec: AnalogySpecWire): CheckVerdict {
  const answers = new Set<string>();
  for (const names of CANDIDATES) {
    if (apply(names, spec.a) !== spec.b) continue;
    const d = apply(names, spec.c);
    if (d !== null) answers.add(d);
  }
  const correct = spec.options.flatMap((o, i) => (answers.has(o) ? [i] : []));
  return { correct, distinct: allDistinct(spec.options, (o) => o), faults: [] };
}

export const analogyFamily: ItemFamily<AnalogySpecWire> = { generate, check };
