import { LEAVE_EVENT_TYPES, RETURN_EVENT_TYPES, type ClientEventType } from '#common/iq/client_events';

import { IQ_POLICY } from './policy';

export interface StoredEvent {
  readonly type: ClientEventType;
  readonly at: number;
  readonly itemId: string | null;
}

const CAPTURE: readonly ClientEventType[] = ['screenshot', 'screen_capture_on'];

/**
 * Departures from the test: a leave event while the member was present starts one, a return event ends it.
 * The app may report two leave events for one departure (hidden, then paused); they count once.
 */
export function countDepartures(events: readonly StoredEvent[]): number {
  let away = false;
  let departures = 0;
  for (const e of [...events].sort((a, b) => a.at - b.at)) {
    if (LEAVE_EVENT_TYPES.includes(e.type)) {
      if (!away) departures++;
      away = true;
    } else if (RETURN_EVENT_TYPES.includes(e.type)) away = false;
  }
  return departures;
}

/** A passing attempt is held for review when the device saw a screen capture or the member left too often. */
export function needsReview(events: readonly StoredEvent[]): boolean {
  return events.some((e) => CAPTURE.includes(e.type)) || countDepartures(events) >= IQ_POLICY.reviewDepartures;
}
