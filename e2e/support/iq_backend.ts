import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { readDocument } from './entry_backend';

// What only the backend sees of a member's test, read past the rules of the local backend.

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Puts the member on the short test of the local backend (5 questions of 20 s) with the staff tool, as
 * `npm run iq -- short-test <uid> on` does; it runs as its own process (the Admin SDK is a CommonJS package).
 */
export async function useShortTest(uid: string): Promise<void> {
  await promisify(execFile)('npx', ['tsx', 'tools/iq.ts', 'short-test', uid, 'on'], {
    cwd: REPO_ROOT,
    env: process.env,
  });
}

const text = (field: Record<string, unknown> | undefined): string | null =>
  typeof field?.stringValue === 'string' ? field.stringValue : null;

/** The member's open session as stored: each question's answer key and recorded outcome, in order. */
export async function openSession(
  uid: string,
): Promise<{ readonly keys: readonly number[]; readonly outcomes: readonly (string | null)[] }> {
  const sessionId = text((await readDocument(`iqAttempts/${uid}`)).activeSessionId);
  if (sessionId === null) throw new Error(`${uid} has no open session.`);
  const body = text((await readDocument(`iqSessions/${sessionId}`)).body);
  if (body === null) throw new Error(`The session of ${uid} was not found.`);
  const { items } = JSON.parse(body) as { items: { key: number; outcome: string | null }[] };
  return { keys: items.map((i) => i.key), outcomes: items.map((i) => i.outcome) };
}

/** When the member's next attempt may start, as the attempt record holds it (milliseconds). */
export async function retestAt(uid: string): Promise<number> {
  const at = (await readDocument(`iqAttempts/${uid}`)).retestAt?.timestampValue;
  if (typeof at !== 'string') throw new Error(`${uid} has no retest time.`);
  return Date.parse(at);
}
