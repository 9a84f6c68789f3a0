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

export type Field =
  | { stringValue: string }
  | { timestampValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { arrayValue: { values?: Field[] } }
  | { mapValue: { fields: Record<string, Field> } };

const documentUrl = (path: string) =>
  `http://${hosts().firestore}/v1/projects/${hosts().projectId}/databases/(default)/documents/${path}`;

/** Writes a document as the backend could, past the rules; with `fieldPaths`, just those fields of it. */
export async function seedDocument(
  path: string,
  fields: Record<string, Field>,
  { fieldPaths }: { fieldPaths?: readonly string[] } = {},
): Promise<void> {
  const mask =
    fieldPaths === undefined
      ? ''
      : `?${fieldPaths.map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&')}`;
  await send(`${documentUrl(path)}${mask}`, 'PATCH', { fields });
}

/** Reads a document past the rules: its fields in the REST API's typed form. */
export async function readDocument(path: string): Promise<Record<string, Record<string, unknown>>> {
  const reply = await fetch(documentUrl(path), { headers: { authorization: 'Bearer owner' } });
  if (!reply.ok) throw new Error(`GET ${path} failed: ${String(reply.status)} ${await reply.text()}`);
  return ((await reply.json()) as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
}

/** Sets a new password with the code of a reset link, as the link's page does. */
export async function resetPasswordWith(link: string, newPassword: string): Promise<void> {
  const oobCode = new URL(link).searchParams.get('oobCode');
  if (oobCode === null) throw new Error('The reset link holds no code.');
  await send(authUrl('accounts:resetPassword?key=demo-api-key'), 'POST', { oobCode, newPassword });
}
