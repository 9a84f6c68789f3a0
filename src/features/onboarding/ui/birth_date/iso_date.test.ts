// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { formatIsoDate, maskIsoDate, pickerStart, validateDateOfBirth } from './iso_date';

// Each row gives the text before and after one edit, because the mask compares the two to
// recognise a deletion.
describe('maskIsoDate', () => {
  // Deleting the inner hyphen of 2001-02-03 leaves the same eight digits in a shorter text, so the
  // last digit goes and 2001-02-0 remains. In the row from 2001-0 to 2001- a digit was already
  // removed, so no second one is.
  it.each([
    ['typing 2001', '', '2001', '2001'],
    ['a fifth digit writes the hyphen', '2001', '20010', '2001-0'],
    ['eight digits', '', '19990101', '1999-01-01'],
    ['a ninth digit is ignored', '1999-01-01', '1999-01-012', '1999-01-01'],
    ['deleting at the end removes a digit', '2001-0', '2001-', '2001'],
    ['deleting a hyphen inside removes the last digit', '2001-02-03', '200102-03', '2001-02-0'],
    ['letters and blanks are dropped', '', ' 20a01/02', '2001-02'],
  ])('%s', (_, oldText, newText, shown) => {
    expect(maskIsoDate(oldText, newText)).toBe(shown);
  });
});

describe('validateDateOfBirth', () => {
  // Months count from 0, so this is 15 June 2027.
  const today = new Date(2027, 5, 15);
  it.each([
    ['the 18th birthday', '2009-06-15', null],
    ['the day before it', '2009-06-16', 'You must be 18 or older to join Kelo Social.'],
    ['an impossible day', '2001-02-30', 'Enter a valid date (YYYY-MM-DD).'],
    ['an impossible month', '2001-13-01', 'Enter a valid date (YYYY-MM-DD).'],
    ['not in the form', '15/06/2001', 'Enter a valid date (YYYY-MM-DD).'],
    ['blanks around are trimmed', ' 2001-06-15 ', null],
    ['empty', '', 'Enter a valid date (YYYY-MM-DD).'],
  ])('%s', (_, text, error) => {
    expect(validateDateOfBirth(text, today)).toBe(error);
  });

  // On 28 February 2026 the member is still 17; the months passed below are 1 for February and 2
  // for March.
  it('a birthday on 29 February is reached on 1 March in a year without one', () => {
    expect(validateDateOfBirth('2008-02-29', new Date(2026, 1, 28))).not.toBeNull();
    expect(validateDateOfBirth('2008-02-29', new Date(2026, 2, 1))).toBeNull();
  });
});

// Eighteen years before today is the latest start, and a typed date wins only when it is not
// later.
describe('pickerStart', () => {
  const today = new Date(2027, 5, 15);
  it.each([
    ['an empty field', '', '2009-06-15'],
    ['a typed date after that day', '2015-01-01', '2009-06-15'],
    ['an earlier typed date', '1990-03-04', '1990-03-04'],
  ])('%s', (_, typed, start) => {
    expect(formatIsoDate(pickerStart(typed, today))).toBe(start);
  });

  // 2028 is a leap year but 2010 is not, so Date turns 29 February 2010 into 1 March.
  it('29 February eighteen years back rolls over into March', () => {
    expect(formatIsoDate(pickerStart('', new Date(2028, 1, 29)))).toBe('2010-03-01');
  });
});
