/*
 * Smoke tests of the emulator setup: sign-up, a callable that needs a signed-in caller, and the
 * refusal of reads by the security rules. The callable is reached through whoami, which runs as
 * whoever is signed in on the default app at that moment.
 */
import { getApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import { doc, getDoc, getFirestore } from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';

import type { WhoamiReply } from '#common/callables/whoami';
import { FUNCTIONS_REGION } from '#common/config';

import { createMember, signOutMember } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';

const whoami = () =>
  httpsCallable<Record<string, never>, WhoamiReply>(getFunctions(getApp(), FUNCTIONS_REGION), 'whoami')({});

useEmulatorBackend();

describe('the local backend', () => {
  it('signs up through the Auth emulator and a callable sees the caller', async () => {
    const ada = await createMember('ada');
    const reply = await whoami();
    expect(reply.data.uid).toBe(ada.uid);
  });

  it('refuses a callable to a signed-out caller', async () => {
    await signOutMember();
    await expect(whoami()).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('keeps documents closed that no rule opened', async () => {
    await createMember('bo');
    // A member is signed in here, so the refusal does not come from a missing sign-in. Both
    // assertions await the same promise, so there is one read.
    const read = getDoc(doc(getFirestore(getApp()), 'unopened', 'x'));
    await expect(read).rejects.toBeInstanceOf(FirebaseError);
    await expect(read).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
