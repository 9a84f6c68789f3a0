import { doc, onSnapshot } from 'firebase/firestore';

import { paths } from '#common/paths';

import { type FirestoreData, frozenMap } from '../models/firestore_value';
import { type ClientResolver, defaultClients } from './firebase_clients';

/** The backend's attempt record of a member, `iqAttempts/{uid}`, read only; the test feature reads its keys. */
export class IqAttemptRecords {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  /** Each snapshot's data, a missing document as an empty map; failures of the stream go to `onError`. */
  watch(uid: string, onNext: (data: FirestoreData) => void, onError: (error: unknown) => void): () => void {
    return onSnapshot(
      doc(this.clients().db(), paths.iqAttempt(uid)),
      (s) => {
        onNext(frozenMap(s.data() ?? {}));
      },
      onError,
    );
  }
}
