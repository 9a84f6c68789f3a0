import type { IncomingMessage } from 'node:http';

import type { StandingCheck } from './account_standing';
import { HttpError } from './http_error';
import { header } from './http_io';
import type { Caller, Member } from './storage_access';

/** The credential the emulators of the local backend accept from the Admin SDK and the test tools. */
const ADMIN_CREDENTIAL = 'owner';
const MAX_UID_LENGTH = 128;

/** What the credential alone tells: a member's standing is the database's to say. */
export type Credential = Exclude<Caller, Member> | Omit<Member, 'inGoodStanding'>;

export type CredentialCheck =
  { readonly ok: true; readonly caller: Credential } | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): CredentialCheck => ({ ok: false, reason });

/**
 * Establishes who sends a request from its `Authorization` header ("Firebase <token>" from the JS SDK,
 * "Bearer <token>" from other clients). The token is an ID token of the Auth emulator: an unsigned JWT,
 * accepted only when it names this project and has not expired. No header means a signed-out caller.
 */
export function callerFromAuthorization(
  header: string | undefined,
  projectId: string,
  nowSeconds: number,
): CredentialCheck {
  if (header === undefined || header === '') return { ok: true, caller: { kind: 'anonymous' } };
  const match = /^(?:Firebase|Bearer) +(\S+)$/i.exec(header);
  const token = match?.[1];
  if (token === undefined) return refuse('The Authorization header is not "Firebase <ID token>".');
  if (token === ADMIN_CREDENTIAL) return { ok: true, caller: { kind: 'admin' } };
  const claims = jwtPayload(token);
  if (claims === null) return refuse('The ID token cannot be read.');
  if (claims.iss !== `https://securetoken.google.com/${projectId}` || claims.aud !== projectId) {
    return refuse('The ID token is for another project.');
  }
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return refuse('The ID token has expired.');
  const uid = claims.sub;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH)
    return refuse('The ID token names no user.');
  if (claims.user_id !== undefined && claims.user_id !== uid) return refuse('The ID token names two users.');
  return {
    ok: true,
    caller: {
      kind: 'member',
      uid,
      emailVerified: claims.email_verified === true,
      passedTest: claims.iqVerified === true,
    },
  };
}

/** The credential of a request to either storage API; one that does not check out is refused with 401. */
export function requestCredential(req: IncomingMessage, projectId: string): Credential {
  const check = callerFromAuthorization(header(req, 'authorization'), projectId, Date.now() / 1000);
  if (!check.ok) throw new HttpError(401, check.reason);
  if (check.caller.kind === 'admin') requireLocalProgram(req);
  return check.caller;
}

/** The caller of a request to the members' storage API: its credential, and a member's standing. */
export async function requestCaller(
  req: IncomingMessage,
  projectId: string,
  inGoodStanding: StandingCheck,
): Promise<Caller> {
  const credential = requestCredential(req, projectId);
  if (credential.kind !== 'member') return credential;
  return { ...credential, inGoodStanding: await inGoodStanding(credential.uid) };
}

const LOOPBACK_PEER = /^(?:(?:::ffff:)?127(?:\.\d{1,3}){3}|::1)$/;
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a request comes from a program on this machine (the functions, the tools) and not from a browser
 * page: sent from loopback, to a loopback host name (a page whose own host name was made to point at loopback
 * sends that name), and without the Origin and Sec-Fetch headers that browsers add.
 */
export function fromLocalProgram(req: Pick<IncomingMessage, 'headers' | 'socket'>): boolean {
  const { host, origin } = req.headers;
  return (
    LOOPBACK_PEER.test(req.socket.remoteAddress ?? '') &&
    typeof host === 'string' &&
    LOOPBACK_HOST.test(host) &&
    origin === undefined &&
    req.headers['sec-fetch-mode'] === undefined
  );
}

/** The functions' rights are for programs on this machine only. */
export function requireLocalProgram(req: Pick<IncomingMessage, 'headers' | 'socket'>): void {
  if (!fromLocalProgram(req)) throw new HttpError(403, 'Only programs on this machine act as the functions here.');
}

function jwtPayload(token: string): Readonly<Record<string, unknown>> | null {
  const parts = token.split('.');
  const payload = parts[1];
  if (parts.length !== 3 || payload === undefined) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
