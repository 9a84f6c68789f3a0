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

export type Field = { stringValue: string } | { timestampValue: string };

/** Writes a document as the backend could, past the rules. */
export async function seedDocument(path: string, fields: Record<string, Field>): Promise<void> {
  const name = `projects/${hosts().projectId}/databases/(default)/documents/${path}`;
  await send(`http://${hosts().firestore}/v1/${name}`, 'PATCH', { fields });
}

/** Sets a new password with the code of a reset link, as the link's page does. */
export async function resetPasswordWith(link: string, newPassword: string): Promise<void> {
  const oobCode = new URL(link).searchParams.get('oobCode');
  if (oobCode === null) throw new Error('The reset link holds no code.');
  await send(authUrl('accounts:resetPassword?key=demo-api-key'), 'POST', { oobCode, newPassword });
}
