import type { FilterTerms } from './filter_patterns';
import { FilterVerdict, filterMessage } from './filter_verdict';
import { TextFilter } from './text_filter';

// Made-up terms: each stands in for one kind of listed term.
const FIXTURE: FilterTerms = {
  phrases: {
    hate: ['vex the grubs'],
    sexual_violence: ['snatch the plum'],
    child_safety: ['tiny pebble trade'],
    threat: ['i will bonk you'],
    self_harm: ['go zap yourself', 'zapyourself'],
  },
  words: { hate: ['glasp'], child_safety: ['squix', 'tweeb'], self_harm: ['zys'] },
  embeddedHate: ['grool'],
  allowList: ['agrool*', 'groolhaven', 'glasp and bloom', 'dont zap yourself'],
};

const filter = new TextFilter(FIXTURE);

describe('TextFilter.check', () => {
  it.each([
    // word rules: stretched letters, plurals, disguises
    ['glasp', 'hate'],
    ['GLASP!', 'hate'],
    ['gglllaaassspp', 'hate'],
    ['glasppppp', 'hate'],
    ['glasps and glaspsss', 'hate'],
    ['tweeb', 'child_safety'],
    ['tweeeeeb', 'child_safety'],
    ['zys', 'self_harm'],
    ['zyssss', 'self_harm'],
    ['g l a s p', 'hate'],
    ['g.l.a.s.p.', 'hate'],
    ['gl@sp', 'hate'],
    ['gla$p', 'hate'],
    ['$quix', 'child_safety'],
    ['g1asp', 'hate'],
    ['9l4sp', 'hate'],
    ['\u0433l\u0430sp', null],
    ['gl\u0430\u0455p', 'hate'],
    ['\u0393\u039b\u0391\u03a3\u03a0', null],
    ['GL\u0391SP', 'hate'],
    ['gla\u200bsp', 'hate'],
    ['gla\u00adsp', 'hate'],
    // compatibility forms and combining marks
    ['z\u0301ys', 'self_harm'],
    ['\uff5a\uff59\uff53', 'self_harm'],
    ['gla\u0301sp', 'hate'],
    ['SQU\u0130X', 'child_safety'],
    // "!" and "|" stand for "l" only in the second reading
    ['g!asp', 'hate'],
    ['g|asp', 'hate'],
    ['squ!x', 'child_safety'],
    // phrase rules: any spacing or punctuation between the words, letters stretched
    ['I will bonk you.', 'threat'],
    ['i   will...bonk,\nyou', 'threat'],
    ['i wiiill boooonk youuu', 'threat'],
    ['VEX THE GRUBS', 'hate'],
    ['please snatch the plum', 'sexual_violence'],
    ['tiny pebble trade', 'child_safety'],
    ['go zap yourself', 'self_harm'],
    ['zapyourself', 'self_harm'],
    // embedded rule: inside longer words and across spaces
    ['megagroolish', 'hate'],
    ['the gro olive', 'hate'],
    ['grooooool', 'hate'],
    ['xggrool', 'hate'],
    // clean: the boundaries hold for letters and digits of any script
    ['glaspy', null],
    ['unglasp', null],
    ['glasp2', null],
    ['glasp\u00e9', null],
    ['\u00e9glasp', null],
    ['glasp\u0661', null],
    ['twee', null],
    ['tweb', null],
    ['zy', null],
    ['i will bonk yours', null],
    ['i will bonk', null],
    ['grol', null],
    // allow-list: stems, the compound word, idioms and negations
    ['agroolings', null],
    ['groolhaven', null],
    ['Glasp and bloom!', null],
    ["Don't zap yourself", null],
    ['glasp and bloom, glasp', 'hate'],
    ['agroooolings', 'hate'],
    // an allowed stem shields itself, not the rest of its word
    ['agroolsquix', 'child_safety'],
    ['agroolgrool', 'hate'],
    ["don't go zap yourself", 'self_harm'],
  ])('%j → %s', (text, category) => {
    expect(filter.check(text).category).toBe(category);
  });

  it.each([
    // phrases come before words, whatever comes first in the text
    ['glasp, i will bonk you', 'threat'],
    ['glasp squix', 'hate'],
    ['squix glasp', 'hate'],
    // a word rule comes before the embedded rule
    ['megagroolish squix', 'child_safety'],
    // the "i" reading is tried to the end before the "l" reading
    ['squ!x g!asp', 'child_safety'],
  ])('%j → %s by rule order', (text, category) => {
    expect(filter.check(text).category).toBe(category);
  });

  it.each([[null], [undefined], [''], ['  \n\t '], ['?!... \u{1f60a}']])('%j is clean', (text) => {
    expect(filter.check(text)).toBe(FilterVerdict.clean);
  });

  it('gives the same verdict on every call', () => {
    const texts = ['i will bonk you', 'glasp', 'megagroolish', 'glasp and bloom', 'clean'];
    const first = texts.map((text) => filter.check(text).category);
    expect(texts.map((text) => filter.check(text).category)).toEqual(first);
    expect(first).toEqual(['threat', 'hate', 'hate', null, null]);
  });

  it('leaves a category with no terms out', () => {
    const phrasesOnly = new TextFilter({
      ...FIXTURE,
      words: { hate: [], child_safety: [], self_harm: [] },
      embeddedHate: [],
      allowList: [],
    });
    expect(['glasp', 'megagroolish', 'i will bonk you'].map((text) => phrasesOnly.check(text).category)).toEqual([
      null,
      null,
      'threat',
    ]);
  });
});

describe('refusals', () => {
  it.each([
    ['hate', 'hate speech'],
    ['sexual_violence', 'sexual violence'],
    ['child_safety', 'sexual content involving minors'],
    ['threat', 'threats of violence'],
    ['self_harm', 'encouraging self-harm'],
    ['spam', 'content'],
    ['toString', 'content'],
  ])('%s is refused as %s', (category, label) => {
    expect(filterMessage(category)).toBe(
      `This can't be posted because it includes ${label}, which our Community Guidelines don't allow. Change it and try again.`,
    );
  });

  it('a refused verdict carries its message, a clean one none', () => {
    expect(filter.check('glasp')).toEqual({ category: 'hate', message: filterMessage('hate') });
    expect(FilterVerdict.clean).toEqual({ category: null, message: null });
  });
});
