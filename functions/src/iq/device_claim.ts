import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';

import { backendPaths } from '#common/paths';

import { deviceHash } from './ids';
import { IQ_POLICY } from './policy';
import { iqRefusal } from './refusal';

/**
 * Counts the member on the device the test is started on, in the opening transaction: a device on which the
 * most accounts have already taken the test refuses another. No identifier, no claim.
 */
export async function claimDevice(tx: Transaction, db: Firestore, uid: string, deviceId: string | null): Promise<void> {
  if (deviceId === null) return;
  const ref = db.doc(backendPaths.iqDevice(deviceHash(deviceId)));
  const uids: unknown = (await tx.get(ref)).get('uids');
  const known = Array.isArray(uids) ? (uids as unknown[]) : [];
  if (!known.includes(uid) && known.length >= IQ_POLICY.maxAccountsPerDevice) {
    throw iqRefusal('deviceLimit', { maxAccountsPerDevice: IQ_POLICY.maxAccountsPerDevice });
  }
  tx.set(ref, { uids: FieldValue.arrayUnion(uid) }, { merge: true });
}
