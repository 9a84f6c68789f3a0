// Generates test items from seeds for every family and level and shows that each one reads with the app's strict
// readers, that its independent checker finds exactly its key correct, and that its options are distinct. Then
// measures how far a member who never reads a question gets: the rate at which option-only guessers find the key
// per family and level, and the share of whole simulated sittings such a guesser passes.
// Usage: npm run bench:iq [-- <items per family and level> [<sittings> [<families, comma-separated>]]]
// (defaults 10000, 10000 and all; sittings are simulated only with all families)
import { performance } from 'node:perf_hooks';

import { IQ_FAMILIES, type IqFamily, type IqItemWire, type RenderSpecWire } from '#common/iq/iq_wire';

import { checkItem, generateItem } from '../../functions/src/iq/items/item_factory';
import { LEVELS, type Level } from '../../functions/src/iq/items/item';
import { STANDARD_TEST } from '../../functions/src/iq/policy';
import { seededRng, type Rng } from '../../functions/src/iq/rng';
import { scoreFor } from '../../functions/src/iq/scoring';
import { createSession } from '../../functions/src/iq/session';
import { asJsonMap } from '../../src/features/iq_test/models/json_read';
import { IqNextResult } from '../../src/features/iq_test/models/iq_records';
import { RenderSpec } from '../../src/features/iq_test/models/render_spec';
import { GUESSERS } from './iq_guessers';

/**
 * Text that is not a number, zero, negatives and fractions give the fallback, while large values
 * are capped. With a fallback of 10,000 and a cap of 100,000, "2.5" gives 10,000 and "250000"
 * gives 100,000.
 */
function countArg(index: number, fallback: number, most: number): number {
  const requested = Number(process.argv[index] ?? fallback);
  return Number.isInteger(requested) && requested > 0 ? Math.min(requested, most) : fallback;
}
const perCell = countArg(2, 10_000, 100_000);
const sittings = countArg(3, 10_000, 100_000);
/**
 * Filtering IQ_FAMILIES, not the argument, keeps the usual family order and drops names that are
 * not in the list.
 */
const families = IQ_FAMILIES.filter((f) => (process.argv[4]?.split(',') ?? IQ_FAMILIES).includes(f));
/** A guesser is on target when it finds the key at most this much more often than picking at random. */
const CHANCE_MARGIN = 0.05;
/**
 * Compared with >=, so at 10,000 sittings a guesser with 10 passes misses the target and one with
 * 9 meets it.
 */
const PASS_TARGET = 1 / 1000;
const MS_TARGET = 1;

/**
 * One family and level cell. The counts, times, steps and chance are sums over its items, divided
 * by items when printed. The hits array runs parallel to GUESSERS and holds fractions, because
 * ties are split.
 */
interface Row {
  family: IqFamily;
  level: Level;
  items: number;
  readOk: number;
  oneCorrect: number;
  distinct: number;
  rejected: number;
  generateUs: number;
  checkUs: number;
  steps: number;
  chance: number;
  hits: number[];
}

/**
 * Wraps the spec in a complete reply with placeholder timing values, since the app's reader takes
 * a whole reply and not a bare spec.
 */
function readsInApp(family: IqFamily, spec: RenderSpecWire, key: number): boolean {
  const wire: IqItemWire = {
    itemId: 'x',
    index: 0,
    total: 24,
    family,
    renderSpec: spec,
    issuedAt: 0,
    deadline: 1,
    timeLimitMs: 1,
    graceMs: 0,
  };
  try {
    // The trip through JSON text gives the reader what a client would receive: undefined fields
    // vanish, and nothing is shared with the generator's object.
    const reply = IqNextResult.fromJson(
      asJsonMap(JSON.parse(JSON.stringify({ done: false, serverNow: 0, endsAt: 1, item: wire }))),
    );
    // A reply without an item fails the family comparison first, so optionCount is not called on
    // nothing. The key is an index from 0 and must be below the option count.
    return reply.item?.renderSpec.family === family && key < RenderSpec.optionCount(reply.item.renderSpec);
  } catch {
    return false;
  }
}

const rows: Row[] = [];
let failures = 0;
for (const family of families) {
  for (const level of LEVELS) {
    const row: Row = {
      family,
      level,
      items: 0,
      readOk: 0,
      oneCorrect: 0,
      distinct: 0,
      rejected: 0,
      generateUs: 0,
      checkUs: 0,
      steps: 0,
      chance: 0,
      hits: GUESSERS.map(() => 0),
    };
    // Seeds are plain counters, so a run repeats the same items, and a larger count extends the
    // smaller run's set without replacing it.
    for (let seed = 0; seed < perCell; seed++) {
      // Three clock readings separate generating from checking. The guessers and the app's reader
      // run after the last one, so their cost enters neither sum.
      const t0 = performance.now();
      const item = generateItem(family, level, `bench-${String(seed)}`);
      const t1 = performance.now();
      const verdict = checkItem(item.spec);
      const t2 = performance.now();
      row.generateUs += (t1 - t0) * 1000;
      row.checkUs += (t2 - t1) * 1000;
      row.items++;
      row.rejected += item.rejected;
      // An item without steps adds NaN, which sticks to the cell's sum and makes the table print a
      // dash instead of an average.
      row.steps += (item as { steps?: number }).steps ?? Number.NaN;
      // Summed per item because option counts may differ: items with 4 and 5 options add 0.25 and
      // 0.2, an average chance of 22.5%.
      row.chance += 1 / item.spec.options.length;
      GUESSERS.forEach((g, i) => {
        const picks = g.pick(item.spec);
        // Adds the expected hit instead of drawing one of the tied options, which keeps the rates
        // free of random noise. A key among two tied picks adds 0.5.
        if (picks.includes(item.key)) row.hits[i] = (row.hits[i] ?? 0) + 1 / picks.length;
      });
      if (readsInApp(family, item.spec, item.key)) row.readOk++;
      // Both halves matter: a single correct option that is not the key fails, and so does a key
      // that shares correctness with another option.
      if (verdict.correct.length === 1 && verdict.correct[0] === item.key) row.oneCorrect++;
      if (verdict.distinct) row.distinct++;
    }
    // One bad item is enough to mark the cell, and a cell counts once however many of its items
    // failed.
    if (row.readOk !== row.items || row.oneCorrect !== row.items || row.distinct !== row.items) failures++;
    rows.push(row);
  }
}

const pct = (v: number): string => `${(100 * v).toFixed(1)}%`;

console.log(`Reasoning test items: ${String(perCell)} per family and level`);
console.log(
  [
    'family',
    'level',
    'items',
    'read by app',
    'one correct',
    'distinct',
    'refused by checker',
    'µs/item generated',
    'µs/item checked',
    'steps (difficulty)',
  ].join('\t'),
);
for (const r of rows) {
  console.log(
    [
      r.family,
      r.level,
      r.items,
      r.readOk,
      r.oneCorrect,
      r.distinct,
      r.rejected,
      (r.generateUs / r.items).toFixed(1),
      (r.checkUs / r.items).toFixed(1),
      Number.isNaN(r.steps) ? '–' : (r.steps / r.items).toFixed(2),
    ].join('\t'),
  );
}
const total = rows.reduce((n, r) => n + r.items, 0);
const totalUs = rows.reduce((n, r) => n + r.generateUs, 0);
/**
 * The highest of the cells' averages, not the slowest single item, so one garbage collection pause
 * among thousands of items barely moves it.
 */
const slowest = Math.max(...rows.map((r) => r.generateUs / r.items));
console.log(
  `${String(total)} items, ${(totalUs / total).toFixed(1)} µs per item on average (generation with its checks),` +
    ` slowest family and level ${slowest.toFixed(1)} µs (target under ${String(MS_TARGET * 1000)} µs)`,
);

console.log('\nOption-only guessers: share of items whose key they find (ties split evenly)');
console.log(['family', 'level', 'chance', ...GUESSERS.map((g) => g.name), 'worst over chance'].join('\t'));
let offTarget = 0;
for (const r of rows) {
  const chance = r.chance / r.items;
  const rates = r.hits.map((h) => h / r.items);
  // The distance of the best guesser from chance, in fractions: with chance 0.25 and a best rate
  // of 0.31 it is 0.06, shown as 6.0 pp and flagged. It is negative when all guessers do worse
  // than chance.
  const worst = Math.max(...rates) - chance;
  if (worst > CHANCE_MARGIN) offTarget++;
  console.log(
    [
      r.family,
      r.level,
      pct(chance),
      ...rates.map(pct),
      `${(100 * worst).toFixed(1)} pp${worst > CHANCE_MARGIN ? ' !' : ''}`,
    ].join('\t'),
  );
}
console.log(
  `${String(offTarget)} of ${String(rows.length)} family and level cells have a guesser more than ` +
    `${String(CHANCE_MARGIN * 100)} points over chance`,
);

// Sittings: whole standard tests as the session builds them, each answered by a guesser that never reads.
interface SittingGuesser {
  readonly name: string;
  readonly pick: (spec: RenderSpecWire, family: IqFamily, level: Level, rng: Rng) => number;
}
const tieBreak = (picks: readonly number[], rng: Rng): number => rng.pick(picks);
/**
 * Uses the hits measured above, so this must follow the item loop. When guessers tie in a cell,
 * the earliest in GUESSERS is taken.
 */
const bestInCell = new Map(
  rows.map((r) => [`${r.family}:${String(r.level)}`, GUESSERS[r.hits.indexOf(Math.max(...r.hits))]]),
);
/**
 * The order here is the index into passes, correctTotal and correctMost below.
 */
const sittingGuessers: SittingGuesser[] = [
  { name: 'random', pick: (spec, _f, _l, rng) => rng.int(0, spec.options.length - 1) },
  ...GUESSERS.map((g): SittingGuesser => ({ name: g.name, pick: (spec, _f, _l, rng) => tieBreak(g.pick(spec), rng) })),
  {
    name: 'best guesser per family and level',
    pick: (spec, family, level, rng) => {
      const g = bestInCell.get(`${family}:${String(level)}`) ?? GUESSERS[0];
      return tieBreak(g?.pick(spec) ?? [0], rng);
    },
  },
];
const passes = sittingGuessers.map(() => 0);
const correctTotal = sittingGuessers.map(() => 0);
const correctMost = sittingGuessers.map(() => 0);
/**
 * All guessers draw from this one generator in turn, so adding or reordering guessers changes the
 * later random choices, though the sessions keep their own seeds.
 */
const rng = seededRng('bench-sittings');
// The family test sits in the loop condition: with a subset the body does not run at all and the
// totals stay at zero.
for (let s = 0; families.length === IQ_FAMILIES.length && s < sittings; s++) {
  let n = 0;
  const session = createSession({
    id: `sitting-${String(s)}`,
    uid: 'guesser',
    config: STANDARD_TEST,
    seed: `sitting-${String(s)}`,
    now: 0,
    timeMultiplier: 1,
    attemptNumber: 1,
    newItemId: () => `item-${String(n++)}`,
  });
  // All guessers answer the same session, so their pass shares differ by strategy and not by the
  // luck of the items drawn.
  sittingGuessers.forEach((g, i) => {
    const correct = session.items.filter((item) => g.pick(item.spec, item.family, item.level, rng) === item.key).length;
    if (scoreFor(correct, session.items.length).passed) passes[i] = (passes[i] ?? 0) + 1;
    correctTotal[i] = (correctTotal[i] ?? 0) + correct;
    correctMost[i] = Math.max(correctMost[i] ?? 0, correct);
  });
}
console.log(
  `\nSimulated standard sittings (${String(STANDARD_TEST.blueprint.length)} items each, ` +
    `${String(sittings)}): share passed (target under 0.1%)`,
);
let guessersPass = 0;
sittingGuessers.forEach((g, i) => {
  const share = (passes[i] ?? 0) / sittings;
  if (share >= PASS_TARGET) guessersPass++;
  const mean = (correctTotal[i] ?? 0) / sittings;
  console.log(
    `${g.name}\t${String(passes[i])} of ${String(sittings)}\t${(100 * share).toFixed(2)}%` +
      `\tmean ${mean.toFixed(2)} correct, most ${String(correctMost[i])}`,
  );
});

console.log('');
if (failures > 0) console.error(`${String(failures)} family and level combinations had unsound items`);
if (offTarget > 0) console.error(`${String(offTarget)} family and level cells can be guessed from the options`);
if (guessersPass > 0) console.error(`${String(guessersPass)} guessers pass 1 in 1,000 sittings or more`);
if (slowest > MS_TARGET * 1000) console.error('generation takes 1 ms per item or more');
// Sets the exit code without calling process.exit, so output still being written is not cut off
// and the process ends by itself.
if (failures > 0 || offTarget > 0 || guessersPass > 0 || slowest > MS_TARGET * 1000) process.exitCode = 1;
