import { type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { CURRENT_TERMS_VERSION } from '#common/terms';
import { emulatorConfigFromEnv } from '../../tools/backend/emulator_config';
import { seedDocument } from './entry_backend';

export interface E2eMember {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

/**
 * A member as made here: with the handle of the profile made with the account, null without one. The handle is
 * the member's alone across the run: every worker process counts its members from one, so the process's id is
 * part of it (a journey that reserves its member's handle must not take over another worker's reservation).
 */
export type CreatedE2eMember = E2eMember & { readonly handle: string | null };

function backend() {
  const hosts = emulatorConfigFromEnv(process.env);
  if (hosts === null) throw new Error('Run the end-to-end tests through tools/with_backend.ts.');
  return hosts;
}

async function post(path: string, body: unknown, owner = false): Promise<unknown> {
  const reply = await fetch(`http://${backend().auth}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(owner ? { authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply.json();
}

const execFileAsync = promisify(execFile);
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

let serial = 0;

/**
 * Creates an account in the Auth emulator with a verified address: a full member (the `iqVerified` claim)
 * unless `viewer`, who has not passed the test. With `documents` (the default) it also has what the entry
 * gate asks for: the current terms accepted, a birth date and a profile with a handle.
 */
export async function createE2eMember(
  name: string,
  { viewer = false, documents = true, staff = false } = {},
): Promise<CreatedE2eMember> {
  serial += 1;
  const email = `${name}.${String(Date.now())}.${String(process.pid)}.${String(serial)}@example.test`;
  const password = 'correct horse battery';
  const created = (await post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key', {
    email,
    password,
    returnSecureToken: true,
  })) as { localId: string };
  await post(
    `/identitytoolkit.googleapis.com/v1/projects/${backend().projectId}/accounts:update`,
    {
      localId: created.localId,
      emailVerified: true,
      ...(viewer && !staff
        ? {}
        : {
            customAttributes: JSON.stringify({
              ...(viewer ? {} : { iqVerified: true }),
              ...(staff ? { admin: true } : {}),
            }),
          }),
    },
    true,
  );
  const handle = documents ? `${name}${String(serial)}_${process.pid.toString(36)}` : null;
  if (handle !== null) {
    await seedDocument(`users/${created.localId}/private/account`, {
      dob: { stringValue: '1990-05-05' },
      termsVersion: { stringValue: CURRENT_TERMS_VERSION },
      termsAcceptedAt: { timestampValue: '2026-12-01T00:00:00Z' },
    });
    await seedDocument(`users/${created.localId}`, { handle: { stringValue: handle } });
  }
  if (staff)
    await seedDocument(`staff/${created.localId}`, {
      email: { stringValue: email },
      grantedAt: { timestampValue: '2026-12-01T00:00:00Z' },
    });
  return { uid: created.localId, email, password, handle };
}

/** A full member with staff rights: the `admin` claim and a place on the backend's staff list. */
export const createE2eStaff = (name: string): Promise<E2eMember> => createE2eMember(name, { staff: true });

/** Opens the app at `path` and signs the member in through the local build's test hook. */
export async function openSignedIn(page: Page, member: E2eMember, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'keloSignIn' in window);
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as { keloSignIn(e: string, p: string): Promise<void> }).keloSignIn(email, password),
    [member.email, member.password] as const,
  );
}

/**
 * A newcomer as the sign-up page leaves one once the address is verified: the terms accepted, a birth date and
 * a full name on the private account, no profile and so no handle.
 */
export async function createE2eNewcomer(name: string, fullName: string): Promise<E2eMember> {
  const member = await createE2eMember(name, { viewer: true, documents: false });
  await seedDocument(`users/${member.uid}/private/account`, {
    dob: { stringValue: '1990-05-05' },
    termsVersion: { stringValue: CURRENT_TERMS_VERSION },
    termsAcceptedAt: { timestampValue: '2026-12-01T00:00:00Z' },
    fullName: { stringValue: fullName },
  });
  return member;
}

/** Gives the member a passed test as the backend does when it closes a passing session. */
export async function grantPassedTest(member: E2eMember, score: number): Promise<void> {
  await execFileAsync('npx', ['tsx', 'e2e/support/grant_pass.ts', member.uid, String(score)], {
    cwd: REPO_ROOT,
    env: process.env,
  });
}
