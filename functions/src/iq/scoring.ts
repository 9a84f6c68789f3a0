import { IQ_POLICY } from './policy';

/** The number of items the score scale is set for; a shorter test's raw score is first scaled to it. */
const SCALE_ITEMS = 24;

export interface Score {
  readonly score: number;
  readonly band: number;
  readonly passed: boolean;
}

/** Provisional norm: 12 of 24 correct is 100 and each further item 3.75 points, within 55 to 145. */
export function scoreFor(correct: number, totalItems: number): Score {
  const raw = totalItems === SCALE_ITEMS ? correct : Math.round((correct * SCALE_ITEMS) / Math.max(totalItems, 1));
  const score = Math.min(145, Math.max(55, Math.round(100 + 3.75 * (raw - 12))));
  return { score, band: bandOf(score), passed: score >= IQ_POLICY.threshold };
}

/** The lower bound of the ten-point band a score falls in. */
export function bandOf(score: number): number {
  return Math.floor(score / 10) * 10;
}
