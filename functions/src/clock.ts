import type { Firestore } from 'firebase-admin/firestore';

import { backendPaths } from '#common/paths';

import { inEmulator } from './emulator';

export const DAY_MS = 86_400_000;

/**
 * The backend's time in milliseconds: the system clock, moved by the test's offset in the emulator. This is the
 * one place of the functions that reads the system clock; a handler takes its `now` from here once per call.
 */
export async function backendNow(db: Firestore): Promise<number> {
  if (!inEmulator()) return Date.now();
  const offset: unknown = (await db.doc(backendPaths.emulatorClock).get()).get('offsetMs');
  return Date.now() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
}
