import { isClientEventType, MAX_EVENTS_PER_ANSWER } from '#common/iq/client_events';

import { refusals } from './refusal';
import type { StoredEvent } from './review';

// Checks of the callables' payloads. Session ids become document paths, so only the ids the backend makes pass.

const SESSION_ID = /^[A-Za-z0-9]{20}$/;
const ITEM_ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_DEVICE_ID = 200;

function payload(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

export function readSessionId(data: unknown): string {
  const id = payload(data).sessionId;
  if (typeof id !== 'string' || !SESSION_ID.test(id)) throw refusals.badRequest('A test session id is required.');
  return id;
}

/** The device identifier when one is sent; it is only ever stored as a hash. */
export function readDeviceId(data: unknown): string | null {
  const id = payload(data).deviceId;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || id.length > MAX_DEVICE_ID)
    throw refusals.badRequest('The device identifier is not valid.');
  return id === '' ? null : id;
}

export interface AnswerRequest {
  readonly sessionId: string;
  readonly itemId: string;
  readonly choice: number | null;
  readonly events: readonly StoredEvent[];
}

export function readAnswer(data: unknown): AnswerRequest {
  const p = payload(data);
  const sessionId = readSessionId(data);
  if (typeof p.itemId !== 'string' || !ITEM_ID.test(p.itemId)) throw refusals.badRequest('An item id is required.');
  if (!('choice' in p) || !(p.choice === null || (typeof p.choice === 'number' && Number.isInteger(p.choice)))) {
    throw refusals.badRequest('The choice must be an option index or null.');
  }
  const raw = Array.isArray(p.clientEvents)
    ? (p.clientEvents as readonly unknown[]).slice(0, MAX_EVENTS_PER_ANSWER)
    : [];
  const events = raw.flatMap((e): StoredEvent[] => {
    const ev = payload(e);
    if (!isClientEventType(ev.type) || typeof ev.at !== 'number' || !Number.isFinite(ev.at)) return [];
    const itemId = typeof ev.itemId === 'string' && ITEM_ID.test(ev.itemId) ? ev.itemId : null;
    return [{ type: ev.type, at: Math.trunc(ev.at), itemId }];
  });
  return { sessionId, itemId: p.itemId, choice: p.choice, events };
}
