import type { RenderSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';

/** Difficulty of an item, rising from 1. */
export type Level = 1 | 2 | 3 | 4;
export const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** An item as a generator made it: what the app draws, and the index of the one correct option. */
export interface GeneratedItem<S extends RenderSpecWire = RenderSpecWire> {
  readonly spec: S;
  readonly key: number;
}

/**
 * A checker's verdict, found from the render spec alone: the options it judges correct, and whether any two
 * options look the same.
 */
export interface CheckVerdict {
  readonly correct: readonly number[];
  readonly distinct: boolean;
}

export interface ItemFamily<S extends RenderSpecWire> {
  generate(level: Level, rng: Rng): GeneratedItem<S>;
  check(spec: S): CheckVerdict;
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
