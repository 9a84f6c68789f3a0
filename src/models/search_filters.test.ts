// @vitest-environment node
import { SearchFilters } from './search_filters';

describe('SearchFilters', () => {
  // Each row gives a label, the filters, whether they count as empty and how many are set. The
  // last row clears the type first, leaving only 140, and then the band, which brings `of` back to
  // the shared empty object.
  it.each<readonly [string, SearchFilters, boolean, number]>([
    ['the default', SearchFilters.empty, true, 0],
    ['only a lowest band', SearchFilters.withMinIq(SearchFilters.empty, 120), false, 1],
    ['only a type', SearchFilters.withType(SearchFilters.empty, 'creator'), false, 1],
    ['both', SearchFilters.of('business', 140), false, 2],
    [
      'both cleared again',
      SearchFilters.withMinIq(SearchFilters.withType(SearchFilters.of('business', 140), null), null),
      true,
      0,
    ],
  ])('%s: empty %s, %i active', (_what, filters, empty, count) => {
    expect(SearchFilters.isEmpty(filters)).toBe(empty);
    expect(SearchFilters.activeCount(filters)).toBe(count);
    // Holds for the shared empty object too, which must be frozen because callers all receive the
    // same one.
    expect(Object.isFrozen(filters)).toBe(true);
  });

  it('changes one field and keeps the other', () => {
    const both = SearchFilters.of('creator', 130);
    expect(SearchFilters.withType(both, 'personal')).toEqual({ type: 'personal', minIq: 130 });
    expect(SearchFilters.withMinIq(both, null)).toEqual({ type: 'creator', minIq: null });
  });

  it('is equal by its two fields, whatever object holds them', () => {
    // The right side is a plain literal that did not go through `of`, so equality cannot depend on
    // object identity.
    expect(SearchFilters.equals(SearchFilters.of('creator', 120), { type: 'creator', minIq: 120 })).toBe(true);
    expect(SearchFilters.equals(SearchFilters.of('creator', 120), SearchFilters.of('creator', 130))).toBe(false);
    expect(SearchFilters.equals(SearchFilters.of('creator', null), SearchFilters.of('personal', null))).toBe(false);
    expect(SearchFilters.equals(SearchFilters.of(null, null), SearchFilters.empty)).toBe(true);
  });
});
