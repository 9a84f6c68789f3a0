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
  /** Tells apart the logs of backends started side by side; see {@link LocalBackendOptions.name}. */
  readonly name?: string;
}

/** A running backend of a session: the environment that points at it, and a stop for work done with it early. */
export interface BackendHandle {
  readonly env: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

/**
 * Starts the local backend, runs `work` with the environment that points at it, and stops everything
 * afterwards, the commands started with that environment included: when the work ends or fails, on SIGINT or
 * SIGTERM or SIGHUP, and when this process's parent goes away. Resolves to the work's exit code.
 */
export function runInsideBackend(
  options: BackendSessionOptions,
  work: (env: Readonly<Record<string, string>>) => Promise<number>,
): Promise<number> {
  return runInsideBackends([options], ([backend]) => work(backend?.env ?? {}));
}

/**
 * As {@link runInsideBackend}, with one backend for each of `options`, started one after another so that each
 * chooses its ports around the ones the earlier ones hold. The work may stop a backend before it ends.
 */
export async function runInsideBackends(
  options: readonly BackendSessionOptions[],
  work: (backends: readonly BackendHandle[]) => Promise<number>,
): Promise<number> {
  const running = new Set<BackendHandle>();
  const stopAll = () => Promise.all([...running].map((backend) => backend.stop()));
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
    const backends: BackendHandle[] = [];
    for (const one of options) backends.push(await startSession(one, running));
    const code = await work(backends);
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

/** Starts one backend, with the app served beside it when asked; it stays in `running` until stopped. */
async function startSession(options: BackendSessionOptions, running: Set<BackendHandle>): Promise<BackendHandle> {
  const backend: LocalBackend = await startLocalBackend({
    ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
    ...(options.name === undefined ? {} : { name: options.name }),
    log: (line) => {
      console.log(line);
    },
  });
  let server: StaticServer | null = null;
  const env: Record<string, string> = { ...backend.env };
  // One stop, which the end of the work and an interruption may both wait for.
  let stopping: Promise<void> | null = null;
  const handle: BackendHandle = {
    env,
    stop: () => {
      stopping ??= (async () => {
        await server?.close();
        await backend.stop();
        running.delete(handle);
      })();
      return stopping;
    },
  };
  running.add(handle);
  if (options.serveDir !== null) {
    server = await serveStatic(options.serveDir, backend.hosts);
    env.KELO_APP_URL = server.url;
  }
  return handle;
}
