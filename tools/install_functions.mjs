// The functions package has its own dependencies (the emulator loads it as a separate Node package),
// so installing the app installs it too: `npm ci` when it has a lock file and nothing installed yet, else `npm install`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const dir = new URL('../functions/', import.meta.url).pathname;
if (!existsSync(`${dir}package.json`)) process.exit(0);
const verb = existsSync(`${dir}package-lock.json`) && !existsSync(`${dir}node_modules`) ? 'ci' : 'install';
const run = spawnSync('npm', [verb, '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
process.exit(run.status ?? 1);
