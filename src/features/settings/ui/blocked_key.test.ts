// @vitest-environment node
import { blockedKey } from './blocked_key';

describe('blockedKey', () => {
  // A Set keeps insertion order, so the second and third rows pass only if the key is sorted.
  it.each<readonly [readonly string[], string]>([
    [[], ''],
    [['cy', 'ada', 'bo'], 'ada|bo|cy'],
    [['bo', 'ada'], 'ada|bo'],
  ])('%o → %j', (ids, key) => {
    expect(blockedKey(new Set(ids))).toBe(key);
  });

  it('the same set in another order gives the same key; a change gives another', () => {
    // Arrays work as well as a Set, since any iterable is accepted.
    expect(blockedKey(['bo', 'ada'])).toBe(blockedKey(['ada', 'bo']));
    expect(blockedKey(['ada', 'bo', 'cy'])).not.toBe(blockedKey(['ada', 'bo']));
  });
});
