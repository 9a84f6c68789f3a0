/*
 * Pins what clients can do with the reasoning test's records. An attempt, a result and a session
 * are seeded before each test, then reads and writes are tried under different sign-ins. The owner
 * can read the attempt and the result, but the session stays closed even to the uid it names.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';

const backend = useEmulatorBackend();
beforeEach(async () => {
  await backend.seed('iqAttempts/ada', { status: 'failed', count: 1 });
  await backend.seed('users/ada/iqPrivate/result', { score: 120 });
  await backend.seed('iqSessions/s1', { uid: 'ada', body: '{}' });
});

describe('the reasoning test documents', () => {
  const ada = () => dbOf(backend.env.authenticatedContext('ada'));
  const bo = () => dbOf(backend.env.authenticatedContext('bo'));
  const staff = () => dbOf(backend.env.authenticatedContext('sam', { admin: true }));

  it.each([['iqAttempts/ada'], ['users/ada/iqPrivate/result']])('%s is read by its owner only', async (path) => {
    await assertSucceeds(getDoc(doc(ada(), path)));
    await assertFails(getDoc(doc(bo(), path)));
    await assertFails(getDoc(doc(dbOf(backend.env.unauthenticatedContext()), path)));
  });

  it.each([['iqAttempts/ada'], ['users/ada/iqPrivate/result'], ['iqSessions/s1']])(
    '%s is written by nobody but the backend',
    async (path) => {
      // Ada is in this loop too: owning a document gives no right to overwrite it, and neither
      // does the admin claim.
      for (const db of [ada(), bo(), staff()])
        await assertFails(setDoc(doc(db, path), { status: 'passed', score: 145 }));
    },
  );

  it.each([['iqSessions/s1'], ['iqEmulator/clock'], ['iqDevices/x'], ['iqAccommodations/ada']])(
    '%s is never read by a client',
    async (path) => {
      for (const db of [ada(), staff()]) await assertFails(getDoc(doc(db, path)));
    },
  );
});
