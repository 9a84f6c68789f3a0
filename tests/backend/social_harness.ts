import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { backendPaths } from '#common/paths';

import { adminClients } from '../../functions/src/admin_clients';
import { triggersDone } from '../../src/test/emulator/background_triggers';
import { eventually, eventuallyValue } from '../../src/test/eventually';

type DocumentData = Record<string, unknown>;

/** The Admin database of the local backend: writes here fire the functions as a member's writes do. */
export const adminDb = () => adminClients().db;

/** An id no other test uses, so that a trigger still running for an earlier test cannot touch this one's documents. */
export const freshId = (name: string): string => `${name}${randomUUID().replaceAll('-', '').slice(0, 12)}`;

export async function put(path: string, data: DocumentData): Promise<void> {
  await adminDb().doc(path).set(data);
}

export async function remove(path: string): Promise<void> {
  await adminDb().doc(path).delete();
}

export async function get(path: string): Promise<DocumentData | undefined> {
  return (await adminDb().doc(path).get()).data();
}

export async function ids(path: string): Promise<string[]> {
  return (await adminDb().collection(path).listDocuments()).map((d) => d.id);
}

/** A member's profile as the app first writes it; the backend adds the rest. */
export async function profile(uid: string, fields: DocumentData = {}): Promise<void> {
  await put(`users/${uid}`, { handle: uid.toLowerCase().slice(0, 20), createdAt: new Date(), ...fields });
}

/** Moves the backend's clock (the functions honour it in the emulator only). */
export async function moveClock(offsetMs: number): Promise<void> {
  await put(backendPaths.emulatorClock, { offsetMs });
}

/** Waits for the document's fields to hold the given values. */
export function fieldsSettle(path: string, expected: DocumentData): Promise<DocumentData | undefined> {
  return eventuallyValue(
    () => get(path),
    (d) => d !== undefined && Object.entries(expected).every(([k, v]) => isDeepStrictEqual(d[k], v)),
  );
}

export const gone = (path: string) =>
  eventuallyValue(
    () => get(path),
    (d) => d === undefined,
  );
export const present = (path: string) =>
  eventuallyValue(
    () => get(path),
    (d) => d !== undefined,
  );

/**
 * Waits until the value is accepted with no trigger left to run: for counts that pass through the final value
 * on their way while the functions are still working through a burst of events.
 */
export function settledForGood<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  return eventually(
    async () => {
      await eventuallyValue(read, accept);
      await triggersDone();
      const value = await read();
      if (!accept(value)) throw new Error(`Moved on once the triggers ran: ${JSON.stringify(value)}`);
      return value;
    },
    { timeoutMs: 90_000 },
  );
}

/**
 * Reads once every trigger delivered has run: for what must not happen (a second notification). Call it after
 * an effect of the event in question has been seen, so that its run is under way.
 */
export async function afterTriggers<T>(read: () => Promise<T>): Promise<T> {
  await triggersDone();
  return read();
}
