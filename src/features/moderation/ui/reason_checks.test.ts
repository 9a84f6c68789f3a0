// @vitest-environment node
import {
  choiceProblem,
  confirmationLine,
  confirmationProblem,
  dayText,
  readReceivedDate,
  reasonProblem,
} from './reason_checks';

describe('the reason dialog checks', () => {
  // The empty pair must fail: without the check for a non-empty handle, blank text would equal a
  // blank handle and confirm the action.
  it.each<readonly [string, string, string, string | null]>([
    ['the word', 'TERMINATE', '@ana', null],
    ['the word with spaces around it', '  TERMINATE ', '@ana', null],
    ['the word in lower case', 'terminate', '@ana', 'Confirmation does not match.'],
    ['the handle', '@ana', '@ana', null],
    ['the handle in another case', '@ANA', '@ana', 'Confirmation does not match.'],
    ['nothing, with an empty handle', '', '', 'Confirmation does not match.'],
    ['the word, with an empty handle', 'TERMINATE', '', null],
  ])('confirmation: %s', (_what, typed, handle, problem) => {
    expect(confirmationProblem(typed, handle, 'TERMINATE')).toBe(problem);
  });

  it('names the handle in the confirmation line only when there is one', () => {
    expect(confirmationLine('@ana', 'TERMINATE')).toBe('Type @ana or TERMINATE to confirm.');
    expect(confirmationLine('', 'DESTROY')).toBe('Type DESTROY to confirm.');
  });

  it('asks for a reason and a choice by their labels', () => {
    expect(reasonProblem('  ', 'Reason')).toBe('Reason is required.');
    expect(reasonProblem(' spam ', 'Reason')).toBeNull();
    // The label is lowercased inside the sentence, so "The rule broken" becomes "the rule broken".
    expect(choiceProblem(null, 'The rule broken')).toBe('Choose the rule broken.');
    expect(choiceProblem('spam', 'The rule broken')).toBeNull();
  });

  describe('received dates', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // A zone behind UTC makes the difference visible: a day read as UTC midnight would fall on
      // the evening before in local time.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // The first and third have the right shape but roll over, 2026-02-30 to March 2, so the day
    // written back differs from the text. The others fail the pattern.
    it.each([['2026-02-30'], ['2026-3-5'], ['2026-13-01'], ['05/03/2026'], ['2026-03-05T00:00']])(
      'refuses %s',
      (typed) => {
        expect(readReceivedDate(typed)).toBe('invalid');
      },
    );

    it('reads a day as local midnight, a blank field as none, and writes a day back the same', () => {
      const day = readReceivedDate(' 2026-03-05 ');
      expect(day).toEqual(new Date(2026, 2, 5));
      expect((day as Date).getHours()).toBe(0);
      expect(readReceivedDate('  ')).toBeNull();
      // This minute is already January 1 in UTC, so the result shows that the local day is
      // written.
      expect(dayText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
      expect(readReceivedDate('2024-02-29')).toEqual(new Date(2024, 1, 29));
    });
  });
});
