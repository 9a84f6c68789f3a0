/*
 * Calls the test's backend and turns raw replies into typed records. Each method builds a payload,
 * sends it through one shared call path, and parses the reply strictly. Refusals, lost connections
 * and malformed replies become an `IqApiException`, while programming faults pass through
 * unchanged. A verified result also triggers a token refresh before the method returns.
 */
import type { CallableRequest } from '#common/callables/callable_map';
import { IQ_CALLABLES } from '#common/iq/iq_wire';

import { AuthService } from '../../../services/auth_service';
import { type CallableClient, FirebaseCallableClient } from '../../../services/callable_client';
import { callableFailure } from '../../../services/firebase_errors';
import { ClientEvent } from '../models/client_event';
import { IqApiException } from '../models/iq_api_exception';
import { IqAnswerResult, IqNextResult, IqResult, IqStartResult } from '../models/iq_records';
import { asJsonMap, FormatError, type JsonMap } from '../models/json_read';

/**
 * The callable names themselves, taken from the table's values, so a name and its payload type are
 * checked together in `#call`.
 */
type IqCallable = (typeof IQ_CALLABLES)[keyof typeof IQ_CALLABLES];

/** The wait for a reply before the call counts as a lost connection. */
export const IQ_CALL_TIMEOUT_MS = 20_000;

/** The road to the test's backend, as the runner sees it; every failure is an `IqApiException`. */
export interface IqBackend {
  start(deviceId: string | null, platform: string): Promise<IqStartResult>;
  next(sessionId: string, deviceId: string | null): Promise<IqNextResult>;
  answer(
    sessionId: string,
    itemId: string,
    choice: number | null,
    events: readonly ClientEvent[],
    deviceId: string | null,
  ): Promise<IqAnswerResult>;
  finish(sessionId: string): Promise<IqResult>;
}

/**
 * Spread into a payload, this adds the key only when there is an id. A null id sends no `deviceId`
 * at all rather than a null one.
 */
const withDevice = (deviceId: string | null): { readonly deviceId?: string } => (deviceId === null ? {} : { deviceId });

/** The four callables, through the Functions client of the callables' region taken afresh on each call. */
export class IqApi implements IqBackend {
  readonly #callable: CallableClient;
  readonly #refreshToken: () => Promise<void>;

  constructor(options: { readonly callable?: CallableClient; readonly refreshToken?: () => Promise<void> } = {}) {
    this.#callable = options.callable ?? new FirebaseCallableClient();
    // The default builds its `AuthService` only when a refresh is needed, not when the API is
    // constructed.
    this.#refreshToken = options.refreshToken ?? (() => new AuthService().refreshIdToken());
  }

  async start(deviceId: string | null, platform: string): Promise<IqStartResult> {
    const data = await this.#call(IQ_CALLABLES.start, { ...withDevice(deviceId), platform });
    return parse(() => IqStartResult.fromJson(data));
  }

  async next(sessionId: string, deviceId: string | null): Promise<IqNextResult> {
    const data = await this.#call(IQ_CALLABLES.next, { sessionId, ...withDevice(deviceId) });
    const reply = parse(() => IqNextResult.fromJson(data));
    // Awaited before returning, so a caller that receives a verified result can expect the claim
    // on the token already, unless the refresh failed.
    await this.#refreshIfVerified(reply.result);
    return reply;
  }

  async answer(
    sessionId: string,
    itemId: string,
    choice: number | null,
    events: readonly ClientEvent[],
    deviceId: string | null,
  ): Promise<IqAnswerResult> {
    // `choice` goes out even when null. `ClientEvent.forAnswer` limits the events to the newest
    // 100 and puts them in wire form.
    const data = await this.#call(IQ_CALLABLES.answer, {
      sessionId,
      itemId,
      choice,
      clientEvents: ClientEvent.forAnswer(events),
      ...withDevice(deviceId),
    });
    const reply = parse(() => IqAnswerResult.fromJson(data));
    await this.#refreshIfVerified(reply.result);
    return reply;
  }

  async finish(sessionId: string): Promise<IqResult> {
    const data = await this.#call(IQ_CALLABLES.finish, { sessionId });
    const result = parse(() => IqResult.fromJson(data));
    // `finish` always yields a result, whereas `next` and `answer` may carry null while the test
    // is still running.
    await this.#refreshIfVerified(result);
    return result;
  }

  async #call<N extends IqCallable>(name: N, payload: CallableRequest<N>): Promise<JsonMap> {
    let data: unknown;
    try {
      data = await this.#callable.call(name, payload, { timeoutMs: IQ_CALL_TIMEOUT_MS });
    } catch (error) {
      // The order of these checks matters. A recognised callable failure keeps its code and
      // details, then a programming fault is rethrown as it is, and whatever remains counts as a
      // network failure. Without the middle check a bug would look like a lost connection.
      const failure = callableFailure(error);
      if (failure !== null) throw IqApiException.fromCallable(failure.code, failure.details, failure.message);
      if (isProgrammingFault(error)) throw error;
      throw IqApiException.network(error instanceof Error ? error.message : String(error));
    }
    // This stays outside the `try` so that a bad-response exception doesn't pass through the
    // `catch` above and get classified a second time.
    return parse(() => asJsonMap(data, name));
  }

  /** The fresh token carries the `iqVerified` claim the entry gate moves on by; its failure fails nothing. */
  async #refreshIfVerified(result: IqResult | null): Promise<void> {
    // Covers both a null result, when the test isn't finished, and a finished one that is
    // unverified.
    if (result?.verified !== true) return;
    try {
      await this.#refreshToken();
    } catch {
      // The claim arrives with the next token refresh anyway.
    }
  }
}

const isProgrammingFault = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;

/** Runs a strict reader; a reply it refuses is a bad response. */
function parse<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Only a `FormatError` means the reply was malformed. Other errors from a reader are rethrown,
    // so a bug in it isn't blamed on the backend.
    if (error instanceof FormatError) throw IqApiException.badResponse(error.message);
    throw error;
  }
}
