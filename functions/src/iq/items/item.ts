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

/** True when no two values have the same canonical text. */
export function allDistinct<T>(values: readonly T[], canonical: (v: T) => string): boolean {
  return new Set(values.map(canonical)).size === values.length;
}
