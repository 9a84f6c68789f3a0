import { clearIndexedDbPersistence, type Firestore, terminate } from 'firebase/firestore';

import { heldImages } from '../platform/held_images';

/** What the cleaner drops from memory; the app's held photos unless a test gives its own. */
export interface ImageMemory {
  clear(): void;
}

async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`Local data not cleared: ${String(error)}`);
  }
}

/**
 * Wipes what the device holds of an account after it was deleted: the photos held in memory, then the
 * database client (terminated, then its on-device cache cleared). Each step that fails leaves one debug line
 * and the next still runs; the cleaner itself never fails.
 */
export async function clearLocalAccountData(db: Firestore, images: ImageMemory = heldImages): Promise<void> {
  await attempt(() => {
    images.clear();
  });
  await attempt(async () => {
    await terminate(db);
    await clearIndexedDbPersistence(db);
  });
}
