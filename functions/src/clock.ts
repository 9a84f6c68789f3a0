import type { Firestore } from 'firebase-admin/firestore';

import { inEmulator } from './emulator';

/**
 * The document of the local backend's clock offset (`offsetMs`), which integration and end-to-end tests set to
 * move the backend's time. A deployed backend never reads it.
 */
export const EMULATOR_CLOCK = 'iqEmulator/clock';

/**
 * The backend's time in milliseconds: the system clock, moved by the test's offset in the emulator. This is the
 * one place of the functions that reads the system clock; a handler takes its `now` from here once per call.
 */
export async function backendNow(db: Firestore): Promise<number> {
  if (!inEmulator()) return Date.now();
  const offset: unknown = (await db.doc(EMULATOR_CLOCK).get()).get('offsetMs');
  return Date.now() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
}
