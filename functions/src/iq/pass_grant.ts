import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { IqResultWire } from '#common/iq/iq_wire';
import { paths } from '#common/paths';

import { IQ_POLICY } from './policy';
import { bandOf } from './scoring';
import { readAccount } from './stored';

/**
 * Makes a passed result count: the claim `iqVerified` (beside any other claim, such as `admin`), the private
 * result and the public badge. Every step can be repeated, so a reply that failed half-way is mended by the next.
 */
export async function grantPass(db: Firestore, auth: Auth, uid: string, result: IqResultWire): Promise<void> {
  const [account, profile] = await Promise.all([
    db.doc(paths.privateAccount(uid)).get(),
    db.doc(paths.profile(uid)).get(),
  ]);
  // A badge already on the profile holds the member's latest choice (a repeated grant must not bring back a
  // score they hid since); the settings' choice counts only for a first badge.
  const stored: unknown = profile.get('iq.display');
  const display =
    stored === 'band' || stored === 'exact'
      ? stored
      : (readAccount(account.data(), IQ_POLICY.termsVersion).iqDisplay ?? 'exact');
  const band = bandOf(result.score);
  const testedAt = Timestamp.fromMillis(result.testedAt);
  const badge = { band, testedAt, verified: true, normVersion: result.normVersion, display };
  const iq = display === 'band' ? badge : { score: result.score, ...badge };
  // A pass can come before the member first saved a profile: the document then begins here, with its creation time.
  const profileFields = profile.exists ? { iq } : { iq, createdAt: FieldValue.serverTimestamp() };
  await Promise.all([
    db.doc(paths.privateResult(uid)).set({ score: result.score, ...badge }),
    // mergeFields replaces the whole badge map, so an exact score left from an earlier display choice goes.
    db.doc(paths.profile(uid)).set(profileFields, { mergeFields: Object.keys(profileFields) }),
  ]);
  const user = await auth.getUser(uid);
  const claims = user.customClaims ?? {};
  if (claims.iqVerified !== true) await auth.setCustomUserClaims(uid, { ...claims, iqVerified: true });
}
