import type { LogicSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, faultsOf, type CheckVerdict, type GeneratedItem, type ItemFamily, type Level } from './item';
import { balancedDistractors, byFeatures, byNearness } from './balance';

export const LOGIC_PROMPT = 'Which statement must be true?';
const OPTION_COUNT = 4;

// The item language: three kinds of sentence, each with a fixed wording that the checker parses back.

const RELATIONS = [
  { more: 'taller', less: 'shorter', most: 'tallest', least: 'shortest' },
  { more: 'older', less: 'younger', most: 'oldest', least: 'youngest' },
  { more: 'faster', less: 'slower', most: 'fastest', least: 'slowest' },
  { more: 'heavier', less: 'lighter', most: 'heaviest', least: 'lightest' },
] as const;
const PEOPLE = ['Ana', 'Ben', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jun'];
const KINDS = ['blickets', 'daxes', 'wugs', 'feps', 'zorbs', 'glims', 'mippets', 'tovs'];
const ATOMS = [
  { yes: 'the lamp is on', no: 'the lamp is not on' },
  { yes: 'the door is open', no: 'the door is not open' },
  { yes: 'the bell rings', no: 'the bell does not ring' },
  { yes: 'the garden is wet', no: 'the garden is not wet' },
  { yes: 'the train is late', no: 'the train is not late' },
  { yes: 'the shop is closed', no: 'the shop is not closed' },
];

type Relation = (typeof RELATIONS)[number];
type Quantifier = 'all' | 'no' | 'some' | 'someNot';
interface Literal {
  readonly atom: number;
  readonly value: boolean;
}

const capital = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const phrase = (l: Literal): string => ATOMS[l.atom]?.[l.value ? 'yes' : 'no'] ?? '';
const not = (l: Literal): Literal => ({ atom: l.atom, value: !l.value });

const say = {
  more: (rel: Relation, x: string, y: string) => `${x} is ${rel.more} than ${y}.`,
  less: (rel: Relation, x: string, y: string) => `${x} is ${rel.less} than ${y}.`,
  most: (rel: Relation, x: string) => `${x} is the ${rel.most}.`,
  least: (rel: Relation, x: string) => `${x} is the ${rel.least}.`,
  quantified(q: Quantifier, x: string, y: string): string {
    return {
      all: `All ${x} are ${y}.`,
      no: `No ${x} are ${y}.`,
      some: `Some ${x} are ${y}.`,
      someNot: `Some ${x} are not ${y}.`,
    }[q];
  },
  fact: (l: Literal) => `${capital(phrase(l))}.`,
  conditional: (p: Literal, q: Literal) => `If ${phrase(p)}, then ${phrase(q)}.`,
};

// Generators. Each builds premises, a consequence it knows by construction, and a pool of statements that do not
// follow; the distractors are drawn from the pool so that neither the wording nor the names point to the key.

/** A built item before its options are chosen. */
interface Draft {
  readonly premises: readonly string[];
  readonly key: string;
  /** Statements that do not follow from the premises. */
  readonly pool: readonly string[];
  readonly steps: number;
}

function ordering(rng: Rng, count: number, chain: boolean): Draft {
  const rel = rng.pick(RELATIONS);
  const order = rng.shuffle(PEOPLE).slice(0, count); // order[0] has the most
  const edges: (readonly [number, number])[] = [];
  if (chain) for (let i = 0; i + 1 < count; i++) edges.push([i, i + 1]);
  else {
    // A tree below the top: every later person is below one earlier person, so some pairs stay open.
    for (let i = 1; i < count; i++) edges.push([rng.int(0, i - 1), i]);
  }
  // Either wording of a comparison, at random, so that neither word marks the key.
  const compare = (x: string, y: string): string => (rng.chance(0.5) ? say.more(rel, x, y) : say.less(rel, y, x));
  const premises = rng.shuffle(edges).map(([hi, lo]) => compare(order[hi] ?? '', order[lo] ?? ''));
  const below = (i: number): Set<number> => {
    const out = new Set<number>();
    const walk = (k: number): void => {
      for (const [hi, lo] of edges) {
        if (hi !== k || out.has(lo)) continue;
        out.add(lo);
        walk(lo);
      }
    };
    walk(i);
    return out;
  };
  const entailed: string[] = [];
  const pool: string[] = [];
  for (let i = 0; i < count; i++) {
    const down = below(i);
    const name = order[i] ?? '';
    for (let j = 0; j < count; j++) {
      if (i === j) continue;
      const other = order[j] ?? '';
      const isPremise = edges.some(([hi, lo]) => hi === i && lo === j);
      if (down.has(j)) {
        if (!isPremise) entailed.push(compare(name, other));
        pool.push(compare(other, name));
      } else if (!below(j).has(i)) pool.push(compare(name, other));
    }
    if (down.size === count - 1) entailed.push(say.most(rel, name));
    else if (i > 0) pool.push(say.most(rel, name));
    const above = order.filter((_, k) => k !== i && below(k).has(i)).length;
    if (above === count - 1) entailed.push(say.least(rel, name));
    else pool.push(say.least(rel, name));
  }
  return { premises, key: rng.pick(entailed), pool, steps: edges.length + (chain ? 0 : 1) };
}

type Statement = readonly [Quantifier, number, number];

/** The valid forms; the first two need one step, the last two a step through "some". */
const SYLLOGISMS: readonly { premises: readonly Statement[]; conclusion: Statement; steps: number }[] = [
  {
    premises: [
      ['all', 0, 1],
      ['all', 1, 2],
    ],
    conclusion: ['all', 0, 2],
    steps: 3,
  },
  {
    premises: [
      ['no', 1, 2],
      ['all', 0, 1],
    ],
    conclusion: ['no', 0, 2],
    steps: 3,
  },
  {
    premises: [
      ['all', 1, 2],
      ['some', 0, 1],
    ],
    conclusion: ['some', 0, 2],
    steps: 4,
  },
  {
    premises: [
      ['no', 1, 2],
      ['some', 0, 1],
    ],
    conclusion: ['someNot', 0, 2],
    steps: 4,
  },
];
const QUANTIFIERS: readonly Quantifier[] = ['all', 'no', 'some', 'someNot'];

/**
 * Statements that follow under no reading: not from the premises, nor with every kind taken to have members, nor
 * with "some" read as "some but not all".
 */
function neverFollowing(premises: readonly string[], statements: readonly string[]): string[] {
  const follows = entailments(premises, statements);
  return statements.filter((_, i) => follows !== null && !READINGS.some((r) => follows[r][i] === true));
}

const sayStatement = (terms: readonly string[], [q, x, y]: Statement): string =>
  say.quantified(q, terms[x] ?? '', terms[y] ?? '');

/** Per form, the statements over its three kinds that follow under no reading; the kinds' names do not matter. */
const syllogismPools = new Map<number, readonly Statement[]>();

function syllogismPool(index: number): readonly Statement[] {
  const known = syllogismPools.get(index);
  if (known !== undefined) return known;
  const form = SYLLOGISMS[index];
  const statements = QUANTIFIERS.flatMap((q) =>
    [0, 1, 2].flatMap((x) => [0, 1, 2].flatMap((y): Statement[] => (x === y ? [] : [[q, x, y]]))),
  );
  const terms = KINDS.slice(0, 3);
  const texts = statements.map((st) => sayStatement(terms, st));
  const never = new Set(
    neverFollowing(
      (form?.premises ?? []).map((st) => sayStatement(terms, st)),
      texts,
    ),
  );
  const pool = statements.filter((_, i) => never.has(texts[i] ?? ''));
  syllogismPools.set(index, pool);
  return pool;
}

function syllogism(rng: Rng, forms: readonly number[]): Draft {
  const index = rng.pick(forms);
  const form = SYLLOGISMS[index];
  if (form === undefined) throw new Error('no syllogism');
  const terms = rng.shuffle(KINDS).slice(0, 3);
  return {
    premises: rng.shuffle(form.premises).map((st) => sayStatement(terms, st)),
    key: sayStatement(terms, form.conclusion),
    pool: syllogismPool(index).map((st) => sayStatement(terms, st)),
    steps: form.steps,
  };
}

function conditional(rng: Rng): Draft {
  const atoms = rng.shuffle(ATOMS.map((_, i) => i)).slice(0, 4);
  const [a, b, c, d] = atoms.map((atom) => ({ atom, value: rng.chance(0.7) }));
  if (a === undefined || b === undefined || c === undefined || d === undefined) throw new Error('four atoms');
  const rules = [say.conditional(a, b), say.conditional(b, c)];
  const facts = [a, b, c, d].flatMap((l) => [say.fact(l), say.fact(not(l))]);
  // Forward: a holds, so b and c hold; d is only a consequence of c's opposite. Backward: c fails, so b and a
  // fail; whether d holds is left open.
  const forward = rng.chance(0.5);
  const premises = rng.shuffle(
    forward ? [...rules, say.conditional(not(c), d), say.fact(a)] : [...rules, say.conditional(d, b), say.fact(not(c))],
  );
  const key = forward ? say.fact(rng.chance(0.5) ? c : b) : say.fact(rng.chance(0.5) ? not(a) : not(b));
  return { premises, key, pool: neverFollowing(premises, facts), steps: premises.length + 1 };
}

const BY_LEVEL: Readonly<Record<Level, (rng: Rng) => Draft>> = {
  1: (rng) => ordering(rng, 3, true),
  2: (rng) => (rng.chance(0.5) ? ordering(rng, 4, true) : syllogism(rng, [0, 1])),
  3: (rng) => (rng.chance(0.5) ? ordering(rng, 4, false) : syllogism(rng, [2, 3])),
  4: (rng) => (rng.chance(0.5) ? ordering(rng, 5, false) : conditional(rng)),
};

const words = (s: string): Set<string> => new Set(s.slice(0, -1).split(' '));

/** What a member can compare between statements without the premises: their shape and their first and last words. */
function surface(s: string): string[] {
  const w = s.slice(0, -1).split(' ');
  return [w[0] ?? '', w.at(-1) ?? '', String(w.length), String(/\b(not|No)\b/.test(s)), String(w.includes('the'))];
}

function wordsApart(a: string, b: string): number {
  const [x, y] = [words(a), words(b)];
  return [...x].filter((w) => !y.has(w)).length + [...y].filter((w) => !x.has(w)).length;
}

function generate(level: Level, rng: Rng): GeneratedItem<LogicSpecWire> {
  for (;;) {
    const draft = BY_LEVEL[level](rng);
    const pool = [...new Set(draft.pool)].filter((s) => s !== draft.key);
    if (pool.length < OPTION_COUNT - 1) continue;
    const distractors = balancedDistractors(
      draft.key,
      () => rng.shuffle(pool).slice(0, OPTION_COUNT - 1),
      [byFeatures(surface), byNearness(wordsApart)],
      rng,
      16,
    );
    const options = rng.shuffle([draft.key, ...distractors]);
    return {
      spec: { family: 'logic', prompt: LOGIC_PROMPT, premises: draft.premises, options },
      key: options.indexOf(draft.key),
      steps: draft.steps,
    };
  }
}

// The checker parses every sentence back into a formula and enumerates all models of the premises: an option is
// correct when it holds in every one of them. It reads "some" and the kinds in two more ways a careful member may:
// with every kind named taken to have members, and with "some" meaning "some but not all".

type Formula = (model: Model) => boolean;
interface Model {
  readonly rank: ReadonlyMap<string, number>;
  readonly regions: number;
  readonly truth: number;
}
interface Vocabulary {
  readonly people: string[];
  readonly kinds: string[];
  readonly atoms: number[];
}
/** A sentence's formula in the plain reading and with "some" read as "some but not all". */
interface Parsed {
  readonly plain: Formula;
  readonly someNotAll: Formula;
}

const READINGS = ['plain', 'existential', 'someNotAll'] as const;
type Reading = (typeof READINGS)[number];

const LITERALS = ATOMS.flatMap((a, atom) => [
  { text: a.yes, literal: { atom, value: true } },
  { text: a.no, literal: { atom, value: false } },
]);

function literalOf(text: string): Literal | null {
  return LITERALS.find((l) => l.text === text)?.literal ?? null;
}

function holds(l: Literal, m: Model): boolean {
  return (((m.truth >> l.atom) & 1) === 1) === l.value;
}

/** Membership of each of the 8 regions of three kinds: bit k of a region says whether it lies in kind k. */
function someRegion(m: Model, test: (region: number) => boolean): boolean {
  for (let region = 0; region < 8; region++) if (((m.regions >> region) & 1) === 1 && test(region)) return true;
  return false;
}

const PATTERNS = RELATIONS.map((rel) => ({
  rel,
  compare: new RegExp(`^(\\w+) is (${rel.more}|${rel.less}) than (\\w+)\\.$`),
  extreme: new RegExp(`^(\\w+) is the (${rel.most}|${rel.least})\\.$`),
}));

const same = (f: Formula): Parsed => ({ plain: f, someNotAll: f });

function parse(sentence: string, v: Vocabulary): Parsed | null {
  for (const { rel, compare, extreme } of PATTERNS) {
    const c = compare.exec(sentence);
    if (c) {
      const [, x = '', word, y = ''] = c;
      for (const p of [x, y]) if (!v.people.includes(p)) v.people.push(p);
      return same(
        word === rel.more
          ? (m) => (m.rank.get(x) ?? 0) < (m.rank.get(y) ?? 0)
          : (m) => (m.rank.get(x) ?? 0) > (m.rank.get(y) ?? 0),
      );
    }
    const e = extreme.exec(sentence);
    if (e) {
      const [, x = '', word] = e;
      if (!v.people.includes(x)) v.people.push(x);
      return same(word === rel.most ? (m) => m.rank.get(x) === 0 : (m) => m.rank.get(x) === m.rank.size - 1);
    }
  }
  const quantified = /^(All|No|Some) (\w+) are (not )?(\w+)\.$/.exec(sentence);
  if (quantified) {
    const [, q, x = '', negated, y = ''] = quantified;
    const [i, j] = [x, y].map((k) => (v.kinds.includes(k) ? v.kinds.indexOf(k) : v.kinds.push(k) - 1)) as [
      number,
      number,
    ];
    const inX = (r: number) => ((r >> i) & 1) === 1;
    const inY = (r: number) => ((r >> j) & 1) === 1;
    const some: Formula = (m) => someRegion(m, (r) => inX(r) && inY(r));
    const someNot: Formula = (m) => someRegion(m, (r) => inX(r) && !inY(r));
    if (q === 'All' && !negated) return same((m) => !someNot(m));
    if (q === 'No' && !negated) return same((m) => !some(m));
    if (q === 'Some') return { plain: negated ? someNot : some, someNotAll: (m) => some(m) && someNot(m) };
    return null;
  }
  const ifThen = /^If (.+), then (.+)\.$/.exec(sentence);
  if (ifThen) {
    const [p, q] = [literalOf(ifThen[1] ?? ''), literalOf(ifThen[2] ?? '')];
    if (p === null || q === null) return null;
    for (const l of [p, q]) if (!v.atoms.includes(l.atom)) v.atoms.push(l.atom);
    return same((m) => !holds(p, m) || holds(q, m));
  }
  const fact = /^(.+)\.$/.exec(sentence);
  const l = fact ? literalOf((fact[1] ?? '').charAt(0).toLowerCase() + (fact[1] ?? '').slice(1)) : null;
  if (l === null || capital(phrase(l)) !== fact?.[1]) return null;
  if (!v.atoms.includes(l.atom)) v.atoms.push(l.atom);
  return same((m) => holds(l, m));
}

function permutations(items: readonly string[]): string[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((x, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [x, ...rest]),
  );
}

function* models(v: Vocabulary): Generator<Model> {
  const orders = v.people.length > 0 ? permutations(v.people) : [[]];
  const regionSets = v.kinds.length > 0 ? 1 << (1 << v.kinds.length) : 1;
  const truths = 1 << Math.max(...v.atoms.map((a) => a + 1), 0);
  for (const order of orders) {
    const rank = new Map(order.map((p, i) => [p, i]));
    for (let regions = 0; regions < regionSets; regions++)
      for (let truth = 0; truth < truths; truth++) yield { rank, regions, truth };
  }
}

/** Every kind named has a member. */
function kindsInhabited(m: Model, kinds: number): boolean {
  for (let k = 0; k < kinds; k++) if (!someRegion(m, (r) => ((r >> k) & 1) === 1)) return false;
  return true;
}

interface Entailments extends Readonly<Record<Reading, readonly boolean[]>> {
  /** The premises have a model in the plain reading. */
  readonly consistent: boolean;
}

/**
 * Whether the premises make each sentence true in every model, under each reading; a reading under which the
 * premises have no model makes every sentence follow. Null when a sentence cannot be read or the models would be
 * too many.
 */
function entailments(premises: readonly string[], sentences: readonly string[]): Entailments | null {
  const v: Vocabulary = { people: [], kinds: [], atoms: [] };
  const given = premises.map((p) => parse(p, v));
  const asked = sentences.map((o) => parse(o, v));
  if (given.some((p) => p === null) || asked.some((o) => o === null) || v.kinds.length > 3 || v.people.length > 6)
    return null;
  const refuted = { plain: new Set<number>(), existential: new Set<number>(), someNotAll: new Set<number>() };
  let consistent = false;
  for (const m of models(v)) {
    const plain = given.every((p) => p?.plain(m) === true);
    const someNotAll = given.every((p) => p?.someNotAll(m) === true);
    if (!plain && !someNotAll) continue;
    consistent ||= plain;
    const existential = plain && kindsInhabited(m, v.kinds.length);
    asked.forEach((o, i) => {
      if (plain && o?.plain(m) !== true) refuted.plain.add(i);
      if (existential && o?.plain(m) !== true) refuted.existential.add(i);
      if (someNotAll && o?.someNotAll(m) !== true) refuted.someNotAll.add(i);
    });
  }
  const follows = (r: Reading) => sentences.map((_, i) => !refuted[r].has(i));
  return {
    plain: follows('plain'),
    existential: follows('existential'),
    someNotAll: follows('someNotAll'),
    consistent,
  };
}

/**
 * The options that follow in the plain reading are correct (none when the premises contradict each other).
 * Faults: a distractor that follows when every kind named is taken to have members, or when "some" is read as
 * "some but not all".
 */
function check(spec: LogicSpecWire): CheckVerdict {
  const distinct = allDistinct(spec.options, (o) => o);
  const follows = entailments(spec.premises, spec.options);
  if (follows === null) return { correct: [], distinct, faults: [] };
  const correct = follows.consistent ? spec.options.flatMap((_, i) => (follows.plain[i] === true ? [i] : [])) : [];
  const wrongly = (r: Reading) => spec.options.some((_, i) => follows[r][i] === true && follows.plain[i] !== true);
  const faults = faultsOf({
    'follows when every kind has members': wrongly('existential'),
    'follows with some read as some but not all': wrongly('someNotAll'),
  });
  return { correct, distinct, faults };
}

export const logicFamily: ItemFamily<LogicSpecWire> = { generate, check };
