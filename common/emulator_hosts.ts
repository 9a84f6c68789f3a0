/**
 * Where the emulators of the local backend listen. The start-up tool chooses the ports, hands them to test
 * processes as environment variables and serves them to the app as JSON at {@link EMULATOR_CONFIG_PATH}.
 */
export interface EmulatorHosts {
  readonly projectId: string;
  /** "host:port" of each emulator. */
  readonly auth: string;
  readonly firestore: string;
  readonly functions: string;
  readonly storage: string;
}

export const EMULATOR_CONFIG_PATH = '/__kelo/emulators.json';

/** The environment variables that carry the hosts; the first three are the ones the Firebase SDKs read. */
export const EMULATOR_ENV = {
  auth: 'FIREBASE_AUTH_EMULATOR_HOST',
  firestore: 'FIRESTORE_EMULATOR_HOST',
  storage: 'KELO_STORAGE_EMULATOR_HOST',
  functions: 'KELO_FUNCTIONS_EMULATOR_HOST',
  projectId: 'GCLOUD_PROJECT',
} as const;

/** "host:port" of the emulator hub, through which tests switch the functions' background triggers off and on. */
export const EMULATOR_HUB_ENV = 'KELO_EMULATOR_HUB_HOST';

/** The web inbox of the local mail catcher, which receives every mail the functions send. */
export const MAIL_INBOX_ENV = 'KELO_MAIL_INBOX_URL';

const HOST_PORT = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/** Reads hosts from untrusted JSON; anything but loopback addresses is refused. */
export function readEmulatorHosts(value: unknown): EmulatorHosts | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const isHost = (h: unknown): h is string => typeof h === 'string' && HOST_PORT.test(h);
  if (typeof v.projectId !== 'string' || !v.projectId.startsWith('demo-')) return null;
  if (!isHost(v.auth) || !isHost(v.firestore) || !isHost(v.functions) || !isHost(v.storage)) return null;
  return { projectId: v.projectId, auth: v.auth, firestore: v.firestore, functions: v.functions, storage: v.storage };
}

/** Splits "host:port" for the SDK calls that take them apart. */
export function splitHost(hostPort: string): { readonly host: string; readonly port: number } {
  const at = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, at), port: Number(hostPort.slice(at + 1)) };
}
