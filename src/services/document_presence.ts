import { type DocumentReference, documentId, onSnapshot, query, type Unsubscribe, where } from 'firebase/firestore';

/**
 * Whether one document exists, live: for a mark the member makes and takes away (a block, a follow, a like).
 *
 * It listens to a query of the document's collection by id, never to the document itself. The SDK gives a
 * listener of one document a rule of its own: when the server marks that listen up to date without having sent
 * the document, the SDK stores the document as missing at the server's time. A document created while it is
 * listened to can so be stored as missing just after the write, and the server's later delivery of it is then
 * dropped as older, so the listener says "missing" for good. The local backend sends its snapshots in an order
 * that brings this about on a busy machine. A query has no such rule and shows what the server and the device's
 * own writes say. Every live read of such a mark goes through here: one listener of the document elsewhere would
 * store the same false absence for all of them.
 */
export function watchDocumentExists(
  ref: DocumentReference,
  onNext: (exists: boolean) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    query(ref.parent, where(documentId(), '==', ref.id)),
    (s) => {
      onNext(!s.empty);
    },
    onError,
  );
}
