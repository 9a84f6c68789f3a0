import {
  DELETE_ACCOUNT_REFUSALS,
  type DeleteAccountReply,
  type DeleteAccountRequest,
} from '#common/callables/delete_account';

import { callable } from '../callable/callable';
import type { Fields } from '../callable/payload';
import { refusalFactory } from '../callable/refusals';
import { onWritten, type TriggerContext } from '../trigger/trigger_frame';
import { adminClients } from '../admin_clients';
import { adminErrorCode } from '../admin_errors';
import { continueLater, deleteAccountData, type DeletionContext } from './account_deletion';
import { deletionHold } from './deletion_holds';

const refuse = refusalFactory(DELETE_ACCOUNT_REFUSALS);

/** One run of the deletion; when it cannot finish, the continuation trigger takes over. */
async function runDeletion(ctx: DeletionContext, uid: string): Promise<boolean> {
  const hold = await deletionHold(ctx.db, uid);
  if (hold !== null) throw refuse(hold);
  if (await deleteAccountData(ctx, uid)) return true;
  await continueLater(ctx.db, uid, ctx.now);
  return false;
}

/** The request holds the member's confirmation or is refused. */
export function readDeleteAccount(fields: Fields<DeleteAccountRequest>): null {
  if (fields.confirm !== true) throw refuse('notConfirmed');
  return null;
}

/**
 * "deleteAccount" `{confirm: true}`: deletes the caller's account and data. `{deleted: false}` when the work
 * goes on later; the account then stands as "deleting". Safe to call again after a failure half way.
 */
export const deleteAccount = callable('deleteAccount', {
  refuse,
  read: readDeleteAccount,
  run: async ({ db, auth, now, uid }): Promise<DeleteAccountReply> => ({
    deleted: await runDeletion({ db, auth, now }, uid),
  }),
});

async function continueDeletion(ctx: TriggerContext, change: { params: { uid: string }; after: unknown }) {
  if (change.after === null) return;
  // A hold set while the deletion runs stops it where it is; the account stays "deleting" until staff decide.
  await runDeletion({ db: ctx.db, auth: adminClients().auth, now: ctx.now }, change.params.uid).catch(
    (error: unknown) => {
      if (adminErrorCode(error) !== 'failed-precondition') throw error;
    },
  );
}

/** `accountDeletions/{uid}`: each write runs the deletion once more, until it is done and the document goes. */
export const onAccountDeletionWritten = onWritten<{ uid: string }>('accountDeletions/{uid}', continueDeletion);
