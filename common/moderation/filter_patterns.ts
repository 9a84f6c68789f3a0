import type { FilterCategory } from './filter_verdict';
import { FILTER_CATEGORIES } from './filter_verdict';

/** Categories that also have single-word rules, in the order those rules are tried. */
export const WORD_CATEGORIES = ['hate', 'child_safety', 'self_harm'] as const;

export type WordCategory = (typeof WORD_CATEGORIES)[number];

/** Term lists: lower-case letters a to z and single spaces; allow-list stems end in "*". */
export interface FilterTerms {
  readonly phrases: Readonly<Record<FilterCategory, readonly string[]>>;
  readonly words: Readonly<Record<WordCategory, readonly string[]>>;
  /** Hate terms found even inside longer words and across spaces. */
  readonly embeddedHate: readonly string[];
  /** Innocent words, idioms and negations that contain a listed term. */
  readonly allowList: readonly string[];
}

export interface FilterRule {
  readonly category: FilterCategory;
  readonly pattern: RegExp;
}

/** Compiled once; none carries the global or sticky flag, so no match state survives a call. */
export interface FilterPatterns {
  readonly allowList: RegExp | null;
  /** Phrase rules, then word rules, in the order they are tried. */
  readonly rules: readonly FilterRule[];
  readonly embeddedHate: RegExp | null;
}

const SYNTAX_CHARACTERS: ReadonlySet<string> = new Set('^$\\.*+?()[]{}|/');
const LETTER_OR_DIGIT = '[\\p{L}\\p{N}]';

const escaped = (ch: string): string => (SYNTAX_CHARACTERS.has(ch) ? `\\${ch}` : ch);

function runsOf(term: string): { readonly ch: string; readonly count: number }[] {
  const runs: { ch: string; count: number }[] = [];
  for (const ch of term) {
    const last = runs.at(-1);
    if (last?.ch === ch) last.count++;
    else runs.push({ ch, count: 1 });
  }
  return runs;
}

/** Each letter may be repeated; a doubled letter must stay at least doubled. */
function stretchy(term: string): string {
  return runsOf(term)
    .map(({ ch, count }) => (count === 1 ? `${escaped(ch)}+` : `${escaped(ch)}{${count},}`))
    .join('');
}

/** The match may neither follow nor precede a letter or digit. */
const bounded = (alternation: string): string => `(?<!${LETTER_OR_DIGIT})(?:${alternation})(?!${LETTER_OR_DIGIT})`;

const compile = (source: string): RegExp => new RegExp(source, 'u');

const phraseSource = (phrase: string): string => phrase.split(' ').map(stretchy).join(' +');

/**
 * Trailing "s" covers plurals. A term that already ends in "s" takes none: "s+s*" matches the same
 * texts but backtracks quadratically over a long run of "s".
 */
const wordSource = (word: string): string => (word.endsWith('s') ? stretchy(word) : `${stretchy(word)}s*`);

/**
 * A match that starts inside a run of the term's first letter implies one at the start of that run,
 * so only run starts are tried: without the guard an unbounded scan is quadratic over long runs.
 */
function embeddedSource(term: string): string {
  const [first = ''] = term;
  return `(?<!${escaped(first)})${stretchy(term)}`;
}

const literal = (text: string): string => Array.from(text, escaped).join('');

/**
 * An entry ending in "*" is a stem: it shields only the letters it names, so whatever follows them in the same
 * word still meets the rules. Every other entry shields whole words only.
 */
function allowPattern(entries: readonly string[]): RegExp | null {
  const stems = entries.filter((entry) => entry.endsWith('*')).map((entry) => literal(entry.slice(0, -1)));
  const whole = entries
    .filter((entry) => !entry.endsWith('*'))
    .map((entry) => entry.split(' ').map(literal).join(' +'));
  const alternatives = [...stems, ...(whole.length === 0 ? [] : [`(?:${whole.join('|')})(?!${LETTER_OR_DIGIT})`])];
  return alternatives.length === 0 ? null : compile(`(?<!${LETTER_OR_DIGIT})(?:${alternatives.join('|')})`);
}

const boundedRule = (terms: readonly string[], source: (term: string) => string): RegExp | null =>
  terms.length === 0 ? null : compile(bounded(terms.map(source).join('|')));

export function compileFilterPatterns(terms: FilterTerms): FilterPatterns {
  const rules: FilterRule[] = [];
  const add = (category: FilterCategory, pattern: RegExp | null) => {
    if (pattern !== null) rules.push({ category, pattern });
  };
  for (const category of FILTER_CATEGORIES) add(category, boundedRule(terms.phrases[category], phraseSource));
  for (const category of WORD_CATEGORIES) add(category, boundedRule(terms.words[category], wordSource));
  return Object.freeze({
    allowList: allowPattern(terms.allowList),
    rules: Object.freeze(rules),
    embeddedHate: terms.embeddedHate.length === 0 ? null : compile(terms.embeddedHate.map(embeddedSource).join('|')),
  });
}
