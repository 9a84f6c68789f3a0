import type { IqAttemptRecords } from '../../../services/iq_attempt_records';
import { IqAttemptSummary } from '../models/iq_outcome';

/** The member's attempt record as summaries, live, for the entry gate to decide before any call. */
export class IqAttemptRepository {
  constructor(private readonly records: IqAttemptRecords) {}

  watch(uid: string, onNext: (summary: IqAttemptSummary) => void, onError: (error: unknown) => void): () => void {
    return this.records.watch(
      uid,
      (data) => {
        onNext(IqAttemptSummary.fromMap(data));
      },
      onError,
    );
  }
}
