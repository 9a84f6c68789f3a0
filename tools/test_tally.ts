/** Counts of one or more test runs. */
export interface Tally {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export const emptyTally = (): Tally => ({ passed: 0, failed: 0, skipped: 0 });

export const addTally = (a: Tally, b: Tally): Tally => ({
  passed: a.passed + b.passed,
  failed: a.failed + b.failed,
  skipped: a.skipped + b.skipped,
});

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Reads Vitest's JSON report. */
export function readVitestTally(json: string): Tally {
  const report = JSON.parse(json) as Record<string, unknown>;
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests),
    skipped: count(report.numPendingTests) + count(report.numTodoTests),
  };
}

/** Reads Playwright's JSON report; a flaky test passed on retry and counts as passed. */
export function readPlaywrightTally(json: string): Tally {
  const report = JSON.parse(json) as { stats?: Record<string, unknown> };
  const stats = report.stats ?? {};
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected),
    skipped: count(stats.skipped),
  };
}

/** How long one stage of a run took, with its counts when it ran tests. */
export interface StageTime {
  readonly name: string;
  readonly seconds: number;
  readonly tally: Tally | null;
  readonly ok: boolean;
}

/** One line a stage, its wall time beside its counts, in the order the stages ended. */
export function formatStageTimes(times: readonly StageTime[]): string {
  const width = Math.max(0, ...times.map((t) => t.name.length));
  return times
    .map((t) => {
      const time = `${t.seconds.toFixed(1)} s`.padStart(8);
      const counts =
        t.tally === null
          ? ''
          : `   ${String(t.tally.passed)} passed, ${String(t.tally.failed)} failed` +
            (t.tally.skipped > 0 ? `, ${String(t.tally.skipped)} skipped` : '');
      return `${t.name.padEnd(width)} ${time}${counts}${t.ok ? '' : '   FAILED'}`.trimEnd();
    })
    .join('\n');
}
