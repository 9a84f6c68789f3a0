/*
 * Picks the Java command for the Firestore emulator by running it with `-version`, and refuses one
 * that is missing, fails or is too old with a SetupError. The version is read from the printed
 * text by a separate pure function, which can be tested without Java.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { SetupError } from './setup_error';

const MIN_JAVA = 11;

/** The `java` to run the Firestore emulator with: `JAVA_HOME` first, then the one on PATH. */
export function findJava(env: NodeJS.ProcessEnv = process.env): { readonly command: string; readonly major: number } {
  // An empty JAVA_HOME counts as unset, and one without bin/java falls back to PATH.
  const fromHome = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : null;
  const command = fromHome !== null && existsSync(fromHome) ? fromHome : 'java';
  const run = spawnSync(command, ['-version'], { encoding: 'utf8' });
  // A command that cannot be started sets `error` instead of throwing.
  if (run.error || run.status !== 0) {
    throw new SetupError(
      `Java ${MIN_JAVA} or later is needed for the Firestore emulator: install a Java runtime (e.g. apt-get install default-jre-headless).`,
    );
  }
  // Java prints its version to stderr, so both streams are searched.
  const major = parseJavaMajor(`${run.stderr}${run.stdout}`);
  if (major === null || major < MIN_JAVA) {
    throw new SetupError(
      `The Firestore emulator needs Java ${MIN_JAVA} or later, found ${major === null ? 'an unknown version' : `Java ${major}`}: install a newer Java runtime.`,
    );
  }
  return { command, major };
}

/** Reads the major version from `java -version` output ("1.8.0_292" is 8, "17.0.15" is 17). */
export function parseJavaMajor(output: string): number | null {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(output);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}
