// Gives or takes away staff rights, through the Admin SDK: the `admin` claim and a place on the backend's staff
// list, both of which the moderation callables ask for. Against the local backend of the environment
// (tools/with_backend.ts) or the one `npm start` runs, else against the project of the environment's credentials
// (GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT). The account is named by e-mail address or uid.
//
//   npm run grant-admin -- <email|uid>
//   npm run revoke-admin -- <email|uid>
import { adminClients } from '../functions/src/admin_clients';
import { grantStaff, revokeStaff } from '../functions/src/moderation/staff_access';
import { accountLabel, accountNamed, chooseStaffBackend } from './staff_backend';
import { runTool } from './tool_main';

const USAGE = 'usage: npm run grant-admin -- <email|uid> | npm run revoke-admin -- <email|uid>';

async function main(argv: readonly string[]): Promise<string> {
  const [command, who, ...rest] = argv;
  if (who === undefined || rest.length > 0 || (command !== 'grant' && command !== 'revoke')) throw new Error(USAGE);
  const where = await chooseStaffBackend();
  const { db, auth } = adminClients();
  const user = await accountNamed(auth, who);
  if (command === 'revoke') {
    await revokeStaff(db, auth, user.uid);
    return `${accountLabel(user)} is no longer staff, on ${where}.`;
  }
  if (user.email === undefined) throw new Error(`${user.uid} has no e-mail address; staff sign in with one.`);
  await grantStaff(db, auth, user.uid, user.email);
  return `${accountLabel(user)} is staff, on ${where}. A new sign-in, or a token refresh, brings the claim.`;
}

await runTool(main);
