import { doc } from 'firebase/firestore';

import { paths } from '#common/paths';

import { type FirestoreData, frozenMap } from '../models/firestore_value';
import { watchDocumentOrNull } from './document_presence';
import { type ClientResolver, defaultClients } from './firebase_clients';

/** The backend's attempt record of a member, `iqAttempts/{uid}`, read only; the test feature reads its keys. */
export class IqAttemptRecords {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  /** Each snapshot's data, a missing document as an empty map; failures of the stream go to `onError`. */
  watch(uid: string, onNext: (data: FirestoreData) => void, onError: (error: unknown) => void): () => void {
    // The backend writes the record while the test is watched: read as a document that may be created later.
    return watchDocumentOrNull(
      doc(this.clients().db(), paths.iqAttempt(uid)),
      (record) => {
        onNext(frozenMap(record?.data() ?? {}));
      },
      onError,
    );
  }
}
