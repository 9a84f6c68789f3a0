import { type FirebaseApp, getApp, initializeApp } from 'firebase/app';
import { type Auth, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV, MAIL_INBOX_ENV } from '#common/local_backend';

import { wireEmulators } from '../services/emulator_wiring';
import { firebaseClients } from '../services/firebase_clients';

/** Shared helpers of the integration tests, which run inside the local backend. */

const projectId = () => process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID;

function host(name: keyof typeof EMULATOR_ENV): string {
  const value = process.env[EMULATOR_ENV[name]];
  if (!value) throw new Error(`${EMULATOR_ENV[name]} is not set: run these tests through tools/with_backend.ts.`);
  return value;
}

function emulatorUrl(name: 'auth' | 'firestore', path: string): string {
  return `http://${host(name)}${path}`;
}

/**
 * An app wired to the emulators: the default one (no name), or another one where a test needs a second
 * member signed in at the same time.
 */
export function openEmulatorApp(name?: string): FirebaseApp {
  const id = projectId();
  const options = { apiKey: 'demo-api-key', projectId: id, appId: `1:0:web:${id}`, storageBucket: `${id}.appspot.com` };
  const app = name === undefined ? initializeApp(options) : initializeApp(options, name);
  wireEmulators(firebaseClients(app), {
    auth: host('auth'),
    firestore: host('firestore'),
    functions: host('functions'),
    storage: host('storage'),
  });
  return app;
}

export interface TestMember {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

async function expectOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`${what} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply;
}

/** An account request to the Auth emulator with the owner's rights, as the Admin SDK makes it. */
async function accountsRequest(
  action: 'update' | 'lookup',
  body: Readonly<Record<string, unknown>>,
  what: string,
): Promise<Response> {
  const reply = await fetch(
    emulatorUrl('auth', `/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:${action}`),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  return expectOk(reply, what);
}

/** Deletes every account in the Auth emulator. */
export async function clearAuth(): Promise<void> {
  await expectOk(
    await fetch(emulatorUrl('auth', `/emulator/v1/projects/${projectId()}/accounts`), { method: 'DELETE' }),
    'Clearing accounts',
  );
}

/** Deletes every document in the Firestore emulator. */
export async function clearFirestore(): Promise<void> {
  await expectOk(
    await fetch(emulatorUrl('firestore', `/emulator/v1/projects/${projectId()}/databases/(default)/documents`), {
      method: 'DELETE',
    }),
    'Clearing documents',
  );
}

let serial = 0;

/** Signs up a new account through the Auth emulator; the new member stays signed in (on the default app by default). */
export async function createMember(name: string, auth: Auth = getAuth(getApp())): Promise<TestMember> {
  serial += 1;
  const email = `${name}.${String(Date.now())}.${String(serial)}@example.test`;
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
  const reply = await fetch(emulatorUrl('auth', `/emulator/v1/projects/${projectId()}/oobCodes`));
  return ((await (await expectOk(reply, 'Reading action codes')).json()) as { oobCodes: OobCode[] }).oobCodes;
}

export interface CaughtMail {
  readonly to: readonly { readonly address: string }[];
  readonly subject: string;
  readonly text: string;
  readonly html: string;
}

function inboxUrl(path: string): string {
  const inbox = process.env[MAIL_INBOX_ENV];
  if (!inbox) throw new Error(`${MAIL_INBOX_ENV} is not set.`);
  return `${inbox}${path}`;
}

/** Every mail the mail catcher holds. */
export async function caughtMails(): Promise<readonly CaughtMail[]> {
  return (await (await expectOk(await fetch(inboxUrl('/email')), 'Reading the inbox')).json()) as CaughtMail[];
}

/** Waits for the first mail to the address: the catcher files a mail a moment after taking it. */
export async function mailTo(address: string, timeoutMs = 10_000): Promise<CaughtMail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = (await caughtMails()).find((m) => m.to.some((t) => t.address.toLowerCase() === address.toLowerCase()));
    if (mail !== undefined) return mail;
    if (Date.now() > deadline) throw new Error(`No mail to ${address}.`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The first address in a mail's text that the Auth emulator serves. */
export function actionLink(mail: CaughtMail): string {
  const link = /https?:\/\/\S+\/emulator\/action\?\S+/.exec(mail.text)?.[0];
  if (link === undefined) throw new Error(`No action link in "${mail.subject}".`);
  return link;
}
