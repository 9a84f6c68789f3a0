import { MINIMUM_AGE } from '#common/age';
import type { IqFamily } from '#common/iq/iq_wire';
import { CURRENT_TERMS_VERSION } from '#common/terms';

import type { Level } from './items/item';

/** The fixed rules of the test that every member meets. */
export const IQ_POLICY = {
  threshold: 110,
  cooldownDays: 30,
  maxAttempts: 3,
  maxAccountsPerDevice: 3,
  termsVersion: CURRENT_TERMS_VERSION,
  minimumAge: MINIMUM_AGE,
  /** Leaving the test this many times holds the result for review. */
  reviewDepartures: 4,
} as const;

export const DAY_MS = 86_400_000;

export interface BlueprintSlot {
  readonly family: IqFamily;
  readonly level: Level;
}

/** One way of running the test: its items in order, its time limits and the norm its scores are read on. */
export interface TestConfig {
  readonly name: 'standard' | 'short';
  readonly blueprint: readonly BlueprintSlot[];
  readonly totalTimeSec: number;
  readonly itemLimitSec: Readonly<Record<IqFamily, number>>;
  readonly graceSec: number;
  readonly normVersion: string;
}

const slots = (level: Level, families: readonly IqFamily[]): BlueprintSlot[] =>
  families.map((family) => ({ family, level }));

/**
 * 24 items in four blocks of rising level; each block holds every family once and one family a second time,
 * so the test has five items of each family but logic, which has four.
 */
const STANDARD_BLUEPRINT: readonly BlueprintSlot[] = [
  ...slots(1, ['series', 'matrix', 'analogy', 'spatial', 'logic', 'series']),
  ...slots(2, ['matrix', 'series', 'spatial', 'analogy', 'logic', 'matrix']),
  ...slots(3, ['analogy', 'spatial', 'series', 'matrix', 'logic', 'analogy']),
  ...slots(4, ['spatial', 'logic', 'matrix', 'series', 'analogy', 'spatial']),
];

/** The per-item limits add up to the 25 minutes of the whole test (5 × 55 + 5 × 75 + 5 × 45 + 5 × 60 + 4 × 80 = 1,495 s). */
export const STANDARD_TEST: TestConfig = {
  name: 'standard',
  blueprint: STANDARD_BLUEPRINT,
  totalTimeSec: 1500,
  itemLimitSec: { series: 55, matrix: 75, analogy: 45, spatial: 60, logic: 80 },
  graceSec: 3,
  // "b": items whose distractors no longer give the key away, and harder matrix levels 1 and 3; a raw score on them
  // is not read on the same scale as one on the first items.
  normVersion: 'kelo-provisional-2026-12b',
};

/** A short run for end-to-end tests of the local backend only; never offered by a deployed backend. */
export const SHORT_TEST: TestConfig = {
  name: 'short',
  blueprint: [
    { family: 'series', level: 1 },
    { family: 'matrix', level: 1 },
    { family: 'analogy', level: 2 },
    { family: 'spatial', level: 2 },
    { family: 'logic', level: 3 },
  ],
  totalTimeSec: 150,
  itemLimitSec: { series: 20, matrix: 20, analogy: 20, spatial: 20, logic: 20 },
  graceSec: 3,
  normVersion: 'kelo-short-test',
};

export function configNamed(name: TestConfig['name']): TestConfig {
  return name === 'short' ? SHORT_TEST : STANDARD_TEST;
}
