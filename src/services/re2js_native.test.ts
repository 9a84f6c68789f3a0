// @vitest-environment node
import { RE2JS } from './re2js_native';

describe('RE2JS in the browser engine', () => {
  it.each([
    // pattern, input, matches the whole input, matches some part of it
    ['a.c', 'abc', true, true],
    ['a.c', 'xabcx', false, true],
    ['^b', 'abc', false, false],
    ['a|bc', 'bc', true, true],
    ['a|bc', 'abc', false, true],
    ['\\p{L}+', 'héllo', true, true],
    ['[0-9]{3}', '12', false, false],
  ])('%s on %s: whole %s, part %s', (pattern, input, whole, part) => {
    const re = RE2JS.compile(pattern);
    // The `a|bc` rows depend on the group in the whole-input pattern: `^a|bc$` would accept 'abc'
    // for its leading a, while `^(?:a|bc)$` refuses it.
    expect(re.matches(input)).toBe(whole);
    expect(re.test(input)).toBe(part);
  });

  it('keeps no match state between calls', () => {
    const re = RE2JS.compile('ab');
    // With a g or y flag a RegExp resumes from `lastIndex`, so the second call on the same input
    // would answer false.
    expect([re.test('ab'), re.test('ab'), re.matches('ab'), re.matches('ab')]).toEqual([true, true, true, true]);
  });

  it('refuses a pattern it cannot read, as the SDK expects of a syntax error', () => {
    expect(() => RE2JS.compile('(unclosed')).toThrow(SyntaxError);
  });
});
