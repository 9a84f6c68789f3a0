// @vitest-environment node
import { emailProblem, mediaIndexProblem, readMediaIndex } from './notice_checks';

describe('the copyright notice form checks', () => {
  // The padded address passes because the text is trimmed first, while an inner space, a second
  // "@" or a dot with nothing on one side breaks the pattern.
  it.each<readonly [string, string | null]>([
    ['  legal@label.example  ', null],
    ['a@b.c', null],
    ['', 'Required'],
    ['legal@label', 'Enter a valid email'],
    ['legal@.example', 'Enter a valid email'],
    ['legal@label.', 'Enter a valid email'],
    ['le gal@label.example', 'Enter a valid email'],
    ['legal@@label.example', 'Enter a valid email'],
  ])('e-mail %j', (typed, problem) => {
    expect(emailProblem(typed)).toBe(problem);
  });

  it.each<readonly [string, number | null]>([
    ['0', 0],
    [' 2 ', 2],
    ['-1', null],
    ['1.5', null],
    ['', null],
    ['one', null],
  ])('video index %j', (typed, index) => {
    expect(readMediaIndex(typed)).toBe(index);
    // The message must appear for exactly the inputs that read as null, so a valid 0 is not
    // mistaken for a missing number.
    expect(mediaIndexProblem(typed)).toBe(index === null ? 'Use 0 or a higher whole number' : null);
  });
});
