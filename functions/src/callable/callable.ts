import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { type CallableFunction, type CallableOptions, type HttpsError, onCall } from 'firebase-functions/v2/https';

import type { CallableName, CallableReply, CallableRequest } from '#common/callables/callable_map';
import { FUNCTIONS_REGION } from '#common/config';

import { adminClients } from '../admin_clients';
import { backendNow } from '../clock';
import { type Fields, fieldsOf } from './payload';

/** The signed-in member who made a call: the uid and the verified ID token with its claims. */
export interface Caller {
  readonly uid: string;
  readonly token: DecodedIdToken;
}

/** What every handler works with: the Admin SDK clients and the backend's time of this call. */
export interface Backend {
  readonly db: Firestore;
  readonly auth: Auth;
  /** Milliseconds since the epoch, read once per call (the local backend's clock offset included). */
  readonly now: number;
}

/** A call of a callable that needs a signed-in member. */
export interface Call<P> extends Caller, Backend {
  readonly payload: P;
}

/** A call of a callable that a signed-out visitor may make too. */
export interface OpenCall<P> extends Backend {
  readonly caller: Caller | null;
  readonly payload: P;
}

interface FrameOptions {
  /** Secrets the handler reads from its environment. */
  readonly secrets?: CallableOptions['secrets'];
}

export interface MemberCallable<N extends CallableName, P> extends FrameOptions {
  /** The family's refusal of a call without a signed-in member (a `refusalFactory`). */
  readonly refuse: (name: 'unauthenticated') => HttpsError;
  /**
   * Reads the payload's keys into the handler's argument, refusing a bad one; a check of the caller that needs
   * no reads (a staff claim) refuses here too, before any work.
   */
  readonly read: (fields: Fields<CallableRequest<N>>, caller: Caller) => P;
  readonly run: (call: Call<P>) => CallableReply<N> | Promise<CallableReply<N>>;
}

/** A callable that a signed-out visitor may call too; `read` refuses what needs a signed-in member. */
export interface OpenCallable<N extends CallableName, P> extends FrameOptions {
  /** As for a member callable; the caller is null for a signed-out visitor. */
  readonly read: (fields: Fields<CallableRequest<N>>, caller: Caller | null) => P;
  readonly run: (call: OpenCall<P>) => CallableReply<N> | Promise<CallableReply<N>>;
}

/** For callables without a payload. */
export const noPayload = (): null => null;

/** The Admin clients and the backend's time, read once for the call. */
async function backendOfCall(): Promise<Backend> {
  const { db, auth } = adminClients();
  return { db, auth, now: await backendNow(db) };
}

function frame<R>(
  options: FrameOptions,
  handle: (caller: Caller | null, fields: Fields) => Promise<R>,
): CallableFunction<unknown, Promise<R>> {
  const secrets = options.secrets === undefined ? {} : { secrets: options.secrets };
  return onCall({ region: FUNCTIONS_REGION, ...secrets }, (request): Promise<R> => {
    const auth = request.auth;
    return handle(auth === undefined ? null : { uid: auth.uid, token: auth.token }, fieldsOf(request.data));
  });
}

/**
 * The one frame of every callable of a signed-in member: its region, the sign-in check, the payload read, then
 * the Admin clients and the backend's time, then the handler. Refusals are the family's `HttpsError`s. `name` is
 * the name it is exported under, whose request and reply in `CallableMap` type the reader and the handler.
 */
export function callable<N extends CallableName, P>(
  name: N,
  spec: MemberCallable<N, P>,
): CallableFunction<unknown, Promise<CallableReply<N>>> {
  return frame(spec, async (caller, fields) => {
    if (caller === null) throw spec.refuse('unauthenticated');
    const payload = spec.read(fields, caller);
    return spec.run({ ...(await backendOfCall()), ...caller, payload });
  });
}

/** The same frame for a callable that a signed-out visitor may call too. */
export function openCallable<N extends CallableName, P>(
  name: N,
  spec: OpenCallable<N, P>,
): CallableFunction<unknown, Promise<CallableReply<N>>> {
  return frame(spec, async (caller, fields) => {
    const payload = spec.read(fields, caller);
    return spec.run({ ...(await backendOfCall()), caller, payload });
  });
}
