import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFunctions, httpsCallable } from 'firebase/functions';

import { FUNCTIONS_REGION } from '#common/config';
import { MOD_ACTION_CALLABLE, MOD_CASE_CALLABLE } from '#common/callables/moderation';

import { adminClients } from '../../functions/src/admin_clients';
import { grantStaff } from '../../functions/src/moderation/staff_access';
import type { TestMember } from '../../src/test/emulator/accounts';
import { createPassedMember } from '../../src/test/emulator/social';

type Reply = Record<string, unknown>;

const call = (name: string) => (payload: unknown) =>
  httpsCallable<unknown, Reply>(getFunctions(getApp(), FUNCTIONS_REGION), name)(payload).then((r) => r.data);

/** "modAction" and "modCase" as the console calls them, as whoever is signed in on the default app. */
export const modAction = call(MOD_ACTION_CALLABLE);
export const modCase = call(MOD_CASE_CALLABLE);

/** A full member who is also staff (claim and list), signed in with a token that carries the claim. */
export async function createStaffMember(name: string): Promise<TestMember> {
  const member = await createPassedMember(name);
  const { db, auth } = adminClients();
  await grantStaff(db, auth, member.uid, member.email);
  await getAuth(getApp()).currentUser?.getIdToken(true);
  return member;
}
