import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: the `KELO_CHROMIUM` setting, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.KELO_CHROMIUM;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`KELO_CHROMIUM points at ${setting}, which does not exist.`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set KELO_CHROMIUM to its path.');
}
