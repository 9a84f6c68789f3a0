import { doc, type DocumentData, getDocFromCache, onSnapshot } from 'firebase/firestore';

import { defaultClients } from '../../services/firebase_clients';
import { type EmulatorBackend } from './emulator_backend';

const MARKER = 'posts/device-follows-marker';
let rounds = 0;

/**
 * Whether a listen on this device still follows the document at `path`. The document (as `data`, with a new
 * `round`) and a marker post change on the server in one write; once the marker reaches the device, a listen
 * following the document has brought its change too, while without one the device's copy stays as it was.
 */
export async function deviceFollows(backend: EmulatorBackend, path: string, data: DocumentData): Promise<boolean> {
  rounds += 1;
  const round = rounds;
  await backend.seedAll({ [path]: { ...data, round }, [MARKER]: { authorId: 'marker', round } });
  const db = defaultClients().db();
  await new Promise<void>((resolve, reject) => {
    const stop = onSnapshot(
      doc(db, MARKER),
      (marker) => {
        if (marker.get('round') !== round) return;
        stop();
        resolve();
      },
      reject,
    );
  });
  const copy = await getDocFromCache(doc(db, path)).catch(() => null);
  return copy?.get('round') === round;
}
