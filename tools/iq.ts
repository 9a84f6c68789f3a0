// Staff tool for the reasoning test, through the Admin SDK: against the local backend when the emulator hosts are
// in the environment (as tools/with_backend.ts sets them), else against the project of the environment's
// credentials (GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT).
//
//   npm run iq -- reset-attempts <uid>
//   npm run iq -- resolve-review <uid> pass|fail
//   npm run iq -- short-test <uid> on|off        (local backend only: 5 items, 20 s each)
import { EMULATOR_ENV } from '#common/emulator_hosts';

import { adminClients } from '../functions/src/admin_clients';
import { resetAttempts, resolveReview, setShortTest } from '../functions/src/iq/staff';
import { runTool } from './tool_main';

const USAGE = 'usage: npm run iq -- reset-attempts <uid> | resolve-review <uid> pass|fail | short-test <uid> on|off';
const UID = /^[A-Za-z0-9]{1,128}$/;

async function main(argv: readonly string[]): Promise<string> {
  const [command, uid, choice] = argv;
  if (uid === undefined || !UID.test(uid)) throw new Error(USAGE);
  const { db, auth } = adminClients();
  switch (command) {
    case 'reset-attempts':
      await resetAttempts(db, uid);
      return `Attempts of ${uid} reset.`;
    case 'resolve-review': {
      if (choice !== 'pass' && choice !== 'fail') throw new Error(USAGE);
      const result = await resolveReview(db, auth, uid, choice);
      return `Review of ${uid} resolved: ${result.status}, score ${String(result.score)}.`;
    }
    case 'short-test':
      if (choice !== 'on' && choice !== 'off') throw new Error(USAGE);
      if (!process.env[EMULATOR_ENV.firestore])
        throw new Error('The short test exists only on the local backend; set the emulator hosts.');
      await setShortTest(db, uid, choice === 'on');
      return `Short test ${choice} for ${uid}.`;
    case undefined:
    default:
      throw new Error(USAGE);
  }
}

await runTool(main);
