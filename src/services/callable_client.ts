import type { CallableName, CallableRequest } from '#common/callables/callable_map';

import { type AuthClientResolver, defaultAuthClients } from './firebase_auth_clients';
import { sdkRequest } from './firebase_errors';
import { functionsSdk } from './lazy_sdks';

/** How one call is made: `timeoutMs` bounds the wait for the reply (the SDK's default is 70 s). */
export interface CallableOptions {
  readonly timeoutMs?: number;
}

/**
 * Calls a named backend function with the request its name takes (`CallableMap`) and gives the reply's data as it
 * came: the app reads it with its own tolerant readers, since a reply is only as good as the backend that sent it.
 */
export interface CallableClient {
  call<N extends CallableName>(name: N, payload: CallableRequest<N>, options?: CallableOptions): Promise<unknown>;
}

/**
 * The Functions client of the callables' region, taken on every call. A refusal arrives as the SDK's error
 * with a bare code ("invalid-argument") and the function's message.
 */
export class FirebaseCallableClient implements CallableClient {
  constructor(private readonly clients: AuthClientResolver = defaultAuthClients) {}

  call<N extends CallableName>(name: N, payload: CallableRequest<N>, options: CallableOptions = {}): Promise<unknown> {
    const callOptions = {
      limitedUseAppCheckTokens: false,
      ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
    };
    return sdkRequest(async () => {
      const [{ httpsCallable }, functions] = await Promise.all([functionsSdk(), this.clients().functions()]);
      return (await httpsCallable<CallableRequest<N>>(functions, name, callOptions)(payload)).data;
    });
  }
}
