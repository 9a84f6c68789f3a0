// Times one content-filter verdict on ordinary and adversarial posts of 3000 characters.
// Run with `npm run bench:filter`; it does a fixed number of rounds and stops by itself.
import { performance } from 'node:perf_hooks';

import { FILTER_TERMS } from '#common/moderation/filter_terms';
import { TextFilter } from '#common/moderation/text_filter';
import { median, percentile } from './bench_run';

const POST_LENGTH = 3000;
const WARM_UP_ROUNDS = 30;
const MEASURED_ROUNDS = 60;
const LIMIT_MS = 5;

interface Sample {
  readonly name: string;
  readonly text: string;
}

/** Repeats a piece until the text is exactly one post long, cutting between code points. */
function fill(piece: string): string {
  // The repeat count is rounded up so the text has at least POST_LENGTH UTF-16 units before
  // Array.from splits it into code points. The piece must not be empty: the division would give
  // Infinity and repeat would throw.
  const points = Array.from(piece.repeat(Math.ceil(POST_LENGTH / piece.length)));
  let out = '';
  for (const ch of points) {
    // Length is counted in UTF-16 units, so an emoji counts 2. At 2999 units such a pair would
    // cross the limit, so it is left out whole and no lone surrogate ends the text.
    if (out.length + ch.length > POST_LENGTH) break;
    out += ch;
  }
  return out;
}

/** A small deterministic generator, so every run measures the same texts. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away above 2^53. The shift makes the state unsigned, so the returned number is at least 0
    // and below 1: seed 1 gives 1,103,527,590, then about 0.257.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 2 ** 32;
  };
}

const ORDINARY_WORDS = (
  'the a we our team just shipped new release today thanks everyone for feedback morning coffee run ' +
  'weekend hiking trip with friends lake view photos amazing sunset city lights concert tickets sold out ' +
  'reading list book club meeting next thursday recipe grandma soup garden tomatoes finally ripe ' +
  'project deadline remote work tips productivity focus learning typescript react firebase design ' +
  'therapist grape assassin scunthorpe cocoon pakistan japan spicy retardant sauerkraut snigger ' +
  'cockpit analysis classic pass grass document shiitake raccoon tycoon'
).split(' ');

const ORDINARY_DECORATIONS = [
  ', ',
  '. ',
  '! ',
  '? ',
  ' — ',
  ' 😊 ',
  ' #weekend ',
  ' @ada_l ',
  ' 2026 ',
  ' $25 ',
  ' 3:30pm ',
  '\n',
];

function ordinaryPost(seed: number): string {
  const random = seededRandom(seed);
  // Each pick uses up one number of the post's generator, so adding, dropping or reordering picks
  // changes the rest of the text for the same seed.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  let text = '';
  let sentenceStart = true;
  while (text.length < POST_LENGTH) {
    const word = pick(ORDINARY_WORDS);
    text += sentenceStart ? word.charAt(0).toUpperCase() + word.slice(1) : word;
    // About one word in five gets a decoration instead of a space. The word after it is
    // capitalised whichever decoration was picked, an emoji or a price included.
    const decorated = random() < 0.2;
    text += decorated ? pick(ORDINARY_DECORATIONS) : ' ';
    sentenceStart = decorated;
  }
  // Cut after the last whole word, so truncation never makes a new word.
  return text.slice(0, text.lastIndexOf(' ', POST_LENGTH)).padEnd(POST_LENGTH, ' ');
}

const LOOK_ALIKES = 'авекмнорстухіјѕαβεικνορτυχ';
const allTerms = [
  ...Object.values(FILTER_TERMS.phrases).flat(),
  ...Object.values(FILTER_TERMS.words).flat(),
  ...FILTER_TERMS.embeddedHate,
];
/** Every term with its last letter missing and each letter stretched: each one almost matches. */
const nearMisses = allTerms.map((term) =>
  Array.from(term.slice(0, -1), (ch) => (ch === ' ' ? ' ' : ch.repeat(7))).join(''),
);
/** Alternating Latin and Cyrillic letters form runs that the eight-letter cut cannot shorten. */
const unshortenable = (latin: string, cyrillic: string): string => fill(latin + cyrillic);

/**
 * Results are matched to these entries by index, not by name. A sample made of several parts trims
 * its filled run to make room: "ky", 2997 units of the run and "x" give 3000.
 */
const ADVERSARIAL: readonly Sample[] = [
  { name: 'one letter, 3000 times', text: fill('a') },
  { name: 'run of "a" that survives the cut', text: unshortenable('a', 'а') },
  { name: 'run of "s" after a word rule', text: 'ky' + unshortenable('s', 'ѕ').slice(3) + 'x' },
  { name: 'run of "n" before an embedded term', text: fill('n\u200b').slice(0, 2990) + 'iggex' },
  { name: 'alternating "a@"', text: fill('a@') },
  { name: 'alternating "b!"', text: fill('b!') },
  { name: 'alternating every symbol', text: fill('a@b$c€d+e!f|') },
  { name: 'leading dollars', text: fill(' $a') },
  { name: 'every look-alike', text: fill(LOOK_ALIKES + LOOK_ALIKES.toUpperCase()) },
  { name: 'letters typed with spaces', text: fill('a b c ') },
  { name: 'leet digits inside words', text: fill('a1b3c4d0') },
  { name: 'invisible code points between letters', text: fill('k\u200bi\u00adl\u2060l ') },
  { name: 'near misses of every term', text: fill(nearMisses.join(' ') + ' ') },
  { name: 'near misses without spaces', text: fill(nearMisses.join('').replaceAll(' ', '')) },
  { name: 'stretched allow-list stems', text: fill('sniggerrrrrr ') },
  { name: 'emoji between letters', text: fill('a😊') },
  { name: 'combining marks on every letter', text: fill('k\u0301\u0336y\u0308s\u0301 ') },
  { name: 'fullwidth letters and ligatures', text: fill('\uff4b\uff59\uff53 \ufb01 \u0130 ') },
];

/**
 * The seed and the number in the name are the same, so ordinaryPost(7) rebuilds the text reported
 * as "ordinary post 7".
 */
const ORDINARY: readonly Sample[] = Array.from({ length: 20 }, (_, i) => ({
  name: `ordinary post ${i + 1}`,
  text: ordinaryPost(i + 1),
}));

function timeVerdict(text: string): number {
  const started = performance.now();
  TextFilter.check(text);
  return performance.now() - started;
}

interface Spread {
  readonly median: number;
  readonly p99: number;
  readonly worst: number;
}

const spreadOf = (times: readonly number[]): Spread => ({
  median: median(times),
  p99: percentile(times, 99),
  worst: Math.max(...times),
});

interface Figures extends Spread {
  /** The input whose own median is the highest: its cost, without the machine's scheduling noise. */
  readonly slowestInput: string;
  readonly slowestInputMedian: number;
  readonly inputMedians: readonly number[];
}

function measure(samples: readonly Sample[]): Figures {
  // These untimed rounds let the engine compile and optimise the filter's code first, so the
  // measured rounds do not include that cost.
  for (let round = 0; round < WARM_UP_ROUNDS; round++) for (const { text } of samples) TextFilter.check(text);
  // The arrow function makes a separate array for each sample; filling with one array would mix
  // the timings of all samples.
  const perInput = samples.map(() => [] as number[]);
  for (let round = 0; round < MEASURED_ROUNDS; round++) {
    // Each round visits every sample once, so a slow spell of the machine is spread over many
    // inputs instead of landing on a single one.
    samples.forEach(({ text }, i) => perInput[i]?.push(timeVerdict(text)));
  }
  const medians = perInput.map(median);
  // The first of equal medians wins. With no samples Math.max gives -Infinity and indexOf gives
  // -1, which the fallbacks below turn into an empty name and 0.
  const slowest = medians.indexOf(Math.max(...medians));
  return {
    ...spreadOf(perInput.flat()),
    slowestInput: samples[slowest]?.name ?? '',
    slowestInputMedian: medians[slowest] ?? 0,
    inputMedians: medians,
  };
}

/** The same number of timings of fixed work of about a verdict's length: how much the machine itself jitters. */
function machineJitter(rounds: number): Spread {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let k = 0; k < 400_000; k++) sink += k % 7;
    times.push(performance.now() - started);
  }
  if (sink < 0) times.push(0); // uses the sum, so the loop cannot be optimised away
  return spreadOf(times);
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;
const spread = ({ median, p99, worst }: Spread): string => `median ${ms(median)}, p99 ${ms(p99)}, worst ${ms(worst)}`;

/**
 * This has to stay ahead of every other check call in the script: once the patterns exist, the
 * figure printed for building them would be that of an ordinary verdict.
 */
const firstCheck = timeVerdict(ORDINARY[0]?.text ?? '');
/**
 * A post counts as refused when its verdict has a category. The count is taken outside measure, so
 * it adds nothing to the timings.
 */
const refusedOrdinary = ORDINARY.filter(({ text }) => TextFilter.check(text).category !== null).length;
const ordinary = measure(ORDINARY);
const adversarial = measure(ADVERSARIAL);
const groups = [
  { label: `ordinary    (${ORDINARY.length} posts)`, figures: ordinary },
  { label: `adversarial (${ADVERSARIAL.length} posts)`, figures: adversarial },
];
/**
 * Takes as many timings as both groups together, 60 × (20 + 18) = 2280, because the worst of a
 * larger set tends to be higher and the two would not compare fairly.
 */
const jitter = machineJitter(MEASURED_ROUNDS * (ORDINARY.length + ADVERSARIAL.length));

console.log(`Content filter: one verdict on a ${POST_LENGTH}-character post, ${MEASURED_ROUNDS} timings of each post`);
console.log(`first check, which builds the patterns: ${ms(firstCheck)}`);
for (const { label, figures } of groups) {
  console.log(`${label}: ${spread(figures)}; slowest post ${ms(figures.slowestInputMedian)} (${figures.slowestInput})`);
}
console.log(`fixed work of similar length (the machine's own noise): ${spread(jitter)}`);
console.log(`ordinary posts refused: ${refusedOrdinary}`);
ADVERSARIAL.forEach(({ name }, i) =>
  console.log(`  ${name.padEnd(40)} median ${ms(adversarial.inputMedians[i] ?? 0)}`),
);

/**
 * The limit is held against medians, so one interrupted timing cannot exceed it alone; the worst
 * single timing is printed beside the jitter for comparison. The test uses the unrounded value:
 * 5.0004 prints as 5.000 ms and still reads OVER.
 */
const slowestPost = Math.max(...groups.map(({ figures }) => figures.slowestInputMedian));
const worst = Math.max(...groups.map(({ figures }) => figures.worst));
console.log(
  `slowest post ${ms(slowestPost)} (its median), ${slowestPost <= LIMIT_MS ? 'within' : 'OVER'} the ${LIMIT_MS} ms limit; ` +
    `slowest single timing ${ms(worst)}, fixed work's slowest ${ms(jitter.worst)}`,
);
