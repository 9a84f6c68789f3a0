import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What to hand to the share sheet: a text, an address, or both, under a subject. */
export interface ShareContent {
  readonly subject: string;
  readonly text?: string;
  readonly url?: string;
}

/** How the share sheet closed: the member either picked a target or dismissed it. */
export type ShareOutcome = 'shared' | 'cancelled';

// The Android share plugin rejects a dismissed chooser with this message and no code.
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

const isNativeCancel = (e: unknown): boolean => e instanceof Error && e.message === NATIVE_CANCEL_MESSAGE;

// A dismissed Web Share sheet rejects with an AbortError; every other rejection is a real failure.
const isWebCancel = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

// Only the fields that are given: the share targets treat an empty field differently from a missing one.
const payload = (content: ShareContent): { text?: string; url?: string } => ({
  ...(content.text === undefined ? {} : { text: content.text }),
  ...(content.url === undefined ? {} : { url: content.url }),
});

async function nativeShare(content: ShareContent): Promise<ShareOutcome> {
  try {
    await Share.share({ title: content.subject, dialogTitle: content.subject, ...payload(content) });
    return 'shared';
  } catch (e) {
    if (isNativeCancel(e)) return 'cancelled';
    throw e;
  }
}

async function webShare(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') throw new Error('This browser offers no share sheet.');
  try {
    await navigator.share({ title: content.subject, ...payload(content) });
    return 'shared';
  } catch (e) {
    if (isWebCancel(e)) return 'cancelled';
    throw e;
  }
}

/**
 * Opens the platform's share sheet and resolves when it closes; a member who dismisses it gives `cancelled`.
 * Rejects when there is no sheet or the platform refuses.
 */
export function shareContent(content: ShareContent): Promise<ShareOutcome> {
  return Capacitor.isNativePlatform() ? nativeShare(content) : webShare(content);
}
