/*
 * Drives a timed question session as a state machine whose states are published through
 * SnapshotStore. start() opens the session and passes to #loadNext, which shows a question and
 * arms its deadline. A choice, the deadline or a leave event then changes the phase, drains the
 * proctor's events and goes through #submit, which loads the next question or leads to the result.
 * Entry points pass through #guard, while the private steps call one another directly inside the
 * operation already running. A failure leaves a closure in #retryOperation, which retry() and a
 * return to the screen run again with the same arguments.
 */
import { type Clock, systemClock } from '../../../platform/clock';
import { loadDeviceFingerprint } from '../../../platform/device_id';
import { SnapshotStore } from '../../../state/snapshot_store';
import type { IqBackend } from '../data/iq_api';
import type { ClientEvent } from '../models/client_event';
import { IqApiException } from '../models/iq_api_exception';
import type { IqResult } from '../models/iq_records';
import { RenderSpec } from '../models/render_spec';
import type { Proctor } from './proctor';
import { RunnerState } from './runner_state';

/** The time-out of a question is sent this long after its deadline, so that it never arrives early. */
export const DEADLINE_SLACK_MS = 300;

/** The platform word sent with "iqStart". */
const PLATFORM = 'android';

type Operation = () => Promise<void>;

/**
 * A SyntaxError, as from JSON.parse on a malformed reply, is not in this set, so #guard turns it
 * into a "bad-response" state that can be retried instead of throwing it.
 */
const isProgrammingFault = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;

export interface IqRunnerOptions {
  readonly clock?: Clock;
  readonly loadDeviceId?: () => Promise<string | null>;
}

/**
 * Runs one attempt from "iqStart" to the result, one question at a time. The server decides everything that
 * counts; the device keeps each question's deadline on its own clock corrected by the server's, sends the
 * choice, a time-out or a forfeit with the proctor's events, and repeats what failed on request or when the
 * member comes back. One guarded operation runs at a time; what is asked for meanwhile is dropped.
 */
export class IqRunnerController extends SnapshotStore<RunnerState> {
  readonly #api: IqBackend;
  readonly #proctor: Proctor;
  readonly #clock: Clock;
  readonly #loadDeviceId: () => Promise<string | null>;
  readonly #unsubscribe: readonly (() => void)[];
  /**
   * Kept after the first successful load, so a retried start does not load it again; a null id is
   * sent as it is.
   */
  #deviceId: string | null = null;
  /**
   * Set by #guard for the whole length of an operation, including the steps it chains. The public
   * methods test it before they change the phase, so a dropped call leaves the state as it was.
   */
  #busy = false;
  #disposed = false;
  #cancelDeadline: (() => void) | null = null;
  /**
   * Closes over the arguments of the failed step. A submission's events have already left the
   * proctor's buffer, so this closure is what keeps them for the next try.
   */
  #retryOperation: Operation | null = null;

  constructor(api: IqBackend, proctor: Proctor, options: IqRunnerOptions = {}) {
    super(RunnerState.initial);
    this.#api = api;
    this.#proctor = proctor;
    this.#clock = options.clock ?? systemClock;
    this.#loadDeviceId = options.loadDeviceId ?? (() => loadDeviceFingerprint());
    this.#unsubscribe = [
      proctor.onLeave((e) => {
        this.#onLeave(e);
      }),
      proctor.onReturn(() => {
        this.#onReturn();
      }),
    ];
  }

  get state(): RunnerState {
    return this.getSnapshot();
  }

  start(): Promise<void> {
    return this.#guard(() => this.#start());
  }

  /** Submits option `index` of the question on screen. */
  select(index: number): Promise<void> {
    const s = this.state;
    const item = s.item;
    if (this.#busy || s.phase !== 'showingItem' || item === null) return Promise.resolve();
    if (!Number.isInteger(index) || index < 0 || index >= RenderSpec.optionCount(item.renderSpec)) {
      return Promise.resolve();
    }
    // Without this the timer could still fire while the choice is on its way. The phase also
    // changes before the first wait, so a second tap finds "submitting" and is dropped.
    this.#clearDeadline();
    this.#emit({ phase: 'submitting', selectedChoice: index });
    const events = this.#proctor.drain();
    return this.#guard(() => this.#submit(item.itemId, index, events, false));
  }

  /** Submits the question on screen without a choice; the deadline timer calls it. */
  onDeadline(): Promise<void> {
    const s = this.state;
    const item = s.item;
    if (this.#busy || s.phase !== 'showingItem' || item === null) return Promise.resolve();
    this.#emit({ phase: 'submitting', selectedChoice: null });
    const events = this.#proctor.drain();
    return this.#guard(() => this.#submit(item.itemId, null, events, false));
  }

  retry(): Promise<void> {
    const operation = this.#retryOperation;
    if (operation === null || this.#busy) return Promise.resolve();
    return this.#guard(operation);
  }

  continueAfterForfeit(): Promise<void> {
    const s = this.state;
    // A forfeit not yet recorded must go through retry() instead; loading the next question before
    // that would pass over it.
    if (s.phase !== 'forfeited' || !s.forfeitSent) return Promise.resolve();
    if (s.result !== null) {
      this.#finishWith(s.result);
      return Promise.resolve();
    }
    return this.#guard(() => this.#loadNext());
  }

  dispose(): void {
    // Set first, because an operation may still be waiting for a reply: its later #emit calls then
    // publish nothing, and #loadNext, #submit and #finish return before calling the backend.
    this.#disposed = true;
    this.#clearDeadline();
    for (const u of this.#unsubscribe) u();
    this.#proctor.stop();
  }

  #emit(patch: Partial<RunnerState>): void {
    if (this.#disposed) return;
    this.set({ ...this.state, ...patch });
  }

  /**
   * The flag is set before the first await, so two calls in the same turn cannot both pass. An
   * operation must not await another #guard call: that inner call would return at once without
   * doing its work.
   */
  async #guard(operation: Operation): Promise<void> {
    if (this.#busy || this.#disposed) return;
    this.#busy = true;
    try {
      await operation();
    } catch (error) {
      // Rethrown to reject the caller's promise; the finally block still releases the flag.
      if (isProgrammingFault(error)) throw error;
      const failure =
        error instanceof IqApiException
          ? error
          : IqApiException.badResponse(error instanceof Error ? error.message : String(error));
      this.#fail(failure, operation);
    } finally {
      this.#busy = false;
    }
  }

  /**
   * With `keepPhase` a failed forfeit stays in "forfeited" and carries its error there, where
   * #onReturn recognises it by `forfeitSent` still being false.
   */
  #fail(error: IqApiException, retry: Operation, keepPhase: 'forfeited' | null = null): void {
    this.#retryOperation = retry;
    this.#emit({ phase: keepPhase ?? 'error', error });
  }

  #offset(serverNow: number): number {
    return serverNow - this.#clock.now();
  }

  async #start(): Promise<void> {
    this.#emit({ phase: 'starting', error: null });
    this.#proctor.start();
    // The proctor is already running during this wait, so signals are recorded before the session
    // exists.
    this.#deviceId ??= await this.#loadDeviceId();
    let reply;
    try {
      reply = await this.#api.start(this.#deviceId, PLATFORM);
    } catch (error) {
      // A blocking reason ends in "blocked" with no retry stored, whereas other backend failures
      // keep the whole start as the operation to repeat.
      if (error instanceof IqApiException && error.isBlocking) {
        this.#proctor.stop();
        this.#emit({ phase: 'blocked', error });
        return;
      }
      if (error instanceof IqApiException) {
        this.#fail(error, () => this.#start());
        return;
      }
      throw error;
    }
    this.#emit({
      sessionId: reply.sessionId,
      totalItems: reply.totalItems,
      answeredCount: reply.answeredCount,
      endsAt: reply.endsAt,
      rules: reply.rules,
      clockOffsetMs: this.#offset(reply.serverNow),
    });
    await this.#loadNext();
  }

  async #loadNext(): Promise<void> {
    const sessionId = this.state.sessionId;
    // After dispose a reply still arriving starts no further call.
    if (sessionId === null || this.#disposed) return;
    // Events recorded between questions then carry no item id, so a leave during loading matches
    // no question in #onLeave and forfeits nothing.
    this.#proctor.currentItem = null;
    this.#emit({ phase: 'loadingItem', item: null, selectedChoice: null, error: null, forfeitSent: false });
    try {
      const reply = await this.#api.next(sessionId, this.#deviceId);
      // Measured as soon as the reply is in: the wait for a finish call below would otherwise be
      // counted as a difference between the clocks.
      const offset = this.#offset(reply.serverNow);
      if (reply.done || reply.item === null) {
        const result = reply.result ?? (await this.#api.finish(sessionId));
        this.#emit({ clockOffsetMs: offset });
        this.#finishWith(result);
        return;
      }
      const item = reply.item;
      this.#proctor.currentItem = item.itemId;
      this.#emit({
        phase: 'showingItem',
        item,
        answeredCount: item.index,
        totalItems: item.total,
        clockOffsetMs: offset,
        endsAt: reply.endsAt ?? this.state.endsAt,
      });
      // Must follow the emit above, since the delay is computed from the item and clock offset in
      // the published state.
      this.#scheduleDeadline();
    } catch (error) {
      if (!(error instanceof IqApiException)) throw error;
      this.#fail(error, () => this.#loadNext());
    }
  }

  #scheduleDeadline(): void {
    this.#clearDeadline();
    if (this.#disposed) return;
    // With the server at 10,500 and the device at 10,000 the offset is 500. A deadline of 40,000
    // is then 39,500 on the device, which leaves 29,500 ms and a timer of 29,800. A deadline
    // already past gives 0 and so a timer of 300.
    const delay = RunnerState.remainingMs(this.state, this.#clock.now()) + DEADLINE_SLACK_MS;
    this.#cancelDeadline = this.#clock.setTimeout(() => {
      this.#cancelDeadline = null;
      void this.onDeadline();
    }, delay);
  }

  #clearDeadline(): void {
    this.#cancelDeadline?.();
    this.#cancelDeadline = null;
  }

  #onLeave(event: ClientEvent): void {
    const s = this.state;
    const item = s.item;
    // The proctor tells listeners in a microtask, so the question may have changed since the event
    // was recorded; comparing the ids keeps a late event from forfeiting the next one.
    if (this.#busy || s.phase !== 'showingItem' || item?.itemId !== event.itemId) return;
    this.#clearDeadline();
    this.#emit({ phase: 'forfeited', selectedChoice: null, forfeitSent: false });
    const events = this.#proctor.drain();
    void this.#guard(() => this.#submit(item.itemId, null, events, true));
  }

  #onReturn(): void {
    const s = this.state;
    const waiting = s.phase === 'error' || (s.phase === 'forfeited' && !s.forfeitSent);
    if (waiting && this.#retryOperation !== null) void this.retry();
  }

  async #submit(
    itemId: string,
    choice: number | null,
    events: readonly ClientEvent[],
    forfeit: boolean,
  ): Promise<void> {
    const sessionId = this.state.sessionId;
    // After dispose a reply still arriving starts no further call.
    if (sessionId === null || this.#disposed) return;
    let reply;
    try {
      reply = await this.#api.answer(sessionId, itemId, choice, events, this.#deviceId);
    } catch (error) {
      if (!(error instanceof IqApiException)) throw error;
      // Repeating the call would send the same item id again, so the server is asked which
      // question comes next.
      if (error.reason === 'item-mismatch') {
        await this.#loadNext();
        return;
      }
      this.#fail(error, () => this.#submit(itemId, choice, events, forfeit), forfeit ? 'forfeited' : null);
      return;
    }
    // A success must clear the stored operation, or a later return to the screen could send an
    // answer that has already been recorded.
    this.#retryOperation = null;
    this.#emit({
      answeredCount: reply.answeredCount,
      lastOutcome: reply.outcome,
      error: null,
      ...(reply.serverNow === 0 ? {} : { clockOffsetMs: this.#offset(reply.serverNow) }),
    });
    // A forfeit does not load the next question by itself: the phase stays until
    // continueAfterForfeit(). Only a finished test whose result is absent from the reply goes
    // straight on to #finish.
    if (forfeit) {
      this.#emit({ phase: 'forfeited', forfeitSent: true, result: reply.result });
      if (reply.finished && reply.result === null) await this.#finish();
      return;
    }
    if (reply.finished) {
      if (reply.result !== null) this.#finishWith(reply.result);
      else await this.#finish();
      return;
    }
    await this.#loadNext();
  }

  async #finish(): Promise<void> {
    const sessionId = this.state.sessionId;
    // After dispose a reply still arriving starts no further call.
    if (sessionId === null || this.#disposed) return;
    this.#emit({ phase: 'finishing', error: null });
    try {
      this.#finishWith(await this.#api.finish(sessionId));
    } catch (error) {
      if (!(error instanceof IqApiException)) throw error;
      this.#fail(error, () => this.#finish());
    }
  }

  #finishWith(result: IqResult): void {
    this.#clearDeadline();
    this.#retryOperation = null;
    this.#proctor.stop();
    this.#emit({ phase: 'finished', result, item: null, error: null });
  }
}
