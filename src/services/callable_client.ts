import { httpsCallable } from 'firebase/functions';

import { type ClientResolver, defaultClients } from './firebase_clients';
import { sdkRequest } from './firebase_errors';

/** A value a callable takes or gives. */
export type CallableValue =
  string | number | boolean | null | readonly CallableValue[] | { readonly [key: string]: CallableValue };

export type CallablePayload = Readonly<Record<string, CallableValue>>;

/** Calls a named backend function and gives the reply's data as it came. */
export interface CallableClient {
  call(name: string, payload: CallablePayload): Promise<unknown>;
}

/**
 * The Functions client of the callables' region, taken on every call. A refusal arrives as the SDK's error
 * with a bare code ("invalid-argument") and the function's message.
 */
export class FirebaseCallableClient implements CallableClient {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  call(name: string, payload: CallablePayload): Promise<unknown> {
    return sdkRequest(
      async () => (await httpsCallable<CallablePayload>(this.clients().functions(), name)(payload)).data,
    );
  }
}
