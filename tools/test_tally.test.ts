import { readPlaywrightTally, readVitestTally } from './test_tally';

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
});
