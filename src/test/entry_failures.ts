import { FirebaseError } from 'firebase/app';

import { withBareCode } from '../services/firebase_errors';

/** An authentication failure as the services hand it on. */
export const authFailure = (code: string): Error =>
  withBareCode(new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`)) as Error;

/** A refusal of the database, with its bare code. */
export const databaseFailure = (code: string): Error => new FirebaseError(code, 'Missing or insufficient permissions.');
