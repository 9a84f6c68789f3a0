import { getApp } from 'firebase/app';
import { type Auth, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { backendProjectId, databasePerWorker, emulatorFetch, emulatorUrl, expectOk } from './emulator_env';

/** Members of the emulator tests, made and changed through the Auth emulator. */

export interface TestMember {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

/** An account request to the Auth emulator with the owner's rights, as the Admin SDK makes it. */
async function accountsRequest(
  action: 'update' | 'lookup',
  body: Readonly<Record<string, unknown>>,
  what: string,
): Promise<Response> {
  const reply = await emulatorFetch(
    emulatorUrl('auth', `/identitytoolkit.googleapis.com/v1/projects/${backendProjectId()}/accounts:${action}`),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  return expectOk(reply, what);
}

/** Deletes every account in the Auth emulator: only where no other test file runs at the same time. */
export async function clearAuth(): Promise<void> {
  if (databasePerWorker()) throw new Error('Files running side by side share the accounts: none may clear them.');
  await expectOk(
    await emulatorFetch(emulatorUrl('auth', `/emulator/v1/projects/${backendProjectId()}/accounts`), {
      method: 'DELETE',
    }),
    'Clearing accounts',
  );
}

let serial = 0;

/** Signs up a new account through the Auth emulator; the new member stays signed in (on the default app by default). */
export async function createMember(name: string, auth: Auth = getAuth(getApp())): Promise<TestMember> {
  serial += 1;
  // Files side by side run in processes of their own and share the Auth emulator: the process keeps them apart.
  const email = `${name}.${String(Date.now())}.${String(process.pid)}.${String(serial)}@example.test`;
  const password = 'correct horse battery';
  const credential = await createUserWithEmailAndPassword(auth, email, password);
  return { uid: credential.user.uid, email, password };
}

export async function signInAs(member: TestMember): Promise<void> {
  await signInWithEmailAndPassword(getAuth(getApp()), member.email, member.password);
}

export async function signOutMember(): Promise<void> {
  await signOut(getAuth(getApp()));
}

/**
 * Marks the account's e-mail address verified, as following the mailed link would; a signed-in member gets a
 * fresh ID token that says so, as the verification page asks for.
 */
export async function markEmailVerified(member: TestMember, auth: Auth = getAuth(getApp())): Promise<void> {
  await accountsRequest('update', { localId: member.uid, emailVerified: true }, 'Verifying the e-mail address');
  const user = auth.currentUser;
  if (user?.uid !== member.uid) return;
  await user.reload();
  await user.getIdToken(true);
}

/** A new member who has followed the verification link, signed in as {@link createMember} leaves them. */
export async function createVerifiedMember(name: string, auth: Auth = getAuth(getApp())): Promise<TestMember> {
  const member = await createMember(name, auth);
  await markEmailVerified(member, auth);
  return member;
}

/** Sets custom claims through the Auth emulator, as a staff tool would. */
export async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  await accountsRequest('update', { localId: uid, customAttributes: JSON.stringify(claims) }, 'Setting claims');
}

export interface AuthAccount {
  readonly email?: string;
  readonly emailVerified?: boolean;
}

/** The account as the Auth emulator keeps it. */
export async function authAccount(uid: string): Promise<AuthAccount> {
  const reply = await accountsRequest('lookup', { localId: [uid] }, 'Reading the account');
  const body = (await reply.json()) as { users?: AuthAccount[] };
  const account = body.users?.[0];
  if (account === undefined) throw new Error(`No account ${uid}.`);
  return account;
}

export interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly newEmail?: string;
  readonly oobLink: string;
}

/** The action codes of the mails Firebase Authentication would have sent by itself. */
export async function authOobCodes(): Promise<readonly OobCode[]> {
  const reply = await emulatorFetch(emulatorUrl('auth', `/emulator/v1/projects/${backendProjectId()}/oobCodes`));
  return ((await (await expectOk(reply, 'Reading action codes')).json()) as { oobCodes: OobCode[] }).oobCodes;
}
