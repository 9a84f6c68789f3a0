import type { LogicSpecWire } from '#common/iq/iq_wire';

import type { Rng } from '../rng';
import { allDistinct, placeOptions, type CheckVerdict, type ItemFamily, type Level } from './item';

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

// Generators. Each builds premises whose consequence it knows by construction, and distractors that are false in
// a model it holds or that the premises leave open.

function ordering(rng: Rng, count: number, chain: boolean): LogicSpecWire {
  const rel = rng.pick(RELATIONS);
  const order = rng.shuffle(PEOPLE).slice(0, count); // order[0] has the most
  const edges: (readonly [number, number])[] = [];
  if (chain) for (let i = 0; i + 1 < count; i++) edges.push([i, i + 1]);
  else {
    // A tree below the top: every later person is below one earlier person, so some pairs stay open.
    for (let i = 1; i < count; i++) edges.push([rng.int(0, i - 1), i]);
  }
  const premises = rng.shuffle(edges).map(([hi, lo]) => {
    const [x, y] = [order[hi] ?? '', order[lo] ?? ''];
    return rng.chance(0.5) ? say.more(rel, x, y) : say.less(rel, y, x);
  });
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
  const open: string[] = [];
  const wrong: string[] = [];
  for (let i = 0; i < count; i++) {
    const down = below(i);
    for (let j = 0; j < count; j++) {
      if (i === j) continue;
      const [x, y] = [order[i] ?? '', order[j] ?? ''];
      const isPremise = edges.some(([hi, lo]) => hi === i && lo === j);
      if (down.has(j)) {
        if (!isPremise) entailed.push(rng.chance(0.5) ? say.more(rel, x, y) : say.less(rel, y, x));
        wrong.push(rng.chance(0.5) ? say.more(rel, y, x) : say.less(rel, x, y));
      } else if (!below(j).has(i)) open.push(say.more(rel, x, y));
    }
    if (down.size === count - 1) entailed.push(say.most(rel, order[i] ?? ''));
    else if (i > 0) wrong.push(say.most(rel, order[i] ?? ''));
  }
  wrong.push(say.least(rel, order[0] ?? ''));
  const correct = rng.pick(entailed);
  const distractors = rng.shuffle([...new Set([...open, ...wrong])]).slice(0, OPTION_COUNT - 1);
  return { family: 'logic', prompt: LOGIC_PROMPT, premises, options: [correct, ...distractors] };
}

const SYLLOGISMS: readonly {
  premises: readonly (readonly [Quantifier, number, number])[];
  conclusion: readonly [Quantifier, number, number];
  wrong: readonly (readonly [Quantifier, number, number])[];
}[] = [
  {
    premises: [
      ['all', 0, 1],
      ['all', 1, 2],
    ],
    conclusion: ['all', 0, 2],
    wrong: [
      ['all', 2, 0],
      ['no', 0, 2],
      ['some', 2, 1],
      ['someNot', 2, 0],
    ],
  },
  {
    premises: [
      ['no', 1, 2],
      ['all', 0, 1],
    ],
    conclusion: ['no', 0, 2],
    wrong: [
      ['all', 0, 2],
      ['all', 1, 0],
      ['some', 2, 0],
      ['some', 0, 2],
    ],
  },
  {
    premises: [
      ['all', 1, 2],
      ['some', 0, 1],
    ],
    conclusion: ['some', 0, 2],
    wrong: [
      ['all', 0, 2],
      ['no', 0, 2],
      ['all', 2, 1],
      ['someNot', 0, 1],
    ],
  },
  {
    premises: [
      ['no', 1, 2],
      ['some', 0, 1],
    ],
    conclusion: ['someNot', 0, 2],
    wrong: [
      ['no', 0, 2],
      ['all', 0, 1],
      ['some', 0, 2],
      ['all', 2, 0],
    ],
  },
];

function syllogism(rng: Rng): LogicSpecWire {
  const form = rng.pick(SYLLOGISMS);
  const terms = rng.shuffle(KINDS).slice(0, 3);
  const text = ([q, x, y]: readonly [Quantifier, number, number]) => say.quantified(q, terms[x] ?? '', terms[y] ?? '');
  const premises = rng.shuffle(form.premises).map(text);
  const distractors = rng
    .shuffle(form.wrong)
    .slice(0, OPTION_COUNT - 1)
    .map(text);
  return { family: 'logic', prompt: LOGIC_PROMPT, premises, options: [text(form.conclusion), ...distractors] };
}

function conditional(rng: Rng): LogicSpecWire {
  const atoms = rng.shuffle(ATOMS.map((_, i) => i)).slice(0, 4);
  const [a, b, c, d] = atoms.map((atom) => ({ atom, value: rng.chance(0.7) }));
  if (a === undefined || b === undefined || c === undefined || d === undefined) throw new Error('four atoms');
  const rules = [say.conditional(a, b), say.conditional(b, c)];
  if (rng.chance(0.5)) {
    // Forward: a holds, so c holds; d is only a consequence of c's opposite, left open.
    const premises = [...rules, say.conditional(not(c), d), say.fact(a)];
    return {
      family: 'logic',
      prompt: LOGIC_PROMPT,
      premises: rng.shuffle(premises),
      options: [say.fact(c), say.fact(not(b)), say.fact(d), say.fact(not(a))],
    };
  }
  // Backward: c fails, so a fails; whether d holds is left open.
  const premises = [...rules, say.conditional(d, b), say.fact(not(c))];
  return {
    family: 'logic',
    prompt: LOGIC_PROMPT,
    premises: rng.shuffle(premises),
    options: [say.fact(not(a)), say.fact(b), say.fact(d), say.fact(c)],
  };
}

const BY_LEVEL: Readonly<Record<Level, (rng: Rng) => LogicSpecWire>> = {
  1: (rng) => ordering(rng, 3, true),
  2: (rng) => (rng.chance(0.5) ? ordering(rng, 4, true) : syllogism(rng)),
  3: (rng) => (rng.chance(0.5) ? ordering(rng, 4, false) : syllogism(rng)),
  4: (rng) => (rng.chance(0.5) ? ordering(rng, 5, false) : conditional(rng)),
};

function generate(level: Level, rng: Rng): { spec: LogicSpecWire; key: number } {
  const built = BY_LEVEL[level](rng);
  const [correct, ...distractors] = built.options;
  const placed = placeOptions(correct ?? '', distractors, rng);
  return { spec: { ...built, options: placed.options }, key: placed.key };
}

// The checker parses every sentence back into a formula and enumerates all models of the premises: an option is
// correct when it holds in every one of them.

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

function parse(sentence: string, v: Vocabulary): Formula | null {
  for (const rel of RELATIONS) {
    const compare = new RegExp(`^(\\w+) is (${rel.more}|${rel.less}) than (\\w+)\\.$`).exec(sentence);
    if (compare) {
      const [, x = '', word, y = ''] = compare;
      for (const p of [x, y]) if (!v.people.includes(p)) v.people.push(p);
      return word === rel.more
        ? (m) => (m.rank.get(x) ?? 0) < (m.rank.get(y) ?? 0)
        : (m) => (m.rank.get(x) ?? 0) > (m.rank.get(y) ?? 0);
    }
    const extreme = new RegExp(`^(\\w+) is the (${rel.most}|${rel.least})\\.$`).exec(sentence);
    if (extreme) {
      const [, x = '', word] = extreme;
      if (!v.people.includes(x)) v.people.push(x);
      return word === rel.most ? (m) => m.rank.get(x) === 0 : (m) => m.rank.get(x) === m.rank.size - 1;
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
    if (q === 'All' && !negated) return (m) => !someRegion(m, (r) => inX(r) && !inY(r));
    if (q === 'No' && !negated) return (m) => !someRegion(m, (r) => inX(r) && inY(r));
    if (q === 'Some')
      return negated ? (m) => someRegion(m, (r) => inX(r) && !inY(r)) : (m) => someRegion(m, (r) => inX(r) && inY(r));
    return null;
  }
  const ifThen = /^If (.+), then (.+)\.$/.exec(sentence);
  if (ifThen) {
    const [p, q] = [literalOf(ifThen[1] ?? ''), literalOf(ifThen[2] ?? '')];
    if (p === null || q === null) return null;
    for (const l of [p, q]) if (!v.atoms.includes(l.atom)) v.atoms.push(l.atom);
    return (m) => !holds(p, m) || holds(q, m);
  }
  const fact = /^(.+)\.$/.exec(sentence);
  const l = fact ? literalOf((fact[1] ?? '').charAt(0).toLowerCase() + (fact[1] ?? '').slice(1)) : null;
  if (l === null || capital(phrase(l)) !== fact?.[1]) return null;
  if (!v.atoms.includes(l.atom)) v.atoms.push(l.atom);
  return (m) => holds(l, m);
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

function check(spec: LogicSpecWire): CheckVerdict {
  const v: Vocabulary = { people: [], kinds: [], atoms: [] };
  const premises = spec.premises.map((p) => parse(p, v));
  const options = spec.options.map((o) => parse(o, v));
  const distinct = allDistinct(spec.options, (o) => o);
  if (premises.some((p) => p === null) || options.some((o) => o === null) || v.kinds.length > 3 || v.people.length > 6)
    return { correct: [], distinct, faults: [] };
  let consistent = false;
  const refuted = new Set<number>();
  for (const m of models(v)) {
    if (!premises.every((p) => p?.(m) === true)) continue;
    consistent = true;
    options.forEach((o, i) => {
      if (o?.(m) !== true) refuted.add(i);
    });
  }
  const correct = consistent ? spec.options.flatMap((_, i) => (refuted.has(i) ? [] : [i])) : [];
  return { correct, distinct, faults: [] };
}

export const logicFamily: ItemFamily<LogicSpecWire> = { generate, check };
