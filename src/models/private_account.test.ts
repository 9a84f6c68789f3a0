// @vitest-environment node
import { CURRENT_TERMS_VERSION } from '#common/terms';

import { PrivateAccount } from './private_account';

/**
 * Goes through `fromMap`, so `ageOn` gets the birth date in the form the model holds it.
 */
const withDob = (dob: unknown): PrivateAccount => PrivateAccount.fromMap({ dob });

// Acceptance needs both the current version and an acceptance date. Versions are compared for
// equality, not order, so the third row holds only while the current version differs from the one
// written there.
describe('PrivateAccount.acceptedCurrentTerms', () => {
  it.each([
    [{ termsVersion: CURRENT_TERMS_VERSION, termsAcceptedAt: 1 }, true],
    [{ termsVersion: CURRENT_TERMS_VERSION }, false],
    [{ termsVersion: '2025-01-01', termsAcceptedAt: 1 }, false],
    [{}, false],
  ])('%o → %s', (data, accepted) =>
    expect(PrivateAccount.acceptedCurrentTerms(PrivateAccount.fromMap(data))).toBe(accepted),
  );
});

// Months count from 0 in `Date.UTC`, so (2018, 5, 14) is 14 June. 2018 - 2000 gives 18, less one
// until 15 June is reached. Someone born on 29 February gains the year on 1 March when the year
// has no such day: 18 on 28 February 2019, 19 the day after.
describe('PrivateAccount.ageOn', () => {
  it.each([
    ['the day before the birthday', '2000-06-15', new Date(Date.UTC(2018, 5, 14)), 17],
    ['the birthday itself', '2000-06-15', new Date(Date.UTC(2018, 5, 15, 0, 0, 1)), 18],
    ['a later month', '2000-06-15', new Date(Date.UTC(2018, 6, 1)), 18],
    ['28 February of a non-leap year, born on 29 February', '2000-02-29', new Date(Date.UTC(2019, 1, 28)), 18],
    ['1 March of a non-leap year, born on 29 February', '2000-02-29', new Date(Date.UTC(2019, 2, 1)), 19],
  ])('on %s', (_, dob, on, age) => expect(PrivateAccount.ageOn(withDob(dob), on)).toBe(age));

  // Rows without a third value use the default `on`. The last row pairs a valid birth date with an
  // invalid `on`, so its null comes from `on` alone.
  it.each([
    ['no birth date', null],
    ['a text that is not a date', 'soon'],
    ['a date with a time', '2000-06-15T10:00:00Z'],
    ['a day that does not exist', '2001-02-29'],
    ['a month that does not exist', '2000-13-01'],
    ['an invalid date to count on', '2000-06-15', new Date(Number.NaN)],
  ])('is null for %s', (_, dob, on = new Date(2020, 0, 1)) =>
    expect(PrivateAccount.ageOn(withDob(dob), on)).toBeNull(),
  );

  // The test backend knows no member's zone and counts on the UTC day; the app counts the same way, so a
  // date it accepts is one the backend accepts, wherever the member is.
  describe.each([
    // The local time is read in the zone, so it is made inside the test.
    ['west of UTC', 'America/New_York', () => new Date(2018, 5, 14, 23, 30), 18],
    ['east of UTC', 'Pacific/Kiritimati', () => new Date(2018, 5, 15, 8, 0), 17],
  ])('%s', (_where, timeZone, localTime, age) => {
    // Read while the tests are being collected, before the hook below changes it.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = timeZone;
    });
    // Values of `process.env` are stored as text, so assigning undefined would leave the zone set
    // to the word "undefined"; an unset variable has to be deleted.
    afterAll(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('takes the birth date as a calendar day and counts on the UTC day of the instant', () => {
      // Read as UTC midnight, 2000-01-01 would be 31 December 1999 in New York, and the member a year older.
      expect(PrivateAccount.ageOn(withDob('2000-01-01'), new Date(Date.UTC(2017, 11, 31, 23)))).toBe(17);
      // 23:30 on 14 June in New York is 03:30 UTC on the 15th, so the birthday has come and the
      // age is 18. 08:00 on 15 June in Kiritimati is 18:00 UTC on the 14th, so it is still 17.
      expect(PrivateAccount.ageOn(withDob('2000-06-15'), localTime())).toBe(age);
    });
  });
});

describe('PrivateAccount stored form', () => {
  it('reads a settings value that is not a map as an empty map', () => {
    expect(PrivateAccount.fromMap({ settings: ['a'] }).settings).toEqual({});
    expect(PrivateAccount.fromFirestore({ id: 'account', data: () => undefined }).settings).toEqual({});
  });

  // `toMap` leaves out the terms fields even when they are set, and turns a settings map without
  // keys into null, which is then dropped.
  it('writes no empty settings and never the terms', () => {
    const a = PrivateAccount.fromMap({
      fullName: 'Ann',
      settings: {},
      termsVersion: CURRENT_TERMS_VERSION,
      termsAcceptedAt: 5,
    });
    expect(PrivateAccount.toMap(a)).toEqual({ fullName: 'Ann' });
  });

  it('holds settings that cannot be changed, nested values included', () => {
    const source = { profileSetupStep: 2, nested: { a: 1 } };
    const a = PrivateAccount.fromMap({ settings: source });
    // Changes a nested value after reading: with a shallow copy the account would now show 5
    // instead of 1.
    source.nested.a = 5;
    expect(a.settings).toEqual({ profileSetupStep: 2, nested: { a: 1 } });
    expect(Object.isFrozen(a.settings)).toBe(true);
    expect(Object.isFrozen(a.settings.nested)).toBe(true);
  });

  // For `fullName`, left out and null differ: left out keeps the name, null clears it. For
  // `settings`, null keeps the map, so clearing it takes an empty map.
  it('copyWith keeps, sets or clears the full name and replaces the whole settings map', () => {
    const a = PrivateAccount.fromMap({ fullName: 'Ann', email: 'a@b.c', settings: { iqDisplay: 'band', step: 1 } });
    expect(PrivateAccount.copyWith(a, {})).toEqual(a);
    expect(PrivateAccount.copyWith(a, { fullName: null }).fullName).toBeNull();
    expect(PrivateAccount.copyWith(a, { fullName: 'Bo' }).fullName).toBe('Bo');
    expect(PrivateAccount.copyWith(a, { settings: null }).settings).toEqual({ iqDisplay: 'band', step: 1 });
    // The new map is not merged into the old one, so `iqDisplay` is gone afterwards.
    const replaced = PrivateAccount.copyWith(a, { settings: { step: 2 } });
    expect(replaced.settings).toEqual({ step: 2 });
    expect(Object.isFrozen(replaced.settings)).toBe(true);
  });
});
