import { TextFilter } from './text_filter';

describe('TextFilter.normalizedForms', () => {
  it.each([
    // long runs and invisible code points
    ['Heyyyyyyyyy', 'heyyyyyyyy'],
    ['Heyyyyyyy', 'heyyyyyyy'],
    ['hel\u200blo wor\u00adld\ufeff', 'hello world'],
    ['a\u200ba\u200ba', 'aaa'],
    // full lower-casing (accents go with the other combining marks), apostrophes
    ['ÉCOLE Straße', 'ecole straße'],
    ["don't it’s rock‘n roll `quoted´", 'dont its rockn roll quoted'],
    // compatibility forms folded and combining marks dropped, before runs are counted
    ['k\u0301ys \uff4b\uff59\uff53', 'kys kys'],
    ['e\u0301cole \u00e9cole', 'ecole ecole'],
    ['\u0130STANBUL D\u0130L', 'istanbul dil'],
    ['\ufb01ne z\u0336a\u0336p\u0336', 'fine zap'],
    ['\uff4b'.repeat(9), 'k'.repeat(8)],
    ['\ud55c\uad6d \uc5b4', '\ud55c\uad6d \uc5b4'],
    // look-alikes, capitals first lower-cased
    ['\u0410\u0412\u0415', 'abe'],
    ['h\u0435ll\u043e w\u03bfrld', 'hello world'],
    ['\u0455\u0443\u0441\u03c4\u03c5\u03bd', 'syctuv'],
    // the dollar sign
    ['$tar $5 off, costs $20', 'star 5 off costs 20'],
    ['ca$h', 'cash'],
    ['x+$a', 'xtsa'],
    // other symbols inside words, judged before any of them is replaced
    ['p@ss @ada', 'pass ada'],
    ['user@@host a@+b', 'user host a b'],
    ['a@b@c m€h 2+2', 'aabac meh 2t2'],
    ['c++ rocks!', 'c rocks'],
    // digits, only in words that hold a letter; "2" and other scripts' digits stay
    ['h3ll0 b4by 5up3r 6r8 7o9', 'hello baby super grb tog'],
    ['2024 r2d2 a\u0661', '2024 r2d2 a\u0661'],
    // spaced letters
    ['a. b. c. d', 'abcd'],
    ['a b big c d', 'a b big c d'],
    ['big a word', 'big a word'],
    ['a 1 b', 'a1b'],
    ['\u{10330} \u{10331} \u{10332}', '\u{10330}\u{10331}\u{10332}'],
    ['\u{1d41a} \u{1d41b} \u{1d41c}', 'abc'],
    ['fun\u{1f60a}day \u{1f60a} \u{1f60a}', 'fun day'],
    // nothing to read
    ['?!... --- \u{1f60a}', ''],
    ['', ''],
  ])('%j reads %j both ways', (text, expected) => {
    expect(TextFilter.normalizedForms(text)).toEqual([expected, expected]);
  });

  it.each([
    ['b!rd', 'bird', 'blrd'],
    ['b|rd', 'bird', 'blrd'],
    ['w1n', 'win', 'wln'],
    ['1!1', 'iii', 'lll'],
    ['b!', 'b', 'b'],
    ['2021 year1', '2021 yeari', '2021 yearl'],
  ])('%j reads %j, then %j', (text, iReading, lReading) => {
    expect(TextFilter.normalizedForms(text)).toEqual([iReading, lReading]);
  });

  it('removes every invisible code point, so the letters on either side stay one word', () => {
    // Written out independently of the code, as the list of removed code points reads.
    const listed =
      'U+00AD U+034F U+061C U+115F U+1160 U+17B4 U+17B5 U+180E U+200B-U+200F U+202A-U+202E U+2060-U+206F U+FE00-U+FE0F U+FEFF';
    const invisible = listed.split(' ').flatMap((item) => {
      const [from = 0, to = from] = item.split('-').map((cp) => parseInt(cp.slice(2), 16));
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
    expect(invisible).toHaveLength(51);
    const kept = invisible.filter((cp) => TextFilter.normalizedForms(`ab${String.fromCodePoint(cp)}cd`)[0] !== 'abcd');
    expect(kept.map((cp) => cp.toString(16))).toEqual([]);
  });

  it('treats a U+0001 typed in the text as a separator, never as an ambiguous letter', () => {
    expect(TextFilter.normalizedForms('b\u0001rd')).toEqual(['b rd', 'b rd']);
  });
});
