/*
 * Checks against the local emulators that the Functions client, the Auth client and the signed-in
 * member all belong to the app they were resolved for, with whoami answering which member a call
 * came from.
 */
import { deleteApp } from 'firebase/app';

import { FUNCTIONS_REGION } from '#common/config';

import { createMember } from '../test/emulator/accounts';
import { openEmulatorApp } from '../test/emulator/emulator_app';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { FirebaseCallableClient } from './callable_client';
import { firebaseClients } from './firebase_clients';
import { NotSignedInException } from './social_exceptions';

useEmulatorBackend();

describe('the resolved clients', () => {
  it('the callable client calls through the Functions client the wiring connected, in the callables region', async () => {
    expect((await firebaseClients().functions()).region).toBe(FUNCTIONS_REGION);
    const ada = await createMember('ada');
    await expect(new FirebaseCallableClient().call('whoami', {})).resolves.toEqual({ uid: ada.uid });
  });

  it("a second app's clients are its own: its member, its emulator wiring", async () => {
    const app = openEmulatorApp('second');
    try {
      const clients = firebaseClients(app);
      const bo = await createMember('bo', clients.auth);
      expect(clients.uid()).toBe(bo.uid);
      // Bo signed in on the second app only, so the default app still has no current user; a
      // shared Auth client would return bo's uid here.
      expect(() => firebaseClients().uid()).toThrow(NotSignedInException);
      await expect(new FirebaseCallableClient(() => clients).call('whoami', {})).resolves.toEqual({ uid: bo.uid });
    } finally {
      // Runs even when an expectation fails, so the second app does not outlive this test.
      await deleteApp(app);
    }
  });
});
