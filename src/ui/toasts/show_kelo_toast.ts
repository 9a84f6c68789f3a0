/*
 * Raises toasts on the shared store, turning loose options into the one action object, or null,
 * that it takes.
 */
import { keloToasts } from '../presenters';
import type { KeloToastKind } from './kelo_toasts';

export interface ShowKeloToastOptions {
  readonly kind?: KeloToastKind;
  /** Given together with `onAction`. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** Raises a toast; returns at once. */
export function showKeloToast(message: string, options: ShowKeloToastOptions = {}): void {
  const { kind = 'info', actionLabel, onAction } = options;
  // With only one of the two given, the toast has no action and lasts 3000 ms.
  const action = actionLabel === undefined || onAction === undefined ? null : { label: actionLabel, onAction };
  keloToasts.show(message, kind, action);
}
