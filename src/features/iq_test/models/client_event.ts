import {
  type ClientEventType,
  LEAVE_EVENT_TYPES,
  MAX_EVENTS_PER_ANSWER,
  RETURN_EVENT_TYPES,
} from '#common/iq/client_events';
import type { ClientEventWire } from '#common/iq/iq_wire';

/** One proctoring event: what happened, when on the device's clock, and the item on screen if any. */
export interface ClientEvent {
  readonly type: ClientEventType;
  readonly at: number;
  readonly itemId: string | null;
}

export const ClientEvent = {
  create: (type: ClientEventType, at: number, itemId: string | null): ClientEvent =>
    Object.freeze({ type, at, itemId }),
  isLeave: (e: ClientEvent): boolean => LEAVE_EVENT_TYPES.includes(e.type),
  isReturn: (e: ClientEvent): boolean => RETURN_EVENT_TYPES.includes(e.type),
  /** The wire form: "itemId" only when there is an item. */
  toWire: (e: ClientEvent): ClientEventWire =>
    e.itemId === null ? { type: e.type, at: e.at } : { type: e.type, at: e.at, itemId: e.itemId },
  /**
   * The events that travel with one answer, oldest first. The backend keeps the first it is sent up to its
   * limit, so when there are more the oldest are dropped here: the newest, nearest the answer, count most.
   */
  forAnswer: (events: readonly ClientEvent[]): readonly ClientEventWire[] =>
    events.slice(-MAX_EVENTS_PER_ANSWER).map(ClientEvent.toWire),
};
