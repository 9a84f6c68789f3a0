/*
 * Steps `IqRunnerController` through an attempt by hand and checks its phases and the backend
 * calls it makes. `setup` wires the controller to a `FakeClock`, a real `Proctor` and a
 * `FakeBackend` whose calls stay pending until a test settles them. A test therefore decides the
 * order: act, flush so that the call is queued, then `reply` to or `refuse` the oldest one. The
 * results are read from `controller.state`, from the recorded `phases` and from `api.calls`.
 */
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { itemRecord, resultRecord, startRecord } from '../../../test/iq_fixtures';
import type { IqBackend } from '../data/iq_api';
import type { ClientEvent } from '../models/client_event';
import { IqApiException } from '../models/iq_api_exception';
import type { IqAnswerResult, IqNextResult } from '../models/iq_records';
import { IqRunnerController } from './iq_runner_controller';
import { Proctor } from './proctor';
import { type RunnerPhase, RunnerState } from './runner_state';

/**
 * What a test may compare about a call. The session id is left out, and events are reduced to
 * their type names, so their other fields can't upset an equality check.
 */
type Call =
  | { readonly op: 'start'; readonly deviceId: string | null }
  | { readonly op: 'next' }
  | {
      readonly op: 'answer';
      readonly itemId: string;
      readonly choice: number | null;
      readonly events: readonly string[];
    }
  | { readonly op: 'finish' };

/** A backend whose every reply the test gives by hand, in the order the calls come. */
class FakeBackend implements IqBackend {
  readonly calls: Call[] = [];
  /**
   * Calls not settled yet, oldest first, whatever their operation; a reply goes to the front one
   * and must have the shape that operation expects, as the cast in `#call` checks nothing.
   */
  readonly #pending: Deferred<unknown>[] = [];

  #call<T>(call: Call): Promise<T> {
    this.calls.push(call);
    const d = deferred<unknown>();
    this.#pending.push(d);
    return d.promise as Promise<T>;
  }

  start = (deviceId: string | null) => this.#call<ReturnType<typeof startRecord>>({ op: 'start', deviceId });
  next = () => this.#call<IqNextResult>({ op: 'next' });
  answer = (_: string, itemId: string, choice: number | null, events: readonly ClientEvent[]) =>
    this.#call<IqAnswerResult>({ op: 'answer', itemId, choice, events: events.map((e) => e.type) });
  finish = () => this.#call<ReturnType<typeof resultRecord>>({ op: 'finish' });

  /** Settles the oldest pending call and lets the controller run on. */
  async reply(value: unknown): Promise<void> {
    this.#take().resolve(value);
    // The flush lets the controller handle the reply and queue its next call, so two replies can
    // follow each other without a wait between them.
    await flushPromises();
  }

  async refuse(reason: string, code = 'failed-precondition'): Promise<void> {
    this.#take().reject(new IqApiException({ code, reason, message: reason }));
    await flushPromises();
  }

  get waiting(): number {
    return this.#pending.length;
  }

  #take(): Deferred<unknown> {
    const d = this.#pending.shift();
    if (d === undefined) throw new Error('no call is waiting');
    return d;
  }
}

/**
 * The default deadline is the clock's start at 1,000 plus the 60,000 ms limit.
 */
const item = (index: number, deadline = 61_000) => itemRecord(index, { deadline, timeLimitMs: 60_000 });
/**
 * The default `serverNow` equals the fake clock's start, so the offset is 0 unless a test passes
 * another value.
 */
const nextItem = (index: number, serverNow = 1_000, deadline = 61_000): IqNextResult => ({
  done: false,
  serverNow,
  endsAt: 1_501_000,
  item: item(index, deadline),
  result: null,
});
const answered = (over: Partial<IqAnswerResult> = {}): IqAnswerResult => ({
  outcome: 'answered',
  finished: false,
  answeredCount: 1,
  serverNow: 2_000,
  result: null,
  ...over,
});

function setup(deviceIds: (string | null)[] = ['device-1']) {
  const clock = new FakeClock(1_000);
  const api = new FakeBackend();
  // The second argument does nothing, so events reach the proctor only where a test calls
  // `record`.
  const proctor = new Proctor(clock, () => () => undefined);
  const loads: number[] = [];
  const controller = new IqRunnerController(api, proctor, {
    clock,
    // Each load takes the next id, or null once the list is empty; `loads` grows by one each time,
    // so a test can tell a kept id from a new load.
    loadDeviceId: () => {
      loads.push(loads.length);
      return Promise.resolve(deviceIds.shift() ?? null);
    },
  });
  const phases: RunnerPhase[] = [];
  controller.subscribe(() => {
    const phase = controller.state.phase;
    // Repeated updates within one phase are stored once. `idle` is missing from the list because
    // the listener first runs on a change.
    if (phases[phases.length - 1] !== phase) phases.push(phase);
  });
  /** Starts and shows the first question. */
  const toFirstItem = async (reply: IqNextResult = nextItem(0)) => {
    // Not awaited: `start` waits for replies that are only given further down, so awaiting it here
    // would hang. The flush after it lets the device id load; without it no call would be queued
    // and `reply` would throw.
    void controller.start();
    await flushPromises();
    await api.reply(startRecord());
    await api.reply(reply);
  };
  return { clock, api, proctor, controller, phases, loads, toFirstItem };
}

describe('IqRunnerController: starting', () => {
  it('goes from idle through starting and loading to the first question, with the server clock offset', async () => {
    const { api, controller, phases, toFirstItem } = setup();
    await toFirstItem(nextItem(0, 6_000, 36_000));
    expect(phases).toEqual(['starting', 'loadingItem', 'showingItem']);
    expect(api.calls.map((c) => c.op)).toEqual(['start', 'next']);
    expect(api.calls[0]).toEqual({ op: 'start', deviceId: 'device-1' });
    expect(controller.state).toMatchObject({ sessionId: 'session-1', totalItems: 24, clockOffsetMs: 5_000 });
  });

  it('resumes an open session at the question the server holds', async () => {
    const { api, controller } = setup();
    void controller.start();
    await flushPromises();
    await api.reply(startRecord({ resumed: true, answeredCount: 7 }));
    expect(controller.state.answeredCount).toBe(7);
    await api.reply(nextItem(7));
    expect(controller.state).toMatchObject({ phase: 'showingItem', answeredCount: 7, item: { index: 7 } });
  });

  it('ends in blocked on a blocking refusal, stops the proctor, and ignores return events', async () => {
    const { api, proctor, controller } = setup();
    void controller.start();
    await flushPromises();
    expect(proctor.running).toBe(true);
    await api.refuse('cooldown');
    expect(controller.state).toMatchObject({ phase: 'blocked', error: { reason: 'cooldown' } });
    expect(proctor.running).toBe(false);
    // Started again by hand, so that the absence of a second call is due to the blocked phase and
    // not to a stopped proctor.
    proctor.start();
    proctor.record('window_focus');
    await flushPromises();
    expect(api.calls).toHaveLength(1);
  });

  it('on a network failure shows the error, and retry starts again with the same device id', async () => {
    // The second id would show up in the repeated call if retry loaded again instead of keeping
    // the first.
    const { api, controller, phases, loads } = setup(['device-1', 'device-2']);
    void controller.start();
    await flushPromises();
    await api.refuse('network', 'unavailable');
    expect(controller.state).toMatchObject({ phase: 'error', error: { reason: 'network' } });
    void controller.retry();
    await flushPromises();
    expect(phases).toEqual(['starting', 'error', 'starting']);
    expect(api.calls).toEqual([
      { op: 'start', deviceId: 'device-1' },
      { op: 'start', deviceId: 'device-1' },
    ]);
    expect(loads).toHaveLength(1);
  });

  it('asks for the device id again on the next start while it has none', async () => {
    // A null is not kept as an answer, so the retry loads once more and gets the second id.
    const { api, controller, loads } = setup([null, 'device-2']);
    void controller.start();
    await flushPromises();
    await api.refuse('network', 'unavailable');
    void controller.retry();
    await flushPromises();
    expect(loads).toHaveLength(2);
    expect(api.calls[1]).toEqual({ op: 'start', deviceId: 'device-2' });
  });
});

describe('IqRunnerController: deadlines', () => {
  it('keeps the deadline on the device clock corrected by the server clock, and times out 300 ms after it', async () => {
    const { clock, api, controller, toFirstItem } = setup();
    // The server runs 5,000 ms ahead: its 6,000 is the device's 1,000; the deadline is 30,000 ms ahead.
    await toFirstItem(nextItem(0, 6_000, 36_000));
    clock.advance(4_000);
    expect(RunnerState.remainingMs(controller.state, clock.now())).toBe(26_000);
    // In device time the deadline is 31,000 (36,000 minus 5,000) and the clock stands at 5,000.
    // Advancing 26,299 reaches 31,299, 1 ms before the time-out at 31,300.
    clock.advance(26_299);
    expect(api.calls).toHaveLength(2);
    clock.advance(1);
    expect(controller.state).toMatchObject({ phase: 'submitting', selectedChoice: null });
    expect(api.calls[2]).toMatchObject({ op: 'answer', itemId: 'item-0', choice: null });
  });

  it('sends the time-out 300 ms after showing an item whose deadline has passed', async () => {
    const { clock, api, controller, toFirstItem } = setup();
    // The deadline of 500 lies before the device's 1,000, so the time left is clamped from -500 to
    // 0. The 300 ms then count from the moment of showing, and the time-out fires at 1,300.
    await toFirstItem(nextItem(0, 1_000, 500));
    expect(RunnerState.remainingMs(controller.state, clock.now())).toBe(0);
    clock.advance(299);
    expect(api.calls).toHaveLength(2);
    clock.advance(1);
    expect(api.calls[2]).toMatchObject({ op: 'answer', choice: null });
  });

  it('clamps the time left to 2^31 ms', () => {
    // 5,000,000,000 ms, about 58 days, is over twice the cap of 2,147,483,648.
    const far = { ...RunnerState.initial, item: item(0, 5_000_000_000) };
    expect(RunnerState.remainingMs(far, 0)).toBe(2_147_483_648);
  });

  it('cancels the deadline when an option is chosen', async () => {
    const { clock, api, controller, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(2);
    await api.reply(answered());
    // Goes to 121,000, well past the time-out at 61,300; a timer still running would send a second
    // answer.
    clock.advance(120_000);
    expect(api.calls.filter((c) => c.op === 'answer')).toHaveLength(1);
  });
});

describe('IqRunnerController: answering', () => {
  // With four options the valid indexes are 0 to 3, so this covers below, just past the end and
  // between two. The two calls counted are `start` and `next`.
  it.each([-1, 4, 1.5])('select(%s) outside the options does nothing', async (index) => {
    const { api, controller, toFirstItem } = setup();
    await toFirstItem();
    await controller.select(index);
    expect(controller.state.phase).toBe('showingItem');
    expect(api.calls).toHaveLength(2);
  });

  it('sends the choice with the drained events, drops a second tap, and loads the next question', async () => {
    const { api, proctor, controller, phases, toFirstItem } = setup();
    await toFirstItem();
    proctor.record('copy');
    void controller.select(1);
    void controller.select(2);
    // Read before any flush: the first `select` sets `submitting` before it gives up control, so
    // the second finds the question already closed.
    expect(controller.state).toMatchObject({ phase: 'submitting', selectedChoice: 1 });
    await flushPromises();
    expect(api.calls[2]).toEqual({ op: 'answer', itemId: 'item-0', choice: 1, events: ['copy'] });
    await api.reply(answered({ answeredCount: 1 }));
    await api.reply(nextItem(1));
    expect(phases.slice(-3)).toEqual(['submitting', 'loadingItem', 'showingItem']);
    expect(controller.state).toMatchObject({ item: { itemId: 'item-1' }, answeredCount: 1, lastOutcome: 'answered' });
    expect(api.calls.filter((c) => c.op === 'answer')).toHaveLength(1);
  });

  it('does nothing on select before a question is shown', async () => {
    const { api, controller } = setup();
    await controller.select(0);
    expect(controller.state.phase).toBe('idle');
    expect(api.calls).toEqual([]);
  });

  // With `finished` set, a result in the reply saves the extra call; without one the controller
  // asks through `finish` and waits for a second reply.
  it.each([
    ['a reply that finished with a result goes to finished without iqFinish', true, ['start', 'next', 'answer']],
    ['a reply that finished without a result goes through finishing', false, ['start', 'next', 'answer', 'finish']],
  ])('%s', async (_, withResult, ops) => {
    const { api, controller, phases, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    await flushPromises();
    await api.reply(answered({ finished: true, result: withResult ? resultRecord() : null }));
    if (!withResult) await api.reply(resultRecord());
    expect(api.calls.map((c) => c.op)).toEqual(ops);
    expect(phases.includes('finishing')).toBe(!withResult);
    expect(controller.state).toMatchObject({ phase: 'finished', item: null, result: { status: 'passed' } });
  });

  it('reloads the server\'s current question on "item-mismatch", with no error between', async () => {
    const { api, controller, phases, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    await flushPromises();
    // The controller asks for the question again by itself; the reply below answers that `next`,
    // and would throw had it not been sent.
    await api.refuse('item-mismatch');
    await api.reply(nextItem(3));
    expect(phases).not.toContain('error');
    expect(controller.state).toMatchObject({ phase: 'showingItem', item: { index: 3 }, error: null });
  });

  it('on a failed answer shows the error with the question, and retry sends the same answer and events', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    proctor.record('paste');
    void controller.select(3);
    await flushPromises();
    await api.refuse('network', 'unavailable');
    expect(controller.state).toMatchObject({ phase: 'error', item: { itemId: 'item-0' }, selectedChoice: 3 });
    // Recorded after the failed send, so it must not slip into the repeated answer. That one
    // carries the events drained the first time, and `copy` stays with the proctor for a later
    // drain.
    proctor.record('copy');
    void controller.retry();
    await flushPromises();
    expect(api.calls[3]).toEqual({ op: 'answer', itemId: 'item-0', choice: 3, events: ['paste'] });
    expect(proctor.drain().map((e) => e.type)).toEqual(['copy']);
  });

  it('keeps the clock offset when the answer reply carries no server time', async () => {
    const { api, controller, toFirstItem } = setup();
    await toFirstItem(nextItem(0, 6_000));
    void controller.select(0);
    await flushPromises();
    // A 0 stands for no server time. Used as a time it would make the offset 0 - 1,000 = -1,000 in
    // place of 5,000.
    await api.reply(answered({ serverNow: 0 }));
    expect(controller.state.clockOffsetMs).toBe(5_000);
  });

  it('finishes from a done "iqNext" with a result, without iqFinish', async () => {
    const { api, controller, toFirstItem } = setup();
    await toFirstItem({ done: true, serverNow: 1_000, endsAt: null, item: null, result: resultRecord() });
    expect(api.calls.map((c) => c.op)).toEqual(['start', 'next']);
    expect(controller.state.phase).toBe('finished');
  });

  it('repeats a failed finish on retry', async () => {
    const { api, controller, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    await flushPromises();
    await api.reply(answered({ finished: true }));
    // This refuses the `finish` call, as the answer has already gone through; the retry must
    // repeat `finish` and not the answer.
    await api.refuse('internal', 'internal');
    expect(controller.state.phase).toBe('error');
    void controller.retry();
    await flushPromises();
    expect(controller.state.phase).toBe('finishing');
    await api.reply(resultRecord());
    expect(controller.state.phase).toBe('finished');
  });
});

describe('IqRunnerController: leaving the app', () => {
  it('forfeits once for two leave events, sends no choice, and waits for continue', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    // Both events come in the same turn and lead to one forfeit. Its answer carries both, so it
    // must collect them only after the second is recorded.
    proctor.record('app_hidden');
    proctor.record('app_paused');
    await flushPromises();
    expect(controller.state).toMatchObject({ phase: 'forfeited', forfeitSent: false });
    expect(api.calls.filter((c) => c.op === 'answer')).toEqual([
      { op: 'answer', itemId: 'item-0', choice: null, events: ['app_hidden', 'app_paused'] },
    ]);
    await api.reply(answered({ outcome: 'forfeited' }));
    expect(controller.state).toMatchObject({ phase: 'forfeited', forfeitSent: true });
    expect(api.waiting).toBe(0);
    void controller.continueAfterForfeit();
    await flushPromises();
    expect(controller.state.phase).toBe('loadingItem');
  });

  it('ignores a leave between questions and while an answer is sent', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    // At this first leave the choice is already on its way. The second, below, falls while the
    // next question loads. In neither phase is there an open question to forfeit, so the one
    // answer stays the member's own.
    proctor.record('window_blur');
    await flushPromises();
    await api.reply(answered());
    expect(controller.state.phase).toBe('loadingItem');
    proctor.record('window_blur');
    await flushPromises();
    expect(api.calls.filter((c) => c.op === 'answer')).toHaveLength(1);
  });

  it('keeps a failed forfeit, and coming back sends the same forfeit with the same events', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    proctor.record('visibility_hidden');
    await flushPromises();
    await api.refuse('network', 'unavailable');
    expect(controller.state).toMatchObject({ phase: 'forfeited', forfeitSent: false, error: { reason: 'network' } });
    // A return event repeats the forfeit with the events of the first try, without adding itself.
    // Had it sent nothing, the reply below would throw.
    proctor.record('visibility_visible');
    await flushPromises();
    expect(api.calls.slice(-1)).toEqual([
      { op: 'answer', itemId: 'item-0', choice: null, events: ['visibility_hidden'] },
    ]);
    await api.reply(answered({ outcome: 'forfeited' }));
    expect(controller.state).toMatchObject({ phase: 'forfeited', forfeitSent: true, error: null });
  });

  it('continues to the result a forfeit brought', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    proctor.record('window_blur');
    await flushPromises();
    await api.reply(answered({ outcome: 'forfeited', finished: true, result: resultRecord({ status: 'failed' }) }));
    expect(controller.state.phase).toBe('forfeited');
    // Can be awaited, as the result came with the forfeit and no further call has to be settled.
    await controller.continueAfterForfeit();
    expect(controller.state).toMatchObject({ phase: 'finished', result: { status: 'failed' } });
  });

  it('a return event retries a failed load', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    await flushPromises();
    await api.reply(answered());
    await api.refuse('network', 'unavailable');
    // Unlike a failed answer, a failed load leaves no question to keep, so `item` is null.
    expect(controller.state).toMatchObject({ phase: 'error', item: null });
    proctor.record('window_focus');
    await flushPromises();
    await api.reply(nextItem(1));
    expect(controller.state).toMatchObject({ phase: 'showingItem', item: { index: 1 } });
  });
});

describe('IqRunnerController: dispose', () => {
  it('publishes nothing after dispose, and start, retry and select do nothing', async () => {
    const { api, proctor, controller, toFirstItem } = setup();
    await toFirstItem();
    void controller.select(0);
    await flushPromises();
    const before = controller.state;
    controller.dispose();
    await api.reply(answered());
    // Compares the object itself, so even a new state with equal content would fail.
    expect(controller.state).toBe(before);
    expect(proctor.running).toBe(false);
    await controller.start();
    await controller.retry();
    await controller.select(1);
    expect(api.calls).toHaveLength(3);
  });

  it('a reply that the readers refuse ends in the error state, with the operation to repeat', async () => {
    const { api, controller } = setup();
    void controller.start();
    await flushPromises();
    await api.reply(startRecord());
    // Rejects the `next` call the way an unreadable reply would. Retry repeats that `next` and
    // doesn't open the session again with `start`.
    await api.refuse('bad-response', 'internal');
    expect(controller.state).toMatchObject({ phase: 'error', error: { reason: 'bad-response' } });
    void controller.retry();
    await flushPromises();
    expect(api.calls.map((c) => c.op)).toEqual(['start', 'next', 'next']);
  });
});
