import { getApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';

import { sdkRequest } from './firebase_clients';

/** A value a callable takes or gives. */
export type CallableValue =
  string | number | boolean | null | readonly CallableValue[] | { readonly [key: string]: CallableValue };

export type CallablePayload = Readonly<Record<string, CallableValue>>;

/** Calls a named backend function and gives the reply's data as it came. */
export interface CallableClient {
  call(name: string, payload: CallablePayload): Promise<unknown>;
}

/**
 * The default Cloud Functions instance with the library's default region and options, taken on every call.
 * A refusal arrives as the SDK's error with a bare code ("invalid-argument") and the function's message.
 */
export class FirebaseCallableClient implements CallableClient {
  call(name: string, payload: CallablePayload): Promise<unknown> {
    return sdkRequest(async () => (await httpsCallable<CallablePayload>(getFunctions(getApp()), name)(payload)).data);
  }
}
