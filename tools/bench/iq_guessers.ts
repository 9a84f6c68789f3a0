// Guessers that never read the question: each sees only an item's options and picks the ones its heuristic
// prefers. A guesser returns every option tied for its choice, so its expected hit rate is 1 / ties when the key
// is among them.
import type { MatrixCellWire, RenderSpecWire } from '#common/iq/iq_wire';

/** What a guesser sees of one option: a value to sort by, named features, and a text for distances. */
interface OptionView {
  /**
   * Either type works because the median guesser compares with < and >; strings then sort by their
   * character codes.
   */
  readonly value: number | string;
  readonly features: ReadonlyMap<string, string>;
}

/**
 * Takes option indexes, not views, so each family can measure on its raw options.
 */
type Distance = (a: number, b: number) => number;

/** Item texts and grids are ASCII only. */
const chars = (s: string): string[] => s.split('');

/**
 * Counts the insertions, deletions and substitutions between two texts while keeping just the
 * previous row of the table. "ABC" to "ABD" is 1, and an empty first text gives the length of the
 * second.
 */
function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      // The diagonal step is free when the letters match. The other two candidates on the next
      // line are a deletion from a and an insertion into it.
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, substitution));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/**
 * Compares over the names of both options, and a name one side lacks reads as undefined and counts
 * as a difference. If one cell repeats another and adds a second layer, they differ in 6 features:
 * the layer count and the five of that layer.
 */
function differingFeatures(a: OptionView, b: OptionView): number {
  const names = new Set([...a.features.keys(), ...b.features.keys()]);
  return [...names].filter((n) => a.features.get(n) !== b.features.get(n)).length;
}

function numberFeatures(v: number): [string, string][] {
  // The sign is removed first because % keeps it in JavaScript, which would put -15 and 15 in
  // different parity groups. -15 gives sign -1, parity 1, last digit 5, first digit 1, 2 digits,
  // mod 3 0 and round true.
  const digits = String(Math.abs(v));
  return [
    ['sign', String(Math.sign(v))],
    ['parity', String(Math.abs(v) % 2)],
    ['last digit', digits.slice(-1)],
    ['first digit', digits.charAt(0)],
    ['digits', String(digits.length)],
    ['mod 3', String(Math.abs(v) % 3)],
    ['round', String(v % 5 === 0)],
  ];
}

function letterFeatures(s: string): [string, string][] {
  const sorted = chars(s).sort().join('');
  // After slice(1) the index i points at the letter before ch, so each step is a letter minus its
  // predecessor. "ACB" has steps 2 and -1, kept below as the directions "1,-1".
  const steps = chars(s)
    .slice(1)
    .map((ch, i) => ch.charCodeAt(0) - s.charCodeAt(i));
  return [
    ['length', String(s.length)],
    ['first', s.charAt(0)],
    ['last', s.slice(-1)],
    ['letters', sorted],
    ['repeats', String(new Set(chars(s)).size < s.length)],
    ['steps', steps.map((d) => Math.sign(d)).join(',')],
    ...chars(s).map((ch, i): [string, string] => [`letter ${String(i)}`, ch]),
  ];
}

function sentenceFeatures(s: string): [string, string][] {
  // The closing full stop is removed so that the same word matches whether or not it ends the
  // sentence.
  const words = s.replace(/\.$/, '').split(' ');
  // A "has" feature exists just for words that are present. A sentence without the word lacks the
  // name altogether, so in the counts it forms no group of its own.
  return [
    ['first word', words[0] ?? ''],
    ['last word', words.at(-1) ?? ''],
    ['words', String(words.length)],
    ['negated', String(/\b(not|No)\b/.test(s))],
    ...[...new Set(words)].map((w): [string, string] => [`has ${w}`, 'yes']),
  ];
}

function gridFeatures(g: readonly string[]): [string, string][] {
  // Collects the row and column of each "1", from which the bounding box below is taken.
  const filled = g.flatMap((row, r) => chars(row).flatMap((ch, c): [number, number][] => (ch === '1' ? [[r, c]] : [])));
  const rows = filled.map(([r]) => r);
  const cols = filled.map(([, c]) => c);
  // Height and width include both edges, so filled rows 1 and 3 give height 3. A grid with nothing
  // filled yields infinities, which are harmless here because features are compared as text.
  return [
    ['filled', String(filled.length)],
    ['height', String(Math.max(...rows) - Math.min(...rows) + 1)],
    ['width', String(Math.max(...cols) - Math.min(...cols) + 1)],
    ['top', String(Math.min(...rows))],
    ['left', String(Math.min(...cols))],
    ...g.map((row, r): [string, string] => [
      `row ${String(r)} count`,
      String(chars(row).filter((ch) => ch === '1').length),
    ]),
    ...g.flatMap((row, r) => chars(row).map((ch, c): [string, string] => [`cell ${String(r)},${String(c)}`, ch])),
  ];
}

function cellFeatures(cell: MatrixCellWire): [string, string][] {
  // Duplicates are removed and the rest sorted, so the order in which shapes are listed makes no
  // difference; how many there are is kept in the count feature.
  const kinds = (values: readonly (string | number)[]) => [...new Set(values.map(String))].sort().join(',');
  return [
    ['layers', String(cell.layers.length)],
    ...cell.layers.flatMap((layer, k): [string, string][] => {
      // Names carry the layer's index, so a layer is compared with the one at the same position in
      // another cell, and swapping two unlike layers counts as a difference.
      const s = layer.shapes;
      return [
        [`${String(k)} shape`, kinds(s.map((p) => p.shape))],
        [`${String(k)} count`, String(s.length)],
        [`${String(k)} fill`, kinds(s.map((p) => p.fill))],
        [`${String(k)} rotation`, kinds(s.map((p) => p.rotation))],
        [`${String(k)} size`, kinds(s.map((p) => p.size))],
      ];
    }),
  ];
}

/** The scalar a median guesser sorts by: total drawn size of the shapes. */
function cellValue(cell: MatrixCellWire): number {
  return cell.layers.reduce((n, l) => n + l.shapes.reduce((m, p) => m + p.size * (1 + p.fill), 0), 0);
}

/**
 * Turns a family's options into the common form the four heuristics work on, so they need no
 * knowledge of families. There is no default case: under strict null checks, a family added
 * without its own case is a type error.
 */
function views(spec: RenderSpecWire): { readonly options: OptionView[]; readonly distance: Distance } {
  const make = (value: number | string, features: [string, string][]): OptionView => ({
    value,
    features: new Map(features),
  });
  switch (spec.family) {
    case 'series': {
      const options = spec.options.map((o) => make(o, numberFeatures(o)));
      return { options, distance: (a, b) => Math.abs((spec.options[a] ?? 0) - (spec.options[b] ?? 0)) };
    }
    case 'analogy': {
      const options = spec.options.map((o) => make(o, letterFeatures(o)));
      return { options, distance: (a, b) => levenshtein(spec.options[a] ?? '', spec.options[b] ?? '') };
    }
    case 'logic': {
      const options = spec.options.map((o) => make(o.length, sentenceFeatures(o)));
      const words = spec.options.map((o) => new Set(o.replace(/\.$/, '').split(' ')));
      // Counts the words found in one sentence but not in the other, whatever their order.
      // Replacing one word with a new one gives 2, and a pure reordering gives 0.
      const distance: Distance = (a, b) => {
        const [x, y] = [words[a] ?? new Set<string>(), words[b] ?? new Set<string>()];
        return [...x].filter((w) => !y.has(w)).length + [...y].filter((w) => !x.has(w)).length;
      };
      return { options, distance };
    }
    case 'spatial': {
      // Splitting at "1" makes one more piece than there are filled squares, hence the
      // subtraction.
      const options = spec.options.map((g) => make(g.join('').split('1').length - 1, gridFeatures(g)));
      const distance: Distance = (a, b) => {
        const [x, y] = [(spec.options[a] ?? []).join(''), (spec.options[b] ?? []).join('')];
        // Walks the first grid and compares square by square, so the options must be grids of the
        // same dimensions.
        return chars(x).filter((ch, i) => ch !== y[i]).length;
      };
      return { options, distance };
    }
    case 'matrix': {
      const options = spec.options.map((c) => make(cellValue(c), cellFeatures(c)));
      const none: OptionView = { value: 0, features: new Map() };
      // A cell has no single number or text to measure, so the distance is the count of differing
      // features.
      return { options, distance: (a, b) => differingFeatures(options[a] ?? none, options[b] ?? none) };
    }
  }
}

/** The indexes whose score is highest. */
function best(scores: readonly number[]): number[] {
  // The tolerance below keeps scores tied when they differ by floating-point rounding alone. An
  // empty list gives no indexes.
  const top = Math.max(...scores);
  return scores.flatMap((s, i) => (Math.abs(s - top) < 1e-9 ? [i] : []));
}

function mostAlike(spec: RenderSpecWire): number[] {
  const { options, distance } = views(spec);
  // Totals are negated because best looks for the highest score. For 2, 4, 5 and 20 the totals are
  // 23, 19, 19 and 49, so 4 and 5 tie.
  return best(options.map((_, i) => -options.reduce((n, __, j) => n + (i === j ? 0 : distance(i, j)), 0)));
}

function median(spec: RenderSpecWire): number[] {
  const { options } = views(spec);
  // Subtracting would give NaN for the text values of analogies, so the order comes from
  // comparisons. The original index travels along to be returned.
  const order = options.map((o, i) => ({ v: o.value, i })).sort((x, y) => (x.v < y.v ? -1 : x.v > y.v ? 1 : 0));
  const n = order.length;
  // An even count has two middle entries and both are taken: 2, 4, 5 and 20 give 4 and 5.
  const middle = n % 2 === 1 ? [order[(n - 1) / 2]] : [order[n / 2 - 1], order[n / 2]];
  const values = new Set(middle.map((m) => m?.v));
  // Options equal in value to a middle one are tied with it.
  return order.filter((o) => values.has(o.v)).map((o) => o.i);
}

/**
 * Builds a tally from feature name to value to the number of options with that value; majority and
 * oddOneOut read it in opposite directions.
 */
function featureCounts(options: readonly OptionView[]): Map<string, Map<string, number>> {
  const counts = new Map<string, Map<string, number>>();
  for (const o of options) {
    for (const [name, value] of o.features) {
      const byValue = counts.get(name) ?? new Map<string, number>();
      byValue.set(value, (byValue.get(value) ?? 0) + 1);
      counts.set(name, byValue);
    }
  }
  return counts;
}

function majority(spec: RenderSpecWire): number[] {
  const { options } = views(spec);
  const counts = featureCounts(options);
  return best(
    options.map((o) =>
      [...o.features].reduce((n, [name, value]) => {
        const byValue = counts.get(name);
        const top = Math.max(...(byValue?.values() ?? [0]));
        // A point goes to an option holding a feature's most common value, unless all options
        // share it and it tells them apart in nothing. With three even options and one odd, the
        // even ones score for parity; with two of each, all four do.
        return n + (byValue?.get(value) === top && top < options.length ? 1 : 0);
      }, 0),
    ),
  );
}

function oddOneOut(spec: RenderSpecWire): number[] {
  const { options } = views(spec);
  const counts = featureCounts(options);
  // Scores an option by how many of its feature values no other option has.
  return best(options.map((o) => [...o.features].filter(([name, value]) => counts.get(name)?.get(value) === 1).length));
}

export interface Guesser {
  readonly name: string;
  readonly pick: (spec: RenderSpecWire) => number[];
}

/**
 * The bench uses positions in this list for its hit counts and table columns, and takes the first
 * entry as its fallback.
 */
export const GUESSERS: readonly Guesser[] = [
  { name: 'most alike', pick: mostAlike },
  { name: 'median value', pick: median },
  { name: 'feature majority', pick: majority },
  { name: 'odd one out', pick: oddOneOut },
];
