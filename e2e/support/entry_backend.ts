import { MAIL_INBOX_ENV } from '../../common/local_backend';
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

interface CaughtMail {
  readonly subject: string;
  readonly text: string;
  readonly to: readonly { readonly address: string }[];
}

/** The newest mail to `address` whose subject matches, waiting for it to arrive. */
export async function mailTo(address: string, subject: RegExp): Promise<CaughtMail> {
  const inbox = process.env[MAIL_INBOX_ENV];
  if (inbox === undefined) throw new Error(`${MAIL_INBOX_ENV} is not set.`);
  for (let tries = 0; tries < 100; tries++) {
    const mails = (await (await fetch(`${inbox}/email`)).json()) as CaughtMail[];
    const found = mails.filter((m) => m.to.some((t) => t.address === address) && subject.test(m.subject)).at(-1);
    if (found !== undefined) return found;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`No mail to ${address} matching ${String(subject)} arrived.`);
}

/** The account link of a mail. */
export function linkIn(mail: CaughtMail): URL {
  const match = /https?:\/\/\S+/.exec(mail.text);
  if (match === null) throw new Error(`The mail "${mail.subject}" holds no link.`);
  return new URL(match[0]);
}

/** Sets a new password with the code of a reset link, as the link's page does. */
export async function resetPasswordWith(link: URL, newPassword: string): Promise<void> {
  const oobCode = link.searchParams.get('oobCode');
  if (oobCode === null) throw new Error('The reset link holds no code.');
  await send(authUrl('accounts:resetPassword?key=demo-api-key'), 'POST', { oobCode, newPassword });
}
