import { startLocalBackend, type LocalBackend } from './local_backend';
import { SetupError } from './setup_error';
import { serveStatic, type StaticServer } from './static_server';

export interface BackendSessionOptions {
  /** A built app to serve beside the emulators (its address goes into KELO_APP_URL), or null. */
  readonly serveDir: string | null;
  readonly dataDir?: string;
}

/**
 * Starts the local backend, runs `work` with the environment that points at it, and stops everything
 * afterwards — also when the work fails or the process is interrupted. Resolves to the work's exit code.
 */
export async function runInsideBackend(
  options: BackendSessionOptions,
  work: (env: Readonly<Record<string, string>>) => Promise<number>,
): Promise<number> {
  let backend: LocalBackend | null = null;
  let server: StaticServer | null = null;
  const stopAll = async () => {
    await server?.close();
    server = null;
    const running = backend;
    backend = null;
    await running?.stop();
  };
  const onSignal = () => {
    void stopAll().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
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
    return await work(env);
  } catch (error) {
    console.error(error instanceof SetupError ? error.message : error);
    return 1;
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await stopAll();
  }
}
