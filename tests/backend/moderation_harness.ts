import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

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

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Stores a photo as the signed-in member does and gives its download address. */
export async function uploadPhoto(path: string): Promise<string> {
  const object = ref(getStorage(getApp()), path);
  await uploadBytes(object, PNG, { contentType: 'image/png' });
  return getDownloadURL(object);
}

/** Whether the address serves its file to anyone who holds it (as an image tag loads it). */
export async function serves(url: string): Promise<boolean> {
  return (await fetch(url)).ok;
}

/** A case as the backend opens it from a report. */
export function reportCase(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    source: 'report',
    status: 'open',
    reportCount: 1,
    lastReason: 'spam',
    firstReportAt: new Date(),
    lastReportAt: new Date(),
    ...fields,
  };
}
