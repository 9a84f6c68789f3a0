import { constants } from 'node:os';

import { startLocalBackend, type LocalBackend } from './local_backend';
import { SetupError } from './setup_error';
import { serveStatic, type StaticServer } from './static_server';

const PARENT_POLL_MS = 1_000;
const SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

export interface BackendSessionOptions {
  /** A built app to serve beside the emulators (its address goes into KELO_APP_URL), or null. */
  readonly serveDir: string | null;
  readonly dataDir?: string;
}

/**
 * Starts the local backend, runs `work` with the environment that points at it, and stops everything
 * afterwards, the commands started with that environment included: when the work ends or fails, on SIGINT or
 * SIGTERM or SIGHUP, and when this process's parent goes away. Resolves to the work's exit code.
 */
export async function runInsideBackend(
  options: BackendSessionOptions,
  work: (env: Readonly<Record<string, string>>) => Promise<number>,
): Promise<number> {
  let backend: LocalBackend | null = null;
  let server: StaticServer | null = null;
  // One stop, which the end of the work and an interruption may both wait for.
  let stopping: Promise<void> | null = null;
  const stopAll = () => {
    stopping ??= (async () => {
      await server?.close();
      await backend?.stop();
    })();
    return stopping;
  };
  // Once interrupted, the run ends with that signal's exit code, whichever way out finishes first. The same
  // signal again takes its default way (a second Ctrl-C ends at once; the sentinel stops what is left).
  const interruption: { code: number | null } = { code: null };
  const onSignal = (signal: NodeJS.Signals) => {
    if (interruption.code !== null) return;
    const code = 128 + constants.signals[signal];
    interruption.code = code;
    clearInterval(parentWatch);
    void stopAll().then(() => process.exit(code));
  };
  // A parent that died leaves this process to init: stop as on a hang-up.
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) onSignal('SIGHUP');
  }, PARENT_POLL_MS);
  parentWatch.unref();
  for (const signal of SIGNALS) process.once(signal, onSignal);
  try {
    backend = await startLocalBackend({
      ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
      log: (line) => {
        console.log(line);
      },
    });
    const env: Record<string, string> = { ...backend.env };
    if (options.serveDir !== null) {
      server = await serveStatic(options.serveDir, backend.hosts);
      env.KELO_APP_URL = server.url;
    }
    const code = await work(env);
    return interruption.code ?? code;
  } catch (error) {
    console.error(error instanceof SetupError ? error.message : error);
    return 1;
  } finally {
    clearInterval(parentWatch);
    for (const signal of SIGNALS) process.off(signal, onSignal);
    await stopAll();
  }
}
