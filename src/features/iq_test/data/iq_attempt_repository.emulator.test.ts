/*
 * Checks the live attempt summaries against the emulator backend, from the stored document to the
 * listener. `collect` subscribes for one uid and returns two arrays that the listeners fill as
 * values or errors arrive. The tests then change the data and wait on those arrays with
 * `eventually`, because updates arrive at some later time.
 */
import { createVerifiedMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import type { IqAttemptSummary } from '../models/iq_outcome';
import { IqAttemptRepository } from './iq_attempt_repository';
import { IqAttemptRecords } from '../../../services/iq_attempt_records';
import { eventually } from '../../../test/eventually';

const backend = useEmulatorBackend();

function collect(uid: string) {
  const seen: IqAttemptSummary[] = [];
  const errors: unknown[] = [];
  const stop = new IqAttemptRepository(new IqAttemptRecords()).watch(
    uid,
    (s) => seen.push(s),
    (e) => errors.push(e),
  );
  // Ends the subscription with the test, so no listener runs on into the next one.
  onTestFinished(stop);
  return { seen, errors };
}

describe('IqAttemptRepository', () => {
  it('reads a missing record as empty, then each change the backend writes', async () => {
    const member = await createVerifiedMember('attempts');
    const { seen } = collect(member.uid);
    // The empty summary must arrive before the seed, or the missing record might never be seen.
    await eventually(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ status: null, count: 0, review: false, activeSessionId: null });
    await backend.seed(`iqAttempts/${member.uid}`, {
      status: 'failed',
      count: 1,
      retestAt: new Date(Date.UTC(2030, 0, 1)),
    });
    await eventually(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ status: 'failed', count: 1 });
    expect(seen[1]?.retestAt?.getUTCFullYear()).toBe(2030);
  });

  it("hands a refused read of another member's record to the error listener", async () => {
    const other = await createVerifiedMember('other');
    await createVerifiedMember('reader');
    const { errors } = collect(other.uid);
    await eventually(() => expect(errors).toHaveLength(1));
  });
});
