import { HttpError } from './http_error';

/**
 * Whether the account is in good standing: it has no `accountStatus/{uid}` document. storage.rules asks the
 * database the same question.
 */
export type StandingCheck = (uid: string) => Promise<boolean>;

/** The emulators' credential with the owner's rights, which the Firestore emulator lets past its rules. */
const OWNER = 'Bearer owner';

/** Reads the standing from the Firestore emulator at `host`; when it cannot answer, the upload is refused. */
export function firestoreStanding(host: string, projectId: string): StandingCheck {
  return async (uid) => {
    const document = `projects/${projectId}/databases/(default)/documents/accountStatus/${encodeURIComponent(uid)}`;
    const reply = await fetch(`http://${host}/v1/${document}`, { headers: { authorization: OWNER } }).catch(
      (error: unknown) => {
        throw new HttpError(503, `The account's standing cannot be read: ${String(error)}`);
      },
    );
    await reply.body?.cancel();
    if (reply.status === 404) return true;
    if (reply.ok) return false;
    throw new HttpError(503, `The account's standing cannot be read (${String(reply.status)}).`);
  };
}

/** A storage emulator run alone, without a database: no account stands restricted. */
export const noStandings: StandingCheck = () => Promise.resolve(true);
