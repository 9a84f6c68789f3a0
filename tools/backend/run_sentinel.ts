// The sentinel of one start of the local backend (see startRunSentinel): `run_sentinel.ts <mark> [files…]`.
// Its standard input is a pipe from the start-up process; the pipe ends when that process does.
import { rmSync } from 'node:fs';

import { stopRunProcesses } from './run_processes';

const [mark, ...files] = process.argv.slice(2);

let sweeping = false;
const sweep = () => {
  if (sweeping || mark === undefined) return;
  sweeping = true;
  void stopRunProcesses(mark).then(() => {
    for (const file of files) rmSync(file, { force: true });
    process.exit(0);
  });
};
process.stdin.once('end', sweep);
process.stdin.once('error', sweep);
process.stdin.resume();
