// What every benchmark script shares: a deadline for the whole run, the built app's address, one printed line
// per figure, and the statistics the figures are given in.

/** Ends the process with a failure once `ms` have passed; the returned function calls the deadline off. */
export function finishWithin(ms: number): () => void {
  const timer = setTimeout(() => {
    process.stderr.write(`The benchmark did not finish within ${String(ms / 1000)} s.\n`);
    process.exit(1);
  }, ms);
  return () => {
    clearTimeout(timer);
  };
}

/** The address tools/with_backend.ts serves the production build at. */
export function builtAppUrl(): string {
  const url = process.env.KELO_APP_URL;
  if (url === undefined) throw new Error('Run through tools/with_backend.ts --serve-dist.');
  return url;
}

export const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

/** The p-th percentile (0–100) by nearest rank; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** The middle value (the upper one of an even count); 0 for no values. */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
