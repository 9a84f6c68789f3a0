// Drawing distractors so that the key looks like any other option to someone who never reads the question.
import type { Rng } from '../rng';

/** How typical each of a set of options looks beside the others, the higher the more typical. */
export type Typicality<T> = (options: readonly T[]) => number[];

/**
 * Typicality by surface features a member can compare without the question: one point for each feature in which
 * an option shares the most common value (when the options do not all share it).
 */
export function byFeatures<T>(features: (option: T) => readonly string[]): Typicality<T> {
  const seen = new Map<T, readonly string[]>();
  const featuresOf = (option: T): readonly string[] => {
    const known = seen.get(option) ?? features(option);
    seen.set(option, known);
    return known;
  };
  return (options) => {
    const all = options.map(featuresOf);
    const width = Math.max(0, ...all.map((f) => f.length));
    const scores = all.map(() => 0);
    for (let k = 0; k < width; k++) {
      const counts = new Map<string, number>();
      for (const f of all) counts.set(f[k] ?? '', (counts.get(f[k] ?? '') ?? 0) + 1);
      const top = Math.max(...counts.values());
      all.forEach((f, i) => {
        if (counts.get(f[k] ?? '') === top && top < all.length) scores[i] = (scores[i] ?? 0) + 1;
      });
    }
    return scores;
  };
}

/** Typicality by nearness: the less an option's distances to the others add up to, the more typical it is. */
export function byNearness<T>(distance: (a: T, b: T) => number): Typicality<T> {
  return (options) => options.map((a) => -options.reduce((n, b) => n + (a === b ? 0 : distance(a, b)), 0));
}

/** How far the key's place (0 for the most typical) is from a target place; ties count as any place within. */
function placeMiss(scores: readonly number[], target: number): number {
  const keyScore = scores[0] ?? 0;
  const above = scores.filter((s) => s > keyScore).length;
  const tied = scores.filter((s) => s === keyScore).length;
  return target < above ? above - target : target >= above + tied ? target - above - tied + 1 : 0;
}

/** Distractor sets drawn for an item; the most balanced one is kept. */
const DRAWS = 24;

/**
 * Draws distractor sets and keeps one in which the key's place by each typicality is a random one among the
 * options, so that no guesser that prefers typical (or untypical) options finds the key more often than chance.
 */
export function balancedDistractors<T>(
  key: T,
  draw: () => readonly T[],
  measures: readonly Typicality<T>[],
  rng: Rng,
  draws = DRAWS,
): readonly T[] {
  let best: { set: readonly T[]; miss: number } | null = null;
  let targets: number[] = [];
  for (let i = 0; i < draws; i++) {
    const set = draw();
    if (best === null) targets = measures.map(() => rng.int(0, set.length));
    const options = [key, ...set];
    const miss = measures.reduce((n, measure, k) => n + placeMiss(measure(options), targets[k] ?? 0), 0);
    if (best === null || miss < best.miss || (miss === best.miss && rng.chance(0.5))) best = { set, miss };
    if (miss === 0 && rng.chance(0.5)) break;
  }
  return best?.set ?? [];
}
