// @vitest-environment node
import { BusinessCard } from './business_card';

/**
 * With all nine fields null, a test names just the ones it is about. One instance can serve every
 * case because `of` freezes it and `card` spreads it into a new object.
 */
const EMPTY: BusinessCard = BusinessCard.of({
  title: null,
  company: null,
  email: null,
  phone: null,
  city: null,
  bookingUrl: null,
  cashApp: null,
  venmo: null,
  zelle: null,
});
/**
 * The overrides are spread after EMPTY, so they win. Nothing is cleaned or validated on the way,
 * which lets a case build a card holding a bad value such as cashApp "$ann".
 */
const card = (fields: Partial<BusinessCard>): BusinessCard => BusinessCard.of({ ...EMPTY, ...fields });

/**
 * These sentences must match the ones `problem` returns character for character, since the table
 * compares with toBe; rewording one there means changing it here too.
 */
const EMAIL = 'Enter a valid email.';
const BOOKING = 'Use a booking link that starts https://';
const CASH_APP = 'Enter your Cash App $cashtag: a letter, then letters, numbers or _.';
const VENMO = 'Enter your Venmo username: 5 to 30 letters, numbers, - or _.';
const ZELLE = 'Enter the email or phone number you use for Zelle.';

describe('BusinessCard.problem', () => {
  // Length limits run before the format checks, so the 90-unit title is reported and the bad
  // e-mail is not. 31 emoji take 62 UTF-16 units, over the city limit of 60. The long e-mail is
  // 115 + 6 = 121 characters, one past its limit. For Zelle, "(555) 123-4567" leaves 10 digits and
  // "+1 555 123 4567" leaves 11 starting with 1; 11 digits starting with 2 fail, and "123456" is
  // shorter than the 7 characters a phone needs.
  it.each<[string, Partial<BusinessCard>, string | null]>([
    ['an empty card', {}, null],
    [
      'a long title before a bad e-mail',
      { title: 'x'.repeat(90), email: 'bad' },
      'Job title is limited to 80 characters.',
    ],
    ['a title of exactly the limit', { title: 'x'.repeat(80) }, null],
    ['a company one unit too long', { company: 'x'.repeat(81) }, 'Company is limited to 80 characters.'],
    ['a long phone', { phone: '1'.repeat(31) }, 'Phone is limited to 30 characters.'],
    ['a long city', { city: 'x'.repeat(61) }, 'City is limited to 60 characters.'],
    ['limits counted in UTF-16 units', { city: '😀'.repeat(31) }, 'City is limited to 60 characters.'],
    ['a valid e-mail', { email: 'ann@example.com' }, null],
    ['an e-mail without a dot after the @', { email: 'ann@example' }, EMAIL],
    ['an e-mail with a space', { email: 'ann b@example.com' }, EMAIL],
    ['a too long e-mail', { email: `${'a'.repeat(115)}@b.com` }, EMAIL],
    ['an http booking link', { bookingUrl: 'http://cal.com/ann' }, BOOKING],
    ['a booking link with a space in its path', { bookingUrl: 'https://cal.com/a b' }, BOOKING],
    ['a booking link with an angle bracket', { bookingUrl: 'https://cal.com/<a>' }, BOOKING],
    ['a booking link with only a host', { bookingUrl: 'https://cal.com' }, null],
    ['a cashtag that still has its $', { cashApp: '$ann' }, CASH_APP],
    ['a cashtag starting with a digit', { cashApp: '1ann' }, CASH_APP],
    ['a cashtag of 20 characters', { cashApp: `a${'b'.repeat(19)}` }, null],
    ['a cashtag of 21 characters', { cashApp: `a${'b'.repeat(20)}` }, CASH_APP],
    ['a Venmo name of 4 characters', { venmo: 'abcd' }, VENMO],
    ['a Venmo name of 30 characters with - and _', { venmo: `a-_${'b'.repeat(27)}` }, null],
    ['a Venmo name of 31 characters', { venmo: 'b'.repeat(31) }, VENMO],
    ['Zelle by e-mail', { zelle: 'ann@example.com' }, null],
    ['Zelle by a bracketed US number', { zelle: '(555) 123-4567' }, null],
    ['Zelle by +1 and 10 digits', { zelle: '+1 555 123 4567' }, null],
    ['Zelle by 11 digits not starting with 1', { zelle: '25551234567' }, ZELLE],
    ['Zelle by 12 digits', { zelle: '155512345678' }, ZELLE],
    ['Zelle by 6 characters', { zelle: '123456' }, ZELLE],
  ])('%s', (_, fields, problem) => expect(BusinessCard.problem(card(fields))).toBe(problem));
});

describe('BusinessCard cleaners', () => {
  it.each([
    [' @ @ann ', 'ann'],
    ['@@', null],
    ['an@n', 'an@n'],
  ])('cleanVenmo(%o) is %o', (typed, stored) => expect(BusinessCard.cleanVenmo(typed)).toBe(stored));

  it.each([
    ['$$ann', 'ann'],
    ['  ', null],
  ])('cleanCashApp(%o) is %o', (typed, stored) => expect(BusinessCard.cleanCashApp(typed)).toBe(stored));
});

describe('BusinessCard stored form', () => {
  // `readString` turns both the blank title and the number into null, so the card comes out empty
  // and is dropped. The array fails earlier, at `isPlainMap`, before a field is read.
  it.each([
    ['blank or non-text values', { title: ' ', company: 3, email: null }],
    ['not a map', ['CEO']],
  ])('fromMap gives no card for %s', (_, value) => expect(BusinessCard.fromMap(value)).toBeNull());

  it('toMap of a card with only a title holds the title alone', () => {
    // toEqual overlooks undefined properties but not null ones, so this fails if `toMap` lets any
    // of the eight null fields through.
    expect(BusinessCard.toMap(card({ title: 'CEO' }))).toEqual({ title: 'CEO' });
  });

  it('two cards are equal when all nine fields are', () => {
    // The two cards are separate objects, so the identity shortcut in `equals` does not apply and
    // the fields are really compared.
    expect(BusinessCard.equals(card({ title: 'CEO' }), card({ title: 'CEO' }))).toBe(true);
    expect(BusinessCard.equals(card({ title: 'CEO' }), card({ title: 'CEO', city: 'Oslo' }))).toBe(false);
    // No card and a card with nothing in it are different values, even though `fromMap` gives null
    // for the latter.
    expect(BusinessCard.equals(null, card({}))).toBe(false);
    expect(BusinessCard.equals(null, null)).toBe(true);
  });
});
