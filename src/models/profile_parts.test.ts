// @vitest-environment node
import { BusinessInfo, CreatorInfo, IqBadge, ProfileType } from './profile_parts';

/**
 * A badge with the defaults that `fromMap` is expected to fill in; given fields are spread last
 * and win. Changing a default here also changes what the tests below expect.
 */
const badge = (fields: Partial<IqBadge>): IqBadge =>
  IqBadge.of({
    score: null,
    band: null,
    testedAt: null,
    verified: false,
    normVersion: null,
    display: 'exact',
    ...fields,
  });

// Only the exact lower-case words match; other values, null and numbers included, read as
// personal.
describe('ProfileType.parse', () => {
  it.each([
    ['creator', 'creator'],
    ['business', 'business'],
    ['Business', 'personal'],
    [null, 'personal'],
    [3, 'personal'],
  ])('%o → %s', (stored, type) => expect(ProfileType.parse(stored)).toBe(type));
});

// A score counts only as a real number: the text '131' is not converted and NaN is refused. With
// no band either, there is nothing to show, so the result is null, not an empty badge.
describe('IqBadge', () => {
  it.each([
    ['an empty map', {}],
    ['a score held as a text, without a band', { score: '131' }],
    ['not a map', 131],
    ['a NaN score', { score: Number.NaN }],
  ])('gives no badge for %s', (_, value) => expect(IqBadge.fromMap(value)).toBeNull());

  it('truncates a fractional score and defaults what is missing', () => {
    const b = IqBadge.fromMap({ score: 131.7 });
    expect(b).toEqual(badge({ score: 131 }));
    // `fromMap` may give null, so `b &&` satisfies the type checker; a null badge would still fail
    // the comparison. 131 falls in the ten-point band that starts at 130.
    expect(b && IqBadge.bandLabel(b)).toBe('130\u2013139');
  });

  // An unrecognised `display` such as 'Band' reads as 'other', not as the default 'exact', and
  // does not show the band.
  it.each([
    ['band', 'band', true],
    ['Band', 'other', false],
  ])('display %s reads %s; shows the band: %s', (stored, display, showsBand) => {
    const b = IqBadge.fromMap({ score: 131, display: stored });
    expect(b?.display).toBe(display);
    expect(b && IqBadge.showsBand(b)).toBe(showsBand);
  });

  // A band is named by its lower end, so 127 gives 120 to 129. A stored band wins over one worked
  // out from the score: band 100 with score 127 is still labelled 100 to 109.
  it.each([
    [badge({ score: 127 }), '120\u2013129'],
    [badge({ band: 100, score: 127 }), '100\u2013109'],
    [badge({ band: 100 }), '100\u2013109'],
  ])('bandLabel of %o is %s', (b, label) => expect(IqBadge.bandLabel(b)).toBe(label));

  // The third badge asks for the exact score but has none, so the band is shown instead.
  it.each([
    [badge({ score: 120, display: 'band' }), true],
    [badge({ score: 120, display: 'exact' }), false],
    [badge({ band: 120, display: 'exact' }), true],
  ])('showsBand of %o is %s', (b, shows) => expect(IqBadge.showsBand(b)).toBe(shows));

  describe('withOwnerResult', () => {
    const publicBadge = badge({ band: 120, verified: true, display: 'band' });

    it.each([
      ['no private result', null],
      ['a private result with a band but no score', badge({ band: 130 })],
    ])('keeps the public badge for %s', (_, result) => {
      // `toBe` demands the same object back. A private result without a score is ignored as a
      // whole, so its band of 130 does not replace 120.
      expect(IqBadge.withOwnerResult(publicBadge, result)).toBe(publicBadge);
    });

    it('takes the private score and fills gaps of the public badge from the private one', () => {
      const testedAt = new Date(5);
      const merged = IqBadge.withOwnerResult(
        publicBadge,
        badge({ score: 127, band: 110, testedAt, normVersion: 'n2' }),
      );
      // The public band 120 stays although the private badge says 110, and `verified` and
      // `display` also stay public. The score, test date and norm version are missing from the
      // public badge, so they come from the private one.
      expect(merged).toEqual(
        badge({ score: 127, band: 120, testedAt, normVersion: 'n2', verified: true, display: 'band' }),
      );
    });

    // 138 is cut down to the start of its ten-point band, 130.
    it('derives the band from the private score when neither badge has one', () => {
      const merged = IqBadge.withOwnerResult(
        badge({ band: null, score: null, display: 'exact' }),
        badge({ score: 138 }),
      );
      expect(merged.band).toBe(130);
    });
  });
});

describe('BusinessInfo and CreatorInfo', () => {
  // Null means the map was empty or not a map at all. A map with entries gives a record even when
  // none of its values can be used, so callers must expect a record whose fields are all null.
  it('read no record from an empty map, and a record of nulls from a map of unusable values', () => {
    expect(BusinessInfo.fromMap({})).toBeNull();
    expect(BusinessInfo.fromMap({ companyName: 3, size: ' ' })).toEqual(
      BusinessInfo.of({ companyName: null, industry: null, website: null, contactEmail: null, size: null }),
    );
    expect(CreatorInfo.fromMap('creator')).toBeNull();
  });

  it.each([
    [5000, '5000'],
    [2.5, '2.5'],
    ['10k', '10k'],
    ['  ', null],
    [Number.POSITIVE_INFINITY, null],
  ])('audienceSize stored as %o reads %o', (stored, text) => {
    // If no record came back, `?.` would give undefined and fail against null, so the null rows
    // also prove that a record was made.
    expect(CreatorInfo.fromMap({ audienceSize: stored })?.audienceSize).toBe(text);
  });

  // Null and left out differ: `niche: null` clears the field, while the missing `category` keeps
  // 'music'.
  it('copyWith keeps a left-out field, sets a given one and clears one given as null', () => {
    const info = CreatorInfo.of({ category: 'music', niche: 'jazz', audienceSize: '10k' });
    expect(CreatorInfo.copyWith(info, { niche: null, audienceSize: '20k' })).toEqual({
      category: 'music',
      niche: null,
      audienceSize: '20k',
    });
    const business = BusinessInfo.of({
      companyName: 'Acme',
      industry: null,
      website: 'w',
      contactEmail: null,
      size: null,
    });
    expect(BusinessInfo.copyWith(business, { website: null })).toEqual({ ...business, website: null });
  });

  it('toMap drops nulls and keeps table order', () => {
    const info = BusinessInfo.of({ companyName: 'Acme', industry: null, website: 'w', contactEmail: 'e', size: null });
    // Compares the keys as a list because `toEqual` on the map itself would not notice a changed
    // order.
    expect(Object.keys(BusinessInfo.toMap(info))).toEqual(['companyName', 'website', 'contactEmail']);
  });
});
