import { getApp } from 'firebase/app';
import { type Auth, getAuth, onIdTokenChanged } from 'firebase/auth';

/** The account signed in on this device, as the frame needs it: who, and whether the test was passed. */
export interface SignedInMember {
  readonly uid: string;
  /** The token's `iqVerified` claim: a full member; without it a viewer. */
  readonly verified: boolean;
}

/**
 * Follows the ID-token stream: the member signed in (null when nobody is), again on every sign-in, sign-out
 * and token refresh. Claims are read from the current token, without forcing a refresh. Returns the
 * unsubscribe.
 */
export function watchSignedInMember(
  onNext: (member: SignedInMember | null) => void,
  onError: (error: unknown) => void,
  auth: Auth = getAuth(getApp()),
): () => void {
  // A claims read can finish after a newer token arrived; only the latest one speaks.
  let latest = 0;
  const stop = onIdTokenChanged(
    auth,
    (user) => {
      const ticket = ++latest;
      if (user === null) {
        onNext(null);
        return;
      }
      user.getIdTokenResult().then(
        (token) => {
          if (ticket === latest) onNext(Object.freeze({ uid: user.uid, verified: token.claims.iqVerified === true }));
        },
        (error: unknown) => {
          if (ticket === latest) onError(error);
        },
      );
    },
    onError,
  );
  return () => {
    latest++;
    stop();
  };
}
