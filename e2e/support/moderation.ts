import { type Page } from '@playwright/test';

import { FUNCTIONS_REGION } from '#common/config';
import { MOD_ACTION_CALLABLE, type ModActionRequest } from '#common/callables/moderation';

import { emulatorConfigFromEnv } from '../../tools/backend/emulator_config';
import { type Field } from './entry_backend';
import { type E2eMember } from './member';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The console queue's row of the case whose preview holds `text`; the case opens once the backend has it. */
export const caseRow = (page: Page, text: string) =>
  page.getByRole('list', { name: 'Open cases' }).getByRole('button', { name: new RegExp(escape(text)) });

function hosts() {
  const config = emulatorConfigFromEnv(process.env);
  if (config === null) throw new Error('Run the end-to-end tests through tools/with_backend.ts.');
  return config;
}

/** An ID token of the member, as their signed-in app would send it. */
async function idTokenOf(member: E2eMember): Promise<string> {
  const reply = await fetch(
    `http://${hosts().auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: member.email, password: member.password, returnSecureToken: true }),
    },
  );
  if (!reply.ok) throw new Error(`Signing ${member.email} in failed: ${await reply.text()}`);
  return ((await reply.json()) as { idToken: string }).idToken;
}

/** Calls "modAction" as the staff member, as the console does; a refusal fails with the backend's words. */
export async function modActionAs(staff: E2eMember, request: ModActionRequest): Promise<unknown> {
  const { functions, projectId } = hosts();
  const reply = await fetch(`http://${functions}/${projectId}/${FUNCTIONS_REGION}/${MOD_ACTION_CALLABLE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await idTokenOf(staff)}` },
    body: JSON.stringify({ data: request }),
  });
  const body = (await reply.json()) as { result?: unknown; error?: { message?: string } };
  if (!reply.ok || body.error !== undefined) throw new Error(`modAction refused: ${JSON.stringify(body.error)}`);
  return body.result;
}

/**
 * Creates the document as the member's own client, through the rules, with `createdAt` the server's time: what
 * a modified app can write past the app's own checks (the content filter, the report sheet).
 */
export async function createAsMember(member: E2eMember, path: string, fields: Record<string, Field>): Promise<void> {
  const { firestore, projectId } = hosts();
  const database = `projects/${projectId}/databases/(default)`;
  const reply = await fetch(`http://${firestore}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await idTokenOf(member)}` },
    body: JSON.stringify({
      writes: [
        {
          update: { name: `${database}/documents/${path}`, fields },
          updateTransforms: [{ fieldPath: 'createdAt', setToServerValue: 'REQUEST_TIME' }],
          currentDocument: { exists: false },
        },
      ],
    }),
  });
  if (!reply.ok) throw new Error(`Writing ${path} as ${member.email} failed: ${await reply.text()}`);
}
