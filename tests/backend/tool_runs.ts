import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * A test that runs command-line tools gets this bound: each run is a fresh Node process that compiles the tool and
 * loads the Admin SDK, several seconds apiece on a busy machine.
 */
export const TOOL_RUNS_BOUND_MS = 180_000;

/** Runs one of the repository's tools (`tools/<name>.ts`) against this file's backend; resolves to its output. */
export async function runTool(script: string, ...args: string[]): Promise<string> {
  // The package's own tsx, not `npx`: npx would first resolve the package on every run.
  return (await promisify(execFile)('node_modules/.bin/tsx', [script, ...args], { env: process.env })).stdout;
}
