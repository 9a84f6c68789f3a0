import { type MediaUpload } from '../../../services/media_storage';

/** Where an outbox entry stands: its delivery runs, or it failed and waits for a retry or a delete. */
export type OutgoingStatus = 'sending' | 'failed';

/** A message the viewer is sending, or one that failed: kept until it is delivered or deleted. */
export interface OutgoingMessage {
  /** "local-" and the number of the entry within its chat, counted from 0. */
  readonly localId: string;
  /** The typed text, trimmed; empty for a photo alone. */
  readonly text: string;
  readonly upload: MediaUpload | null;
  /** When the send, or its last retry, began (milliseconds). */
  readonly startedAt: number;
  readonly status: OutgoingStatus;
  /** The sentence of the last failure. */
  readonly error: string | null;
  /** The ids of the messages the chat knew when the send, or its last retry, began. */
  readonly knownIds: ReadonlySet<string>;
}

export interface OutgoingChange {
  readonly error?: string;
  readonly knownIds?: Iterable<string>;
  readonly startedAt?: number;
}

const frozenSet = (ids: Iterable<string>): ReadonlySet<string> => Object.freeze(new Set(ids));

export const OutgoingMessage = {
  of: (fields: Omit<OutgoingMessage, 'knownIds'> & { readonly knownIds: Iterable<string> }): OutgoingMessage =>
    Object.freeze({ ...fields, knownIds: frozenSet(fields.knownIds) }),

  /**
   * Whether the list draws it: a failed entry, or one with a photo. A text still sending is already in the
   * live window as a pending message.
   */
  visible: (m: OutgoingMessage): boolean => m.status === 'failed' || m.upload !== null,

  /** The entry in a new status; sending clears the error, failing keeps the old one unless given another. */
  copyWith(m: OutgoingMessage, status: OutgoingStatus, change: OutgoingChange = {}): OutgoingMessage {
    return Object.freeze({
      ...m,
      status,
      startedAt: change.startedAt ?? m.startedAt,
      error: status === 'sending' ? null : (change.error ?? m.error),
      knownIds: change.knownIds === undefined ? m.knownIds : frozenSet(change.knownIds),
    });
  },
};
