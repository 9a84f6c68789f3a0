/*
 * Feeds small hand-written reports to the two readers and fixed stage times to the formatter, so
 * no test runner has to run. The expected values pin the sums and the exact column layout.
 */
import { formatStageTimes, readPlaywrightTally, readVitestTally } from './test_tally';

describe('test tallies', () => {
  it('reads Vitest counts, with todo tests as skipped', () => {
    const json = JSON.stringify({ numPassedTests: 7, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 });
    expect(readVitestTally(json)).toEqual({ passed: 7, failed: 1, skipped: 3 });
  });

  it('reads Playwright counts, flaky as passed, and tolerates a report without stats', () => {
    expect(
      readPlaywrightTally(JSON.stringify({ stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 } })),
    ).toEqual({ passed: 5, failed: 1, skipped: 2 });
    expect(readPlaywrightTally('{}')).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });

  it('lists each stage with its wall time beside its counts, and marks a failed one', () => {
    // Names are padded to the longest, here 10 characters, and times to 8, which lines up `6.0 s`
    // under `52.3 s`. A null tally leaves the counts out.
    expect(
      formatStageTimes([
        { name: 'lint', seconds: 52.34, tally: null, ok: true },
        { name: 'unit tests', seconds: 40, tally: { passed: 1529, failed: 0, skipped: 0 }, ok: true },
        { name: 'node tests', seconds: 6.04, tally: { passed: 3, failed: 1, skipped: 2 }, ok: false },
      ]),
    ).toBe(
      [
        'lint         52.3 s',
        'unit tests   40.0 s   1529 passed, 0 failed',
        'node tests    6.0 s   3 passed, 1 failed, 2 skipped   FAILED',
      ].join('\n'),
    );
  });
});
