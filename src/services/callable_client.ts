import { httpsCallable } from 'firebase/functions';

import { type AuthClientResolver, defaultAuthClients } from './firebase_auth_clients';
import { sdkRequest } from './firebase_errors';

/** A value a callable takes or gives. */
export type CallableValue =
  string | number | boolean | null | readonly CallableValue[] | { readonly [key: string]: CallableValue };

export type CallablePayload = Readonly<Record<string, CallableValue>>;

/** How one call is made: `timeoutMs` bounds the wait for the reply (the SDK's default is 70 s). */
export interface CallableOptions {
  readonly timeoutMs?: number;
}

/** Calls a named backend function and gives the reply's data as it came. */
export interface CallableClient {
  call(name: string, payload: CallablePayload, options?: CallableOptions): Promise<unknown>;
}

/**
 * The Functions client of the callables' region, taken on every call. A refusal arrives as the SDK's error
 * with a bare code ("invalid-argument") and the function's message.
 */
export class FirebaseCallableClient implements CallableClient {
  constructor(private readonly clients: AuthClientResolver = defaultAuthClients) {}

  call(name: string, payload: CallablePayload, options: CallableOptions = {}): Promise<unknown> {
    const callOptions = {
      limitedUseAppCheckTokens: false,
      ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
    };
    return sdkRequest(
      async () => (await httpsCallable<CallablePayload>(this.clients().functions(), name, callOptions)(payload)).data,
    );
  }
}
