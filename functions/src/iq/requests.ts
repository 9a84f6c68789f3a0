import { isClientEventType, MAX_EVENTS_PER_ANSWER } from '#common/iq/client_events';
import type { IqAnswerRequest, IqFinishRequest, IqNextRequest, IqStartRequest } from '#common/iq/iq_wire';

import { type Fields, fieldsOf } from '../callable/payload';
import { iqRefusal } from './refusal';
import type { StoredEvent } from './review';

// Checks of the callables' payloads (the frame hands them the payload's keys; any value reads). Session ids become document paths, so only the ids the backend makes pass.

const SESSION_ID = /^[A-Za-z0-9]{20}$/;
const ITEM_ID = /^[A-Za-z0-9-]{1,64}$/;
const MAX_DEVICE_ID = 200;

export function readSessionId(fields: Fields<IqNextRequest | IqFinishRequest>): string {
  const id = fields.sessionId;
  if (typeof id !== 'string' || !SESSION_ID.test(id)) throw iqRefusal('badSessionId');
  return id;
}

/** The device identifier when one is sent; it is only ever stored as a hash. */
export function readDeviceId(fields: Fields<IqStartRequest>): string | null {
  const id = fields.deviceId;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || id.length > MAX_DEVICE_ID) throw iqRefusal('badDeviceId');
  return id === '' ? null : id;
}

export interface AnswerRequest {
  readonly sessionId: string;
  readonly itemId: string;
  readonly choice: number | null;
  readonly events: readonly StoredEvent[];
}

export function readAnswer(fields: Fields<IqAnswerRequest>): AnswerRequest {
  const sessionId = readSessionId(fields);
  const { itemId, choice, clientEvents } = fields;
  if (typeof itemId !== 'string' || !ITEM_ID.test(itemId)) throw iqRefusal('badItemId');
  if (!('choice' in fields) || !(choice === null || (typeof choice === 'number' && Number.isInteger(choice)))) {
    throw iqRefusal('badChoice');
  }
  const raw = Array.isArray(clientEvents) ? (clientEvents as readonly unknown[]).slice(0, MAX_EVENTS_PER_ANSWER) : [];
  const events = raw.flatMap((e): StoredEvent[] => {
    const ev = fieldsOf(e);
    if (!isClientEventType(ev.type) || typeof ev.at !== 'number' || !Number.isFinite(ev.at)) return [];
    const eventItem = typeof ev.itemId === 'string' && ITEM_ID.test(ev.itemId) ? ev.itemId : null;
    return [{ type: ev.type, at: Math.trunc(ev.at), itemId: eventItem }];
  });
  return { sessionId, itemId, choice, events };
}
