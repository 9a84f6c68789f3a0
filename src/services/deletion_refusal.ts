import { DELETE_ACCOUNT_REFUSALS } from '#common/callables/delete_account';

import { callableFailure } from './firebase_errors';

const HOLDS = [DELETE_ACCOUNT_REFUSALS.legalHold, DELETE_ACCOUNT_REFUSALS.copyrightNotice] as const;

/**
 * The sentence of a deletion the backend refuses to carry out while records must be kept (a legal hold, an open
 * copyright notice), or null for any other failure. Its own sentence says to contact support, where a general
 * one would have the member retry a request that cannot succeed.
 */
export function deletionRefusal(error: unknown): string | null {
  const failure = callableFailure(error);
  if (failure?.code !== 'failed-precondition') return null;
  const { details } = failure;
  const reason = typeof details === 'object' && details !== null ? (details as { reason?: unknown }).reason : null;
  return HOLDS.find((r) => r.reason === reason)?.message ?? null;
}
