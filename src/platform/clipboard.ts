import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts a text on the system clipboard; rejects when the platform refuses or has no clipboard. */
export async function writeClipboardText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  // The Clipboard API exists only in secure contexts; an http page has none.
  if (typeof navigator.clipboard === 'undefined') throw new Error('This browser offers no clipboard.');
  await navigator.clipboard.writeText(text);
}
