import { getApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

import { NotSignedInException } from './social_exceptions';

/** The uid of the member signed in on the given client (the default app's by default); asks nothing of the backend. */
export function requireUid(auth: Auth = getAuth(getApp())): string {
  const user = auth.currentUser;
  if (user === null) throw NotSignedInException.instance;
  return user.uid;
}
