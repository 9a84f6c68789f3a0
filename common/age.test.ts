import { ageOn, MINIMUM_AGE } from './age';

const at = (iso: string) => Date.parse(`${iso}T12:00:00Z`);

describe('ageOn', () => {
  it.each([
    ['1990-05-17', '2026-05-16', 35],
    ['1990-05-17', '2026-05-17', 36], // the birthday itself counts
    ['2008-02-29', '2026-02-28', 17],
    ['2008-02-29', '2026-03-01', 18],
    ['2026-02-30', '2026-03-01', null], // not a real date
    ['17/05/1990', '2026-05-17', null],
    [null, '2026-05-17', null],
  ])('a birth date of %s on %s is %s years', (dob, day, age) => {
    expect(ageOn(dob, at(day))).toBe(age);
  });

  it.each([
    ['the first moment of the 18th birthday in UTC', '2026-05-17T00:00:00Z', 18],
    ['the last moment before it', '2026-05-16T23:59:59.999Z', 17],
  ])('counts the UTC calendar day of the instant: %s', (_what, instant, age) => {
    expect(ageOn('2008-05-17', Date.parse(instant))).toBe(age);
  });

  it('is null for an instant that is not a number of milliseconds', () => {
    expect(ageOn('1990-05-17', Number.NaN)).toBeNull();
  });

  it('asks for 18 whole years', () => {
    expect(MINIMUM_AGE).toBe(18);
  });
});
