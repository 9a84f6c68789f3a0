// `npm start`: the local backend with data kept in .local-data/ (or the folder KELO_DATA_DIR names) between
// runs, and the app's dev server wired to it. Ctrl-C stops everything (the emulators export their data first).
import { join } from 'node:path';
import { createServer } from 'vite';

import { EMULATOR_ENV, MAIL_INBOX_ENV } from '#common/emulator_hosts';

import { emulatorConfigFromEnv } from './backend/emulator_config';
import { runInsideBackend } from './backend/backend_session';
import { REPO_ROOT } from './backend/repo_root';
import { backendIsEmpty, type DemoSignIn, printSignIns, seedDemoData } from './seed/demo_seed';
import { noteRunningBackend } from './seed/running_backend';

const dataDir = process.env.KELO_DATA_DIR ?? join(REPO_ROOT, '.local-data');
const code = await runInsideBackend({ serveDir: null, dataDir }, async (env) => {
  // The dev server's emulator-address route reads these from the environment.
  Object.assign(process.env, env);
  const hosts = emulatorConfigFromEnv(process.env);
  let signIns: readonly DemoSignIn[] = [];
  if (hosts !== null) {
    noteRunningBackend(hosts);
    // The first start (nothing stored yet) gets the demo community.
    if (await backendIsEmpty()) signIns = await seedDemoData(hosts, Date.now());
  }
  const server = await createServer({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
  });
  await server.listen();
  const appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${String(server.config.server.port)}/`;
  const auth = env[EMULATOR_ENV.auth] ?? '';
  const projectId = env[EMULATOR_ENV.projectId] ?? '';
  console.log('');
  console.log(`  Kelo Social is running at ${appUrl}`);
  console.log(`  Mail the system sent: ${env[MAIL_INBOX_ENV] ?? ''}`);
  console.log(
    `  Links of Firebase Authentication's own mails: http://${auth}/emulator/v1/projects/${projectId}/oobCodes`,
  );
  if (signIns.length > 0)
    printSignIns(signIns, (line) => {
      console.log(line);
    });
  console.log(`  Data is kept in ${dataDir} (\`npm run seed\` writes the demo data again). Press Ctrl-C to stop.`);
  console.log('');
  // Runs until Ctrl-C, which stops the backend and exits.
  return new Promise<number>(() => undefined);
});
process.exit(code);
