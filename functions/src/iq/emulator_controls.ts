import type { Firestore } from 'firebase-admin/firestore';

import { SHORT_TEST, STANDARD_TEST, type TestConfig } from './policy';

/**
 * Controls that exist only in the local backend: a clock offset and the short test for named members, so that
 * integration and end-to-end tests can control time and length. A deployed backend never reads them.
 */
export const EMULATOR_CONTROLS = { clock: 'iqEmulator/clock', shortTest: 'iqEmulator/shortTest' } as const;

function inEmulator(): boolean {
  return process.env.FUNCTIONS_EMULATOR === 'true';
}

/** The backend's time in milliseconds: the system clock, moved by the offset tests set in the emulator. */
export async function serverNow(db: Firestore): Promise<number> {
  if (!inEmulator()) return Date.now();
  const offset: unknown = (await db.doc(EMULATOR_CONTROLS.clock).get()).get('offsetMs');
  return Date.now() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
}

/** The test a member's new session follows. */
export async function testConfigFor(db: Firestore, uid: string): Promise<TestConfig> {
  if (!inEmulator()) return STANDARD_TEST;
  const uids: unknown = (await db.doc(EMULATOR_CONTROLS.shortTest).get()).get('uids');
  return Array.isArray(uids) && uids.includes(uid) ? SHORT_TEST : STANDARD_TEST;
}
