/**
 * The origins of the local emulators this app was wired to, kept by the emulator wiring; nothing in other
 * builds. Staff open files of the local storage emulator, which serves plain http on the loopback address.
 */
let storageOrigin: string | null = null;

/** Notes the storage emulator's "host:port". */
export function noteStorageEmulator(host: string): void {
  storageOrigin = `http://${host}`;
}

/** The storage emulator's origin ("http://127.0.0.1:9199"), or null when the app talks to the real backend. */
export function storageEmulatorOrigin(): string | null {
  return storageOrigin;
}
