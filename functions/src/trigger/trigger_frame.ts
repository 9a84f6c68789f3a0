import type { DocumentData, Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import {
  type DocumentOptions,
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentWritten,
} from 'firebase-functions/v2/firestore';

import { FUNCTIONS_REGION } from '#common/config';

import { adminClients } from '../admin_clients';
import { backendNow } from '../clock';

/** What a trigger works with: the Admin database, the backend's time of this run and the event's id. */
export interface TriggerContext {
  readonly db: Firestore;
  readonly now: number;
  /** The same for every delivery of one event: the key that makes a second delivery change nothing. */
  readonly eventId: string;
}

/** One write of a document: its data before and after (null where there was or is no document). */
export interface DocumentChange<P> {
  readonly params: P;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** One document made or removed: where it is and its data. */
export interface DocumentEvent<P> {
  readonly params: P;
  readonly path: string;
  readonly data: DocumentData;
}

export type ChangeHandler<P> = (ctx: TriggerContext, change: DocumentChange<P>) => Promise<void>;
export type EventHandler<P> = (ctx: TriggerContext, event: DocumentEvent<P>) => Promise<void>;

/**
 * How a trigger runs beside its region. Retried on failure unless it says otherwise: each handler is safe to run
 * again for the same event, so a retry or a duplicate delivery changes nothing more.
 */
export type TriggerOptions = Pick<DocumentOptions, 'retry' | 'secrets'>;

/** The context of one run of a trigger for the event. */
export async function triggerContext(eventId: string): Promise<TriggerContext> {
  const { db } = adminClients();
  return { db, now: await backendNow(db), eventId };
}

/** +1 for a document made, -1 for one removed, 0 for a rewrite. */
export function existenceDelta(change: DocumentChange<unknown>): -1 | 0 | 1 {
  if (change.before === null && change.after !== null) return 1;
  if (change.before !== null && change.after === null) return -1;
  return 0;
}

const optionsOf = (document: string, options: TriggerOptions): DocumentOptions => ({
  document,
  region: FUNCTIONS_REGION,
  retry: true,
  ...options,
});

/** A trigger on every write of the documents at `document` (made, changed or removed). */
export function onWritten<P>(document: string, handle: ChangeHandler<P>, options: TriggerOptions = {}) {
  return onDocumentWritten(optionsOf(document, options), async (event) => {
    const data = event.data;
    await handle(await triggerContext(event.id), {
      params: event.params as unknown as P,
      before: data?.before.exists === true ? (data.before.data() ?? {}) : null,
      after: data?.after.exists === true ? (data.after.data() ?? {}) : null,
    });
  });
}

/** Hands the event of a document made or removed to its handler; an event without its document has nothing to do. */
async function handleDocumentEvent<P>(
  event: { readonly id: string; readonly params: unknown; readonly data: QueryDocumentSnapshot | undefined },
  handle: EventHandler<P>,
): Promise<void> {
  if (event.data === undefined) return;
  await handle(await triggerContext(event.id), {
    params: event.params as P,
    path: event.data.ref.path,
    data: event.data.data(),
  });
}

/** A trigger on each document made at `document`. */
export function onCreated<P>(document: string, handle: EventHandler<P>, options: TriggerOptions = {}) {
  return onDocumentCreated(optionsOf(document, options), (event) => handleDocumentEvent(event, handle));
}

/** A trigger on each document removed at `document`, with the data it had. */
export function onDeleted<P>(document: string, handle: EventHandler<P>, options: TriggerOptions = {}) {
  return onDocumentDeleted(optionsOf(document, options), (event) => handleDocumentEvent(event, handle));
}
