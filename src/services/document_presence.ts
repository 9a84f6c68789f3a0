import {
  type DocumentReference,
  type DocumentSnapshot,
  documentId,
  onSnapshot,
  query,
  type QueryFieldFilterConstraint,
  type Unsubscribe,
  where,
} from 'firebase/firestore';

import { CONFIRMATIONS, type DocOrigin, originOf } from './doc_origin';

/**
 * One document live, or null while it does not exist: for a document that may be created while it is watched (a
 * mark the member makes, a record the backend writes, a post staff put back, a conversation its first message
 * opens). `origin` says whether the server confirmed the value; the server's confirmation of what the cache said
 * comes as a value of its own.
 *
 * It listens to a query of the document's collection by id, never to the document itself. The SDK gives a
 * listener of one document a rule of its own: when the server marks that listen up to date without having sent
 * the document, the SDK stores the document as missing at the server's time. A document created while it is
 * listened to can so be stored as missing just after it was written, and the server's later delivery of it is
 * then dropped as older, so the listener says "missing" for good. The local backend sends its snapshots in an
 * order that brings this about when other watched documents change at the same moment. A query has no such rule
 * and shows what the server and the device's own writes say. Every live read of such a document goes through
 * here: one listener of the document elsewhere would store the same false absence for all of them.
 *
 * The rules must let the reader list the collection for this id, also while the document does not exist: a rule
 * on the path, or on fields that `filters` hold the query to (every document the reader may see meets them).
 */
export function watchDocumentOrNull(
  ref: DocumentReference,
  onNext: (document: DocumentSnapshot | null, origin: DocOrigin) => void,
  onError: (error: unknown) => void,
  filters: readonly QueryFieldFilterConstraint[] = [],
): Unsubscribe {
  return onSnapshot(
    query(ref.parent, where(documentId(), '==', ref.id), ...filters),
    CONFIRMATIONS,
    (s) => {
      onNext(s.docs[0] ?? null, originOf(s));
    },
    onError,
  );
}

/**
 * Whether one document exists, live: a block, a follow, a like. Read as {@link watchDocumentOrNull} reads; each
 * change of the answer is passed once.
 */
export function watchDocumentExists(
  ref: DocumentReference,
  onNext: (exists: boolean) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let last: boolean | null = null;
  return watchDocumentOrNull(
    ref,
    (document) => {
      const exists = document !== null;
      if (exists === last) return;
      last = exists;
      onNext(exists);
    },
    onError,
  );
}
