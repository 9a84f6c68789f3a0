import { emulatorConfigFromEnv } from '../../tools/backend/emulator_config';

/** The local backend the end-to-end run was started with. */
function hosts() {
  const config = emulatorConfigFromEnv(process.env);
  if (config === null) throw new Error('Run the end-to-end tests through tools/with_backend.ts.');
  return config;
}

async function send(url: string, method: string, body: unknown): Promise<unknown> {
  const reply = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${url} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply.json();
}

const authUrl = (path: string) => `http://${hosts().auth}/identitytoolkit.googleapis.com/v1/${path}`;

let serial = 0;

/** An address no other test uses. */
export function freshEmail(name: string): string {
  serial += 1;
  return `${name}.${String(Date.now())}.${String(process.pid)}.${String(serial)}@example.test`;
}

export interface SeededAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

/** An account with a verified address and no documents yet. */
export async function createVerifiedAccount(name: string): Promise<SeededAccount> {
  const email = freshEmail(name);
  const password = 'correct horse battery';
  const created = (await send(authUrl('accounts:signUp?key=demo-api-key'), 'POST', {
    email,
    password,
    returnSecureToken: true,
  })) as { localId: string };
  await send(authUrl(`projects/${hosts().projectId}/accounts:update`), 'POST', {
    localId: created.localId,
    emailVerified: true,
  });
  return { uid: created.localId, email, password };
}

type Field = { stringValue: string } | { timestampValue: string };

/** Writes the member's private account as the backend could, past the rules. */
export async function seedPrivateAccount(uid: string, fields: Record<string, Field>): Promise<void> {
  const path = `projects/${hosts().projectId}/databases/(default)/documents/users/${uid}/private/account`;
  await send(`http://${hosts().firestore}/v1/${path}`, 'PATCH', { fields });
}

/** Sets a new password with the code of a reset link, as the link's page does. */
export async function resetPasswordWith(link: string, newPassword: string): Promise<void> {
  const oobCode = new URL(link).searchParams.get('oobCode');
  if (oobCode === null) throw new Error('The reset link holds no code.');
  await send(authUrl('accounts:resetPassword?key=demo-api-key'), 'POST', { oobCode, newPassword });
}
