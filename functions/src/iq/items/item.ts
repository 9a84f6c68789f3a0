import type { RenderSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';

/** Difficulty of an item, rising from 1. */
export type Level = 1 | 2 | 3 | 4;
export const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** An item as a generator made it: what the app draws, and the index of the one correct option. */
export interface GeneratedItem<S extends RenderSpecWire = RenderSpecWire> {
  readonly spec: S;
  readonly key: number;
  /** The rule parts a solver must find (rules, steps, features varied): the item's difficulty, rising with level. */
  readonly steps: number;
}

/**
 * A checker's verdict, found from the render spec alone: the options it judges correct, whether any two options
 * look the same, and the flaws that make the item unfair although one option is correct.
 */
export interface CheckVerdict {
  readonly correct: readonly number[];
  readonly distinct: boolean;
  readonly faults: readonly string[];
}

export interface ItemFamily<S extends RenderSpecWire> {
  generate(level: Level, rng: Rng): GeneratedItem<S>;
  check(spec: S): CheckVerdict;
}

/** The verdict's faults: the names whose condition holds. */
export function faultsOf(conditions: Readonly<Record<string, boolean>>): string[] {
  return Object.entries(conditions).flatMap(([name, holds]) => (holds ? [name] : []));
}

/**
 * How typical each option looks beside the others without the question: one point for each surface feature in
 * which it shares the most common value (when the options do not all share it).
 */
function typicality(features: readonly (readonly string[])[]): number[] {
  const width = Math.max(0, ...features.map((f) => f.length));
  const scores = features.map(() => 0);
  for (let k = 0; k < width; k++) {
    const counts = new Map<string, number>();
    for (const f of features) counts.set(f[k] ?? '', (counts.get(f[k] ?? '') ?? 0) + 1);
    const top = Math.max(...counts.values());
    features.forEach((f, i) => {
      const count = counts.get(f[k] ?? '') ?? 0;
      if (count === top && top < features.length) scores[i] = (scores[i] ?? 0) + 1;
    });
  }
  return scores;
}

/**
 * Chooses among candidate distractor sets one in which the key's typicality ranks at a random place among the
 * options, so that neither the option most like the others nor the odd one out is the key more often than
 * chance. Gives null without candidates.
 */
export function balancedDistractors<T>(
  key: T,
  candidates: readonly (readonly T[])[],
  features: (option: T) => readonly string[],
  rng: Rng,
): readonly T[] | null {
  const first = candidates[0];
  if (first === undefined) return null;
  const target = rng.int(0, first.length);
  let best: { set: readonly T[]; miss: number } = { set: first, miss: Infinity };
  for (const set of candidates) {
    const scores = typicality([key, ...set].map(features));
    const keyScore = scores[0] ?? 0;
    const above = scores.filter((s) => s > keyScore).length;
    const tied = scores.filter((s) => s === keyScore).length;
    // The key's place among its ties is random, so a set fits a target anywhere within its tie.
    const miss = target < above ? above - target : target >= above + tied ? target - above - tied + 1 : 0;
    if (miss < best.miss || (miss === best.miss && rng.chance(0.5))) best = { set, miss };
    if (miss === 0 && rng.chance(0.5)) break;
  }
  return best.set;
}

/** Puts the correct answer among the distractors at a random place; gives the item's options and the key. */
export function placeOptions<T>(
  correct: T,
  distractors: readonly T[],
  rng: Rng,
): { readonly options: T[]; readonly key: number } {
  const options = rng.shuffle([correct, ...distractors]);
  return { options, key: options.indexOf(correct) };
}

/** True when no two values have the same canonical text. */
export function allDistinct<T>(values: readonly T[], canonical: (v: T) => string): boolean {
  return new Set(values.map(canonical)).size === values.length;
}
