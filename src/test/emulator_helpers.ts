import { getApp } from 'firebase/app';
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV } from '#common/local_backend';

/** Shared helpers of the integration tests, which run inside the local backend. */

export interface TestMember {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

const projectId = () => process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID;

function emulatorUrl(name: 'auth' | 'firestore', path: string): string {
  const host = process.env[EMULATOR_ENV[name]];
  if (!host) throw new Error(`${EMULATOR_ENV[name]} is not set.`);
  return `http://${host}${path}`;
}

async function expectOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`${what} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply;
}

/** Deletes every account in the Auth emulator. */
export async function clearAuth(): Promise<void> {
  await expectOk(await fetch(emulatorUrl('auth', `/emulator/v1/projects/${projectId()}/accounts`), { method: 'DELETE' }), 'Clearing accounts');
}

/** Deletes every document in the Firestore emulator. */
export async function clearFirestore(): Promise<void> {
  await expectOk(await fetch(emulatorUrl('firestore', `/emulator/v1/projects/${projectId()}/databases/(default)/documents`), { method: 'DELETE' }), 'Clearing documents');
}

let serial = 0;

/** Signs up a new account through the Auth emulator; the new member stays signed in. */
export async function createMember(name: string): Promise<TestMember> {
  serial += 1;
  const email = `${name}.${String(Date.now())}.${String(serial)}@example.test`;
  const password = 'correct horse battery';
  const credential = await createUserWithEmailAndPassword(getAuth(getApp()), email, password);
  return { uid: credential.user.uid, email, password };
}

export async function signInAs(member: TestMember): Promise<void> {
  await signInWithEmailAndPassword(getAuth(getApp()), member.email, member.password);
}

export async function signOutMember(): Promise<void> {
  await signOut(getAuth(getApp()));
}

/** Marks the account's e-mail address verified, as following the mailed link would. */
export async function markEmailVerified(member: TestMember): Promise<void> {
  const reply = await fetch(emulatorUrl('auth', `/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: member.uid, emailVerified: true }),
  });
  await expectOk(reply, 'Verifying the e-mail address');
  await getAuth(getApp()).currentUser?.reload();
}
