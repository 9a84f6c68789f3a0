// Runs the storage emulator alone: `tsx tools/storage_emulator/cli.ts [--port N] [--data-dir DIR] [--project ID]
// [--firestore HOST:PORT]`. The local backend start-up starts it with the other emulators; this is for trying it by
// hand. Standings are read from the Firestore emulator given; without one, no account stands restricted.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { LOCAL_PROJECT_ID } from '#common/config';

import { REPO_ROOT } from '../backend/repo_root';
import { firestoreStanding, noStandings } from './account_standing';
import { startStorageEmulator } from './storage_emulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9199' },
    'data-dir': { type: 'string', default: join(REPO_ROOT, '.local-data', 'storage') },
    project: { type: 'string', default: LOCAL_PROJECT_ID },
    firestore: { type: 'string' },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const emulator = await startStorageEmulator({
  port,
  dataDir: values['data-dir'],
  projectId: values.project,
  standing: values.firestore === undefined ? noStandings : firestoreStanding(values.firestore, values.project),
});
console.log(
  `Storage emulator for ${values.project} at http://127.0.0.1:${emulator.port}, files in ${values['data-dir']}. Ctrl-C stops it.`,
);
process.once('SIGINT', () => {
  void emulator.close().then(() => process.exit(0));
});
