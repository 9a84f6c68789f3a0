import type { AnalogySpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, type CheckVerdict, type GeneratedItem, type ItemFamily, type Level } from './item';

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

function replaceAt(s: string, i: number, ch: string | null): string | null {
  return ch === null || i < 0 || i >= s.length ? null : s.slice(0, i) + ch + s.slice(i + 1);
}

/**
 * Letter-string transforms by name; a transform that does not apply gives null. The checker tries them all, so
 * the list also holds the one-step rules that no level asks for but that a member may see (copying a letter).
 */
export const TRANSFORMS: Readonly<Record<string, Transform>> = {
  nextLast: (s) => replaceAt(s, s.length - 1, shiftLetter(s.slice(-1), 1)),
  previousLast: (s) => replaceAt(s, s.length - 1, shiftLetter(s.slice(-1), -1)),
  nextFirst: (s) => replaceAt(s, 0, shiftLetter(s.charAt(0), 1)),
  previousFirst: (s) => replaceAt(s, 0, shiftLetter(s.charAt(0), -1)),
  shiftUp1: (s) => mapLetters(s, () => 1),
  shiftUp2: (s) => mapLetters(s, () => 2),
  shiftUp3: (s) => mapLetters(s, () => 3),
  shiftDown1: (s) => mapLetters(s, () => -1),
  shiftDown2: (s) => mapLetters(s, () => -2),
  stepUp: (s) => mapLetters(s, (i) => i),
  reverse: (s) => letters(s).reverse().join(''),
  swapEnds: (s) => (s.length < 2 ? null : s.slice(-1) + s.slice(1, -1) + s.slice(0, 1)),
  swapFirstTwo: (s) => (s.length < 2 ? null : s.charAt(1) + s.charAt(0) + s.slice(2)),
  rotateLeft: (s) => s.slice(1) + s.slice(0, 1),
  rotateRight: (s) => s.slice(-1) + s.slice(0, -1),
  doubleLast: (s) => s + s.slice(-1),
  doubleFirst: (s) => s.slice(0, 1) + s,
  dropFirst: (s) => (s.length < 2 ? null : s.slice(1)),
  dropLast: (s) => (s.length < 2 ? null : s.slice(0, -1)),
  mirror: (s) => s + letters(s).reverse().join(''),
  copyFirstToLast: (s) => replaceAt(s, s.length - 1, s.charAt(0)),
  copyLastToFirst: (s) => replaceAt(s, 0, s.slice(-1)),
};

type Plan = readonly string[];

/**
 * The rules each level draws from. An item offers the results of five of them on c, and a random one of the five
 * is the rule that turns a into b: every distractor is the answer of a rule of the same level, so no feature of
 * the options tells the key from them.
 */
const PLANS: Readonly<Record<Level, readonly Plan[]>> = {
  1: [['nextLast'], ['previousLast'], ['nextFirst'], ['reverse'], ['shiftUp1'], ['shiftDown1'], ['rotateLeft']],
  2: [
    ['shiftUp2'],
    ['shiftDown2'],
    ['swapEnds'],
    ['rotateLeft'],
    ['rotateRight'],
    ['doubleLast'],
    ['dropFirst'],
    ['dropLast'],
    ['previousFirst'],
  ],
  3: [
    ['stepUp'],
    ['mirror'],
    ['shiftUp3'],
    ['reverse', 'nextLast'],
    ['swapEnds', 'shiftUp1'],
    ['rotateRight', 'shiftDown1'],
    ['doubleFirst', 'nextLast'],
  ],
  4: [
    ['reverse', 'shiftUp2'],
    ['rotateLeft', 'nextLast'],
    ['swapEnds', 'doubleLast'],
    ['stepUp', 'reverse'],
    ['mirror', 'shiftDown1'],
    ['dropFirst', 'shiftUp1'],
    ['rotateRight', 'previousFirst'],
    ['doubleLast', 'reverse'],
  ],
};
const LENGTH: Readonly<Record<Level, readonly [number, number]>> = { 1: [3, 3], 2: [3, 4], 3: [4, 4], 4: [4, 5] };

function apply(names: Plan, s: string): string | null {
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

function generate(level: Level, rng: Rng): GeneratedItem<AnalogySpecWire> {
  const [lo, hi] = LENGTH[level];
  for (;;) {
    const a = word(rng, rng.int(lo, hi));
    const c = word(rng, a.length);
    if (c === a) continue;
    const plans: Plan[] = [];
    const options: string[] = [];
    for (const plan of rng.shuffle(PLANS[level])) {
      const option = apply(plan, c);
      if (option === null || option === c || options.includes(option)) continue;
      plans.push(plan);
      options.push(option);
      if (options.length === OPTION_COUNT) break;
    }
    if (options.length < OPTION_COUNT) continue;
    const key = rng.int(0, OPTION_COUNT - 1);
    const plan = plans[key];
    const b = plan === undefined ? null : apply(plan, a);
    if (plan === undefined || b === null || b === a) continue;
    return {
      spec: { family: 'analogy', prompt: ANALOGY_PROMPT, a, b, c, options },
      key,
      steps: plan.length + (a.length - 3) / 2,
    };
  }
}

const NAMES = Object.keys(TRANSFORMS);
const CANDIDATES: readonly (readonly string[])[] = [
  ...NAMES.map((n) => [n]),
  ...NAMES.flatMap((x) => NAMES.map((y) => [x, y])),
];

/**
 * Every transform, single or two in a row, that turns a into b is applied to c; those results are correct, so a
 * distractor that another simple rule produces makes the item ambiguous.
 */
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
