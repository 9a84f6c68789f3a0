/**
 * Photos the app holds in memory: picked files shown before they upload, as object addresses. The browser
 * keeps each file's bytes until its address is revoked, so they are released when no longer shown and all
 * dropped when the account's data leaves the device.
 */
const held = new Set<string>();

export const heldImages = {
  /** An address that shows the file until it is released. */
  hold(file: Blob): string {
    const url = URL.createObjectURL(file);
    held.add(url);
    return url;
  },

  release(url: string): void {
    if (held.delete(url)) URL.revokeObjectURL(url);
  },

  /** Releases every held photo. */
  clear(): void {
    for (const url of held) URL.revokeObjectURL(url);
    held.clear();
  },
};
