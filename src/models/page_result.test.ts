// @vitest-environment node
import type { QueryDocumentSnapshot } from 'firebase/firestore';

import { PageResult } from './page_result';

/**
 * Objects with only an `id` are enough: `fromSnapshots` itself looks at the length and the last
 * element, and the reader passed in these cases takes the id.
 */
const snapshots = (n: number): QueryDocumentSnapshot[] =>
  Array.from({ length: n }, (_, i) => ({ id: `d${i}` }) as unknown as QueryDocumentSnapshot);

describe('PageResult.fromSnapshots', () => {
  it.each([
    ['a full page', 3, true],
    ['a short page', 2, false],
    ['an empty page', 0, false],
  ])('%s: next %s', (_, n, hasNext) => {
    const docs = snapshots(n);
    const page = PageResult.fromSnapshots(docs, 3, (s) => s.id);
    expect(page.items).toEqual(docs.map((d) => d.id));
    // `toBe` checks identity: the cursor must carry the last snapshot itself, not a copy of it.
    expect(page.next?.snapshot ?? null).toBe(hasNext ? docs.at(-1) : null);
    expect(Object.isFrozen(page.items)).toBe(true);
  });
});
