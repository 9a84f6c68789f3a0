import type { Firestore } from 'firebase-admin/firestore';

import { inEmulator } from '../emulator';
import { SHORT_TEST, STANDARD_TEST, type TestConfig } from './policy';

/**
 * A control that exists only in the local backend: the short test for named members, so that end-to-end tests
 * can control the test's length (the clock offset is the backend's own, in clock.ts). A deployed backend never
 * reads it.
 */
export const EMULATOR_CONTROLS = { shortTest: 'iqEmulator/shortTest' } as const;

/** The test a member's new session follows. */
export async function testConfigFor(db: Firestore, uid: string): Promise<TestConfig> {
  if (!inEmulator()) return STANDARD_TEST;
  const uids: unknown = (await db.doc(EMULATOR_CONTROLS.shortTest).get()).get('uids');
  return Array.isArray(uids) && uids.includes(uid) ? SHORT_TEST : STANDARD_TEST;
}
