/** The "i" reading first, then the "l" reading. */
export type NormalizedForms = readonly [string, string];

type ReadingLetter = 'i' | 'l';

const LONG_RUN = 8;

/** Stands for a character that may be read as "i" or as "l" until the two readings part. */
const AMBIGUOUS = '\u0001';

const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
];

const APOSTROPHES: ReadonlySet<string> = new Set(["'", '\u2019', '\u2018', '`', '\u00b4']);
/** Below U+00B4 (the acute accent) only the apostrophe and the grave accent are folded. */
const isNeverFolded = (unit: number): boolean => unit < 0xb4 && unit !== 0x27 && unit !== 0x60;

const LOOK_ALIKES: ReadonlyMap<string, string> = new Map([
  ['\u0430', 'a'],
  ['\u0432', 'b'],
  ['\u0435', 'e'],
  ['\u043a', 'k'],
  ['\u043c', 'm'],
  ['\u043d', 'h'],
  ['\u043e', 'o'],
  ['\u0440', 'p'],
  ['\u0441', 'c'],
  ['\u0442', 't'],
  ['\u0443', 'y'],
  ['\u0445', 'x'],
  ['\u0456', 'i'],
  ['\u0458', 'j'],
  ['\u0455', 's'],
  ['\u03b1', 'a'],
  ['\u03b2', 'b'],
  ['\u03b5', 'e'],
  ['\u03b9', 'i'],
  ['\u03ba', 'k'],
  ['\u03bd', 'v'],
  ['\u03bf', 'o'],
  ['\u03c1', 'p'],
  ['\u03c4', 't'],
  ['\u03c5', 'u'],
  ['\u03c7', 'x'],
]);

const SYMBOLS_IN_WORDS: ReadonlyMap<string, string> = new Map([
  ['@', 'a'],
  ['$', 's'],
  ['\u20ac', 'e'],
  ['+', 't'],
  ['!', AMBIGUOUS],
  ['|', AMBIGUOUS],
]);

/** "1" is missing on purpose: it becomes the reading letter. "2" is never replaced. */
const LEET_DIGITS: ReadonlyMap<string, string> = new Map([
  ['0', 'o'],
  ['3', 'e'],
  ['4', 'a'],
  ['5', 's'],
  ['6', 'g'],
  ['7', 't'],
  ['8', 'b'],
  ['9', 'g'],
]);

const COMBINING_MARKS = /\p{M}+/gu;
const LETTER = /\p{L}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const ASCII_DIGIT = /[0-9]/;
// The ambiguous mark becomes a letter in either reading, so it never separates words.
const SEPARATORS = new RegExp(`[^\\p{L}\\p{N}${AMBIGUOUS}]+`, 'u');

const isLetter = (ch: string): boolean => LETTER.test(ch);
const isLetterOrDigit = (ch: string): boolean => LETTER_OR_DIGIT.test(ch);

function isInvisible(cp: number): boolean {
  return cp >= 0xad && INVISIBLE_RANGES.some(([from, to]) => cp >= from && cp <= to);
}

/** Rebuilds a text from the pieces between the few places that change, so a clean text is not copied. */
class Edits {
  readonly #text: string;
  #out = '';
  #kept = 0;
  constructor(text: string) {
    this.#text = text;
  }
  replace(from: number, to: number, replacement: string): void {
    this.#out += this.#text.slice(this.#kept, from) + replacement;
    this.#kept = to;
  }
  result(): string {
    return this.#kept === 0 ? this.#text : this.#out + this.#text.slice(this.#kept);
  }
}

/**
 * Compatibility forms folded (fullwidth letters, ligatures, superscripts) and every combining mark dropped,
 * whether typed on its own or part of an accented letter, so that an accent neither hides a term nor splits a
 * word. Decomposing first keeps the two spellings of one accented letter alike; "İ" loses its dot here and so
 * lower-cases to a plain "i". Composing again keeps a Hangul syllable one character.
 */
const foldCompatibility = (text: string): string =>
  text.normalize('NFKD').replace(COMBINING_MARKS, '').normalize('NFC');

/** Runs longer than eight cut to eight, then invisible code points dropped. */
function cutRunsAndDropInvisible(text: string): string {
  const edits = new Edits(text);
  let previous = -1;
  let run = 0;
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i) ?? 0;
    const end = i + (cp > 0xffff ? 2 : 1);
    run = cp === previous ? run + 1 : 1;
    previous = cp;
    if (run > LONG_RUN || isInvisible(cp)) edits.replace(i, end, '');
    i = end;
  }
  return edits.result();
}

/**
 * Compatibility forms and combining marks folded, runs cut to eight, invisible code points dropped, full
 * lower-casing, apostrophes dropped and Cyrillic or Greek look-alikes turned into Latin letters.
 */
function fold(text: string): string {
  const lower = cutRunsAndDropInvisible(foldCompatibility(text)).toLowerCase();
  const edits = new Edits(lower);
  // Apostrophes and look-alikes all lie in the Basic Multilingual Plane, so UTF-16 units suffice.
  for (let i = 0; i < lower.length; i++) {
    if (isNeverFolded(lower.charCodeAt(i))) continue;
    const ch = lower.charAt(i);
    const replacement = APOSTROPHES.has(ch) ? '' : LOOK_ALIKES.get(ch);
    if (replacement !== undefined) edits.replace(i, i + 1, replacement);
  }
  return edits.result();
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

const codePointBefore = (text: string, i: number): string =>
  isLowSurrogate(text.charCodeAt(i - 1)) && isHighSurrogate(text.charCodeAt(i - 2))
    ? text.slice(i - 2, i)
    : text.charAt(i - 1);
const codePointAfter = (text: string, i: number): string => String.fromCodePoint(text.codePointAt(i + 1) ?? 0x20);

/**
 * "$" opening a word reads "s"; a symbol between two letters or digits reads as the letter it stands
 * for. Neighbours are judged before this pass replaces anything, so one replacement never decides the
 * next. A control character U+0001 in the input only separates words, as the ambiguous mark is ours.
 * Every symbol is a single UTF-16 unit, so replacements keep the positions of the others.
 */
function readSymbols(folded: string): string {
  const dollars = new Edits(folded);
  for (let i = folded.indexOf('$'); i >= 0; i = folded.indexOf('$', i + 1)) {
    if (!isLetterOrDigit(codePointBefore(folded, i)) && isLetter(codePointAfter(folded, i)))
      dollars.replace(i, i + 1, 's');
  }
  const dollarsRead = dollars.result();
  const symbols = new Edits(dollarsRead);
  for (let i = 0; i < dollarsRead.length; i++) {
    const ch = dollarsRead.charAt(i);
    if (ch === AMBIGUOUS) {
      symbols.replace(i, i + 1, ' ');
      continue;
    }
    const replacement = SYMBOLS_IN_WORDS.get(ch);
    if (
      replacement !== undefined &&
      isLetterOrDigit(codePointBefore(dollarsRead, i)) &&
      isLetterOrDigit(codePointAfter(dollarsRead, i))
    ) {
      symbols.replace(i, i + 1, replacement);
    }
  }
  return symbols.result();
}

/** Digits read as letters, but only in a word that already holds a letter. */
function deLeetWord(word: string, readingLetter: ReadingLetter): string {
  if (!ASCII_DIGIT.test(word) || !LETTER.test(word)) return word;
  let out = '';
  for (const ch of word) out += ch === '1' ? readingLetter : (LEET_DIGITS.get(ch) ?? ch);
  return out;
}

const isSingleCharacter = (word: string): boolean =>
  word.length === 1 || (word.length === 2 && isHighSurrogate(word.charCodeAt(0)) && isLowSurrogate(word.charCodeAt(1)));

/** "k y s" and "k.y.s." read as one word: three or more single characters in a row are joined. */
function joinSpacedLetters(words: readonly string[]): string[] {
  const out: string[] = [];
  let pending: string[] = [];
  const flush = () => {
    if (pending.length >= 3) out.push(pending.join(''));
    else out.push(...pending);
    pending = [];
  };
  for (const word of words) {
    if (isSingleCharacter(word)) {
      pending.push(word);
    } else {
      flush();
      out.push(word);
    }
  }
  flush();
  return out;
}

function reading(words: readonly string[], readingLetter: ReadingLetter): string {
  const read = words.map((word) => deLeetWord(word.replaceAll(AMBIGUOUS, readingLetter), readingLetter));
  return joinSpacedLetters(read).join(' ');
}

/**
 * Two readings of the text that undo the usual disguises; they differ only in whether an ambiguous
 * character ("!", "|", a "1" inside a word) reads "i" or "l". Each is lower-case words of letters and
 * digits joined by single spaces.
 */
export function normalizedForms(text: string): NormalizedForms {
  const words = readSymbols(fold(text))
    .split(SEPARATORS)
    .filter((word) => word !== '');
  return [reading(words, 'i'), reading(words, 'l')];
}
