/*
 * Checks cutToLength on short texts and on a long run of emoji, where a limit inside a surrogate
 * pair must give one unit less.
 */
import { cutToLength } from './text_length';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('cutToLength', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab😀cd', 3, 'ab'], // the cut would fall inside the pair
    ['ab😀cd', 4, 'ab😀'],
    ['😀', 1, ''],
    ['abc', 0, ''],
  ])('cutToLength(%o, %i) is %o', (text, max, expected) => expect(cutToLength(text, max)).toBe(expected));

  it('never leaves half of a surrogate pair at the end', () => {
    // Each emoji takes two units, 1200 in all: 1000 falls between pairs, while 999 would split
    // one.
    const text = '😀'.repeat(600);
    const cut = cutToLength(text, 1000);
    expect(cut.length).toBe(1000);
    expect(cut).not.toMatch(LONE_SURROGATE);
    expect(cutToLength(text, 999)).not.toMatch(LONE_SURROGATE);
    expect(text.slice(0, 999)).toMatch(LONE_SURROGATE); // what a plain slice would leave
  });
});
