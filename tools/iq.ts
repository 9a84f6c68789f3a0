// Staff tool for the reasoning test, through the Admin SDK: against the local backend of the environment
// (tools/with_backend.ts) or the one `npm start` runs, else against the project of the environment's
// credentials (GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT). The member is named by e-mail address or uid.
//
//   npm run iq -- reset-attempts <email|uid>
//   npm run iq -- resolve-review <email|uid> pass|fail
//   npm run iq -- short-test <email|uid> on|off        (local backend only: 5 items, 20 s each)
import { EMULATOR_ENV } from '#common/emulator_hosts';

import { adminClients } from '../functions/src/admin_clients';
import { resetAttempts, resolveReview, setShortTest } from '../functions/src/iq/staff';
import { accountLabel, accountNamed, chooseStaffBackend } from './staff_backend';
import { runTool } from './tool_main';

const USAGE =
  'usage: npm run iq -- reset-attempts <email|uid> | resolve-review <email|uid> pass|fail | short-test <email|uid> on|off';
const COMMANDS: readonly (string | undefined)[] = ['reset-attempts', 'resolve-review', 'short-test'];

async function main(argv: readonly string[]): Promise<string> {
  const [command, who, choice, ...rest] = argv;
  if (who === undefined || rest.length > 0 || !COMMANDS.includes(command)) throw new Error(USAGE);
  if (command === 'reset-attempts' && choice !== undefined) throw new Error(USAGE);
  if (command === 'resolve-review' && choice !== 'pass' && choice !== 'fail') throw new Error(USAGE);
  if (command === 'short-test' && choice !== 'on' && choice !== 'off') throw new Error(USAGE);
  const where = await chooseStaffBackend();
  if (command === 'short-test' && !process.env[EMULATOR_ENV.firestore])
    throw new Error('The short test exists only on the local backend; start it with `npm start`.');
  const { db, auth } = adminClients();
  const user = await accountNamed(auth, who);
  const label = accountLabel(user);
  if (command === 'reset-attempts') {
    await resetAttempts(db, user.uid);
    return `Attempts of ${label} reset, on ${where}.`;
  }
  if (command === 'resolve-review') {
    const result = await resolveReview(db, auth, user.uid, choice === 'pass' ? 'pass' : 'fail');
    return `Review of ${label} resolved: ${result.status}, score ${String(result.score)}, on ${where}.`;
  }
  await setShortTest(db, user.uid, choice === 'on');
  return `Short test ${choice ?? ''} for ${label}, on ${where}.`;
}

await runTool(main);
