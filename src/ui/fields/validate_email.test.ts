/*
 * Tables of input and expected message for the required and the optional validator, where null as
 * a result means valid.
 */
import { validateEmail, validateOptionalEmail } from './validate_email';

describe('validateEmail', () => {
  it.each([
    ['  ada@example.com  ', null],
    ['ada@example', 'Enter a valid email.'],
    ['a da@example.com', 'Enter a valid email.'],
    ['ada@@example.com', 'Enter a valid email.'],
    ['', 'Enter a valid email.'],
    [null, 'Enter a valid email.'],
  ])('%j → %j', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });
});

describe('validateOptionalEmail', () => {
  // The first three rows, empty, blank and null, pass only here; other text gets the same check as
  // a required address.
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    [' ada@example.com ', null],
    ['ada@example', 'Enter a valid email.'],
  ])('%j → %j', (text, error) => {
    expect(validateOptionalEmail(text)).toBe(error);
  });
});
