import type { adminClients } from '../functions/src/admin_clients';
import { isUserNotFound } from '../functions/src/admin_errors';
import { runningBackend, useLocalBackend } from './seed/running_backend';

/**
 * Points this process's Admin SDK at the backend a staff tool works on, and names it: the local backend of the
 * environment (tools/with_backend.ts) or the one `npm start` runs, found as `npm run seed` finds it; else the
 * project of the environment's credentials.
 */
export async function chooseStaffBackend(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const local = await runningBackend();
  if (local !== null) {
    useLocalBackend(local);
    return `the local backend (${local.projectId})`;
  }
  const project = env.GCLOUD_PROJECT;
  if (env.GOOGLE_APPLICATION_CREDENTIALS && project) return `the project ${project}`;
  throw new Error(
    'No local backend is running (start it with `npm start`), and no project is set up (GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT).',
  );
}

type Auth = ReturnType<typeof adminClients>['auth'];
type UserRecord = Awaited<ReturnType<Auth['getUser']>>;

const UID = /^[A-Za-z0-9]{1,128}$/;

/** The account a staff tool is given, by its e-mail address or its uid. */
export async function accountNamed(auth: Auth, text: string): Promise<UserRecord> {
  const byEmail = text.includes('@');
  if (!byEmail && !UID.test(text)) throw new Error(`"${text}" is neither an e-mail address nor a uid.`);
  try {
    return await (byEmail ? auth.getUserByEmail(text) : auth.getUser(text));
  } catch (error) {
    if (isUserNotFound(error)) throw new Error(`No account has the ${byEmail ? 'address' : 'uid'} ${text}.`);
    throw error;
  }
}

/** How a tool names the account in what it prints: the address and the uid. */
export const accountLabel = (user: UserRecord): string =>
  user.email === undefined ? user.uid : `${user.email} (${user.uid})`;
