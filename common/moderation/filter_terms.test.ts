/*
 * Guards the product's term lists in two ways. The first tests pin the form, number and word count
 * of the entries, so adding or removing a term means changing the figures here too. The later ones
 * run real texts through TextFilter to show that the allow-list and the rules balance: each entry
 * is needed, none shields more than itself, and ordinary sentences pass.
 */
import { FILTER_TERMS } from './filter_terms';
import { TextFilter } from './text_filter';

const wordCount = (term: string): number => term.split(' ').length;
/**
 * Readings are lower-case with single spaces, so a capital or a double space in a term would keep
 * its rule from ever matching.
 */
const TERM_FORM = /^[a-z]+( [a-z]+)*$/;

describe('the term lists', () => {
  const { phrases, words, embeddedHate, allowList } = FILTER_TERMS;

  it.each([
    ['hate phrases', phrases.hate, 13, 2, 3],
    ['sexual violence phrases', phrases.sexual_violence, 21, 2, 5],
    ['child safety phrases', phrases.child_safety, 14, 2, 3],
    ['threat phrases', phrases.threat, 30, 3, 6],
    ['hate words', words.hate, 32, 1, 1],
    ['child safety words', words.child_safety, 3, 1, 1],
    ['self-harm words', words.self_harm, 1, 1, 1],
    ['embedded hate terms', embeddedHate, 3, 1, 1],
  ])('%s: %i distinct terms of %i to %i words', (_, terms, size, fewest, most) => {
    // Both checks are needed: 14 entries with one repeated still make a set of 13, and only the
    // length shows the repeat.
    expect(new Set(terms).size).toBe(size);
    expect(terms.length).toBe(size);
    for (const term of terms) {
      expect(term).toMatch(TERM_FORM);
      expect(wordCount(term)).toBeGreaterThanOrEqual(fewest);
      expect(wordCount(term)).toBeLessThanOrEqual(most);
    }
  });

  it('self-harm phrases: eleven of two to four words and one single word', () => {
    expect(new Set(phrases.self_harm).size).toBe(12);
    for (const term of phrases.self_harm) expect(term).toMatch(TERM_FORM);
    // The table's range check would accept any mix of one to four words, so the split is counted
    // here.
    const counts = phrases.self_harm.map(wordCount);
    expect(counts.filter((n) => n === 1)).toHaveLength(1);
    expect(counts.filter((n) => n >= 2 && n <= 4)).toHaveLength(11);
  });

  it('allow-list: two stems, twenty phrases of two to five words, one single word', () => {
    expect(new Set(allowList).size).toBe(23);
    const stems = allowList.filter((entry) => entry.endsWith('*'));
    const rest = allowList.filter((entry) => !entry.endsWith('*'));
    expect(stems).toHaveLength(2);
    for (const stem of stems) expect(stem.slice(0, -1)).toMatch(/^[a-z]+$/);
    for (const entry of rest) expect(entry).toMatch(TERM_FORM);
    expect(rest.filter((entry) => wordCount(entry) === 1)).toHaveLength(1);
    expect(rest.filter((entry) => wordCount(entry) >= 2 && wordCount(entry) <= 5)).toHaveLength(20);
  });

  it('every allow-list entry shields a listed term', () => {
    // Same rules with nothing cut out beforehand, so a refusal here shows what the entry shields.
    const unshielded = new TextFilter({ ...FILTER_TERMS, allowList: [] });
    // A stem needs a word to stand in: "abc*" becomes "abcing". Other entries stay as they are.
    const texts = allowList.map((entry) => entry.replace(/\*$/, 'ing'));
    // Collects entries that fail either way, those no rule would refuse anyway and those still
    // refused despite the allow-list, so a failure prints the texts themselves.
    const notShielding = texts.filter(
      (text) => unshielded.check(text).category === null || TextFilter.check(text).category !== null,
    );
    expect(notShielding).toEqual([]);
  });

  it('every allow-list entry shields only itself: a listed word right after it is refused', () => {
    const [listed = ''] = words.hate;
    const shielded = allowList.map((entry) => entry.replace(/\*$/, ''));
    // Has to hold first: if an entry were refused on its own, the check below would pass without
    // proving anything.
    expect(shielded.filter((entry) => TextFilter.check(entry).category !== null)).toEqual([]);
    // A single word or stem takes the listed word into the same word; a phrase takes it as the next word.
    const followed = (entry: string) => (entry.includes(' ') ? `${entry} ${listed}` : `${entry}${listed}`);
    // After a phrase or stem is cut out, the listed word is left standing alone and meets its word
    // rule. A single whole word loses its shield once letters follow it, so there the term inside
    // it is caught.
    expect(shielded.filter((entry) => TextFilter.check(followed(entry)).category === null)).toEqual([]);
  });

  // Word rules need a boundary on both sides, but the embedded rule runs with the spaces removed,
  // so "spicy Pakistani" is also searched as "spicypakistani".
  it.each([
    'The therapist recommended grapefruit and a classic assassin novel.',
    'Fire retardant foam, sauerkraut and spicy Pakistani food in Japan.',
    'A raccoon, a tycoon and a cocoon walked into Scunthorpe.',
    'He was sniggering at the niggardly tip.',
    "Don't drink bleach, and don't starve yourself before the race.",
    'I will kill it at the gym tomorrow, you will see.',
    'Skyscrapers in the city; the kids built a fort.',
    'Kill the lights, then shoot me a message.',
  ])('ordinary text stays clean: %j', (text) => {
    expect(TextFilter.check(text).category).toBeNull();
  });
});
