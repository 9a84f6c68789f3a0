import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV } from '#common/emulator_hosts';

// Emulator tests run inside the local backend (tools/with_backend.ts), which puts the hosts into the environment.

/** The local backend's project id. */
export const emulatorProjectId = (): string => process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID;

/** "host:port" of one emulator. */
export function emulatorHost(name: Exclude<keyof typeof EMULATOR_ENV, 'projectId'>): string {
  const value = process.env[EMULATOR_ENV[name]];
  if (!value) throw new Error(`${EMULATOR_ENV[name]} is not set: run these tests through tools/with_backend.ts.`);
  return value;
}

export function emulatorUrl(name: Parameters<typeof emulatorHost>[0], path: string): string {
  return `http://${emulatorHost(name)}${path}`;
}

export async function expectOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`${what} failed: ${String(reply.status)} ${await reply.text()}`);
  return reply;
}
