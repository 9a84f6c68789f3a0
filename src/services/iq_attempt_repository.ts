import { doc, onSnapshot, type Unsubscribe } from 'firebase/firestore';

import { IqAttemptSummary } from '../models/iq_attempt';
import { type ClientResolver, defaultClients } from './firebase_clients';

/** Reads the member's attempt record, which only the backend writes. */
export class IqAttemptRepository {
  readonly #clients: ClientResolver;

  constructor(options: { readonly clients?: ClientResolver } = {}) {
    this.#clients = options.clients ?? defaultClients;
  }

  /** One summary per snapshot of `iqAttempts/{uid}`; a missing record is an empty one. */
  watch(uid: string, onNext: (summary: IqAttemptSummary) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      doc(this.#clients().db(), 'iqAttempts', uid),
      (s) => {
        onNext(IqAttemptSummary.fromFirestore(s));
      },
      onError,
    );
  }
}
