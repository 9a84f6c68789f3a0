import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV } from '#common/emulator_hosts';

// Emulator tests run inside the local backend (tools/with_backend.ts), which puts the hosts into the environment.

/**
 * Set (to "1") by the emulator project whose files run side by side: each of its workers keeps its documents in
 * a database of its own, `<backend project>-w<worker>`, with the rules loaded there, so files running at once
 * never see or clear each other's documents. The functions serve the backend's own project only, so no trigger
 * fires there and no callable reads it.
 */
export const DATABASE_PER_WORKER_ENV = 'KELO_DATABASE_PER_WORKER';

/**
 * Set by `npm test` for the functions files: the environments of several local backends, as a JSON list. Each
 * worker takes the backend of its number, so the files run side by side while each has the functions, the
 * accounts and the database of its backend to itself, as they would one after another on one backend.
 */
export const FUNCTIONS_BACKENDS_ENV = 'KELO_FUNCTIONS_BACKENDS';

/**
 * Set by `npm test` to the workers the emulator files side by side may take: the run's share of the machine,
 * which other runs beside it make smaller. Unset, they take half the cores.
 */
export const EMULATOR_WORKERS_ENV = 'KELO_EMULATOR_WORKERS';

/** The workers `npm test` gave the emulator files side by side, or half the cores. */
export function emulatorWorkers(): number | string {
  const given = Number(process.env[EMULATOR_WORKERS_ENV]);
  return Number.isInteger(given) && given > 0 ? given : '50%';
}

/** The environments of the backends given to the functions files; none outside `npm test`. */
export function functionsBackends(): readonly Readonly<Record<string, string>>[] {
  const all = process.env[FUNCTIONS_BACKENDS_ENV];
  return all ? (JSON.parse(all) as Record<string, string>[]) : [];
}

/**
 * The local backend's project. Its Auth emulator keeps every account here, whichever database a test uses: the
 * client SDK names no project when it signs up or in, so the emulator files it under this one, and the ID
 * tokens it hands out name this project.
 */
export const backendProjectId = (): string => process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID;

/** Whether this test file has a database of its own beside the ones of files running at the same time. */
export const databasePerWorker = (): boolean => process.env[DATABASE_PER_WORKER_ENV] === '1';

/** The project whose database the test file reads, writes and clears. */
export function emulatorProjectId(): string {
  if (!databasePerWorker()) return backendProjectId();
  const worker = process.env.VITEST_POOL_ID;
  if (!worker) throw new Error('VITEST_POOL_ID is not set: a database per worker needs a Vitest worker.');
  return `${backendProjectId()}-w${worker}`;
}

/** "host:port" of one emulator. */
export function emulatorHost(name: Exclude<keyof typeof EMULATOR_ENV, 'projectId'>): string {
  const value = process.env[EMULATOR_ENV[name]];
  if (!value) throw new Error(`${EMULATOR_ENV[name]} is not set: run these tests through tools/with_backend.ts.`);
  return value;
}

export function emulatorUrl(name: Parameters<typeof emulatorHost>[0], path: string): string {
  return `http://${emulatorHost(name)}${path}`;
}

/**
 * A request to an emulator, sent again once when the connection it went out on was closed before any answer.
 * The emulators close an idle kept-alive connection after a few seconds; on a busy machine the client can pick
 * that connection for its next request just as it closes, and the request never reached the emulator.
 */
export async function emulatorFetch(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (!closedBeforeAnswer(error)) throw error;
    return fetch(url, init);
  }
}

function closedBeforeAnswer(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  return typeof cause === 'object' && cause !== null && 'code' in cause && cause.code === 'UND_ERR_SOCKET';
}

export async function expectOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`${what} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply;
}
