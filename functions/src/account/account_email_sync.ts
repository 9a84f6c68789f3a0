import { logger } from 'firebase-functions/v2';
import { beforeUserSignedIn } from 'firebase-functions/v2/identity';

import { paths } from '#common/paths';

import { adminClients } from '../admin_clients';

/**
 * Keeps the private account's `email` on the sign-in address. A confirmed e-mail change ends the account's
 * sessions, so the member's next sign-in is the first moment the new address is in use. It never blocks a
 * sign-in: a failure here is only logged.
 */
export const syncAccountEmail = beforeUserSignedIn(async (event) => {
  const { uid, email } = event.data ?? {};
  if (uid === undefined || email === undefined) return;
  try {
    await followSignInEmail(uid, email);
  } catch (error) {
    logger.warn('Account email not synced', { uid, error: error instanceof Error ? error.message : String(error) });
  }
});

async function followSignInEmail(uid: string, email: string): Promise<void> {
  const ref = adminClients().db.doc(paths.privateAccount(uid));
  const snapshot = await ref.get();
  if (snapshot.exists && snapshot.get('email') !== email) await ref.update({ email });
}
