import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { backendPaths } from '#common/paths';

import { adminClients } from '../../functions/src/admin_clients';
import { eventuallyValue } from '../../src/test/eventually';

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
 * Waits until the value is accepted and stays so for `holdMs`: for counts that pass through the final value
 * on their way while the functions are still working through a burst of events.
 */
export async function steady<T>(read: () => Promise<T>, accept: (value: T) => boolean, holdMs = 3_000): Promise<T> {
  const deadline = Date.now() + 90_000;
  let since: number | null = null;
  for (;;) {
    const value = await read();
    since = accept(value) ? (since ?? Date.now()) : null;
    if (since !== null && Date.now() - since >= holdMs) return value;
    if (Date.now() > deadline) throw new Error(`Did not settle: ${JSON.stringify(value)}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * Stays true for a short while: for what must not happen (a second notification), given the functions time to
 * do it wrongly.
 */
export async function stillAfterAWhile<T>(read: () => Promise<T>, ms = 2_500): Promise<T> {
  await new Promise((done) => setTimeout(done, ms));
  return read();
}
