// Gives or takes away staff rights, through the Admin SDK: the `admin` claim and a place on the backend's staff
// list, both of which the moderation callables ask for. Against the local backend when the emulator hosts are in
// the environment (as tools/with_backend.ts sets them), else against the project of the environment's
// credentials (GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT).
//
//   npm run grant-admin -- <email>
//   npm run revoke-admin -- <email>
import { adminClients } from '../functions/src/admin_clients';
import { grantStaff, revokeStaff } from '../functions/src/moderation/staff_access';
import { runTool } from './tool_main';

const USAGE = 'usage: npm run grant-admin -- <email> | npm run revoke-admin -- <email>';

async function main(argv: readonly string[]): Promise<string> {
  const [command, email, ...rest] = argv;
  if (email === undefined || rest.length > 0 || !email.includes('@')) throw new Error(USAGE);
  const { db, auth } = adminClients();
  const user = await auth.getUserByEmail(email);
  switch (command) {
    case 'grant':
      await grantStaff(db, auth, user.uid, email);
      return `${email} (${user.uid}) is staff. A new sign-in, or a token refresh, brings the claim.`;
    case 'revoke':
      await revokeStaff(db, auth, user.uid);
      return `${email} (${user.uid}) is no longer staff.`;
    case undefined:
    default:
      throw new Error(USAGE);
  }
}

await runTool(main);
