import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The longest identifier sent to the backend. */
const MAX_LENGTH = 200;

// A browser has no device identifier of its own: a random one kept on the device stands in for it.
const STORAGE_KEY = 'kelo.deviceId';

async function platformId(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
  const kept = localStorage.getItem(STORAGE_KEY);
  if (kept !== null && kept !== '') return kept;
  const fresh = crypto.randomUUID();
  localStorage.setItem(STORAGE_KEY, fresh);
  return fresh;
}

/**
 * The identifier the backend counts accounts per device by: the operating system's inside the Android shell,
 * a random one kept in local storage in a browser. None when it is empty or cannot be read; never fails.
 */
export async function loadDeviceFingerprint(read: () => Promise<unknown> = platformId): Promise<string | null> {
  try {
    const id = await read();
    if (typeof id !== 'string' || id === '') return null;
    return id.slice(0, MAX_LENGTH);
  } catch {
    return null;
  }
}

/**
 * Called when local account data is cleared. The identifier stays: it belongs to the device, not the account,
 * and the backend's limit per device must outlive a deleted account.
 */
export function clearDeviceFingerprint(): Promise<void> {
  return Promise.resolve();
}
