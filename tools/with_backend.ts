// Runs one command inside a fresh local backend: `tsx tools/with_backend.ts [--serve-dist] -- <command…>`.
// The command sees the emulator hosts in its environment, and with --serve-dist the built app's address in
// KELO_APP_URL. Everything started here is stopped when the command ends or on Ctrl-C.
import { join } from 'node:path';

import { runInsideBackend } from './backend/backend_session';
import { REPO_ROOT } from './backend/repo_root';
import { runCommand } from './backend/run_command';

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const flags = split === -1 ? [] : argv.slice(0, split);
const command = split === -1 ? argv : argv.slice(split + 1);
const [program, ...args] = command;
if (program === undefined) {
  console.error('usage: tsx tools/with_backend.ts [--serve-dist] -- <command> [args…]');
  process.exit(2);
}

const serveDir = flags.includes('--serve-dist') ? join(REPO_ROOT, 'dist') : null;
const code = await runInsideBackend({ serveDir }, (env) => runCommand(program, args, env));
process.exit(code);
