import type { RefusalTable } from './refusal_words';

/** The callable that deletes the signed-in member's own account. */
export const DELETE_ACCOUNT_CALLABLE = 'deleteAccount';

export interface DeleteAccountRequest {
  readonly confirm: true;
}

/** `deleted` false: the deletion goes on by itself; the account meanwhile stands as "deleting". */
export interface DeleteAccountReply {
  readonly deleted: boolean;
}

/** Why a deletion is refused; the reason words are in the error's details. */
export const DELETE_ACCOUNT_REFUSALS = {
  unauthenticated: { code: 'unauthenticated', message: 'Sign in first.' },
  notConfirmed: { code: 'invalid-argument', message: 'Confirm the deletion.', reason: 'not-confirmed' },
  legalHold: {
    code: 'failed-precondition',
    message: "This account can't be deleted right now. Contact support.",
    reason: 'legal-hold',
  },
  copyrightNotice: {
    code: 'failed-precondition',
    message: "This account can't be deleted while a copyright notice about it is open. Contact support.",
    reason: 'copyright-notice',
  },
} as const satisfies RefusalTable;
