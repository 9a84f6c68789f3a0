/*
 * Checks `IqApi` without a backend: what it sends, how it sorts failures and when it refreshes the
 * token. A scripted callable records each call and then answers or throws as the test says, while
 * a counting stub replaces the token refresh. Failures are compared by code and reason, since
 * callers act on those.
 */
import { FirebaseError } from 'firebase/app';

import type { CallableClient } from '../../../services/callable_client';
import { iqFailureOf, itemWire, resultWire, startWire } from '../../../test/iq_fixtures';
import { ClientEvent } from '../models/client_event';
import { IqApi } from './iq_api';

interface Sent {
  readonly name: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly timeoutMs: number | undefined;
}

/**
 * `reply` gets the callable's name and returns the raw data or throws. The returned `sent` and
 * `refreshes` are live arrays that fill up as the API is used, so tests read them after awaiting a
 * call.
 */
function setup(reply: (name: string) => unknown) {
  const sent: Sent[] = [];
  const refreshes: number[] = [];
  const callable: CallableClient = {
    call: (name, payload, options) => {
      // The payload is copied at the time of the call, which keeps the record as sent even if the
      // object changes later.
      sent.push({ name, payload: { ...payload }, timeoutMs: options?.timeoutMs });
      // Running `reply` inside `then` turns a thrown error into a rejected promise, the way a real
      // call fails.
      return Promise.resolve().then(() => reply(name));
    },
  };
  const api = new IqApi({
    callable,
    refreshToken: () => {
      // Only the length of this list matters: one entry for each refresh.
      refreshes.push(refreshes.length);
      return Promise.resolve();
    },
  });
  return { api, sent, refreshes };
}

/**
 * Builds an error in the shape of a callable's refusal. `details` is left off altogether when not
 * given, so the cases without details have no such property.
 */
const refusal = (code: string, message: string, details?: unknown) =>
  Object.assign(new FirebaseError(code, message), details === undefined ? {} : { details });

describe('IqApi payloads', () => {
  it('sends each callable its keys in order, a device id only when given, and waits 20 s at most', async () => {
    // Each callable needs a reply its own reader accepts, or the call would reject before the
    // payloads are compared. The results are unverified, so no refresh takes place.
    const { api, sent } = setup((name) =>
      name === 'iqStart'
        ? startWire()
        : name === 'iqNext'
          ? { done: false, serverNow: 1, endsAt: 2, item: itemWire(0) }
          : name === 'iqAnswer'
            ? {
                recorded: true,
                duplicate: false,
                outcome: 'answered',
                finished: false,
                answeredCount: 1,
                total: 24,
                serverNow: 2,
              }
            : resultWire({ verified: false }),
    );
    await api.start(null, 'android');
    await api.start('dev-1', 'android');
    await api.next('s', null);
    await api.answer('s', 'item-0', null, [], 'dev-1');
    await api.finish('s');
    // `Object.keys` gives insertion order, so this also fixes the position of the device id: first
    // for a start, last for an answer. With a null id the key is absent.
    expect(sent.map((s) => [s.name, Object.keys(s.payload)])).toEqual([
      ['iqStart', ['platform']],
      ['iqStart', ['deviceId', 'platform']],
      ['iqNext', ['sessionId']],
      ['iqAnswer', ['sessionId', 'itemId', 'choice', 'clientEvents', 'deviceId']],
      ['iqFinish', ['sessionId']],
    ]);
    // A null choice is sent as null, unlike a null device id, which is dropped.
    expect(sent[3]?.payload.choice).toBeNull();
    expect(sent.every((s) => s.timeoutMs === 20_000)).toBe(true);
  });

  it('sends the newest 100 of 150 events, oldest first, in their wire form', async () => {
    const { api, sent } = setup(() => ({ recorded: true, finished: false, answeredCount: 1, serverNow: 2 }));
    // Event `i` happens at time `i`, and odd ones carry an item id. Keeping the newest 100 of 0 to
    // 149 leaves 50 to 149, so the first kept event has no item and the last one does.
    const events = Array.from({ length: 150 }, (_, i) => ClientEvent.create('window_blur', i, i % 2 ? 'item-0' : null));
    await api.answer('s', 'item-0', 2, events, null);
    const wire = sent[0]?.payload.clientEvents as readonly { at: number; itemId?: string }[];
    expect(wire).toHaveLength(100);
    expect(wire[0]).toEqual({ type: 'window_blur', at: 50 });
    expect(wire[99]).toEqual({ type: 'window_blur', at: 149, itemId: 'item-0' });
  });
});

describe('IqApi failures', () => {
  // Each row gives a title, the thrown error, and the code and reason expected. A reason in the
  // details wins over one derived from the code: `unavailable` with `cooldown` stays `unavailable`
  // but reports `cooldown`. An `internal` error whose message is also `internal` counts as no
  // reply, so it becomes `unavailable` with `network`.
  it.each([
    [
      'deadline-exceeded without a reason',
      refusal('deadline-exceeded', 'deadline-exceeded'),
      'deadline-exceeded',
      'network',
    ],
    ['not-found without a reason', refusal('not-found', 'gone', { other: 1 }), 'not-found', 'internal'],
    ['unauthenticated without details', refusal('unauthenticated', 'Sign in.'), 'unauthenticated', 'unauthenticated'],
    ['a details reason over the code', refusal('unavailable', 'x', { reason: 'cooldown' }), 'unavailable', 'cooldown'],
    ['a request that got no reply', refusal('internal', 'internal'), 'unavailable', 'network'],
    ['a plain failure of the transport', new Error('socket hang up'), 'unavailable', 'network'],
  ])('%s', async (_, error, code, reason) => {
    const { api } = setup(() => {
      throw error;
    });
    expect(await iqFailureOf(api.next('s', null))).toMatchObject({ code, reason });
  });

  it('keeps the retest time and the counts of a refusal, and nothing of details that are no map', async () => {
    const retestAt = 1_800_000_000_000;
    const withDetails = setup(() => {
      throw refusal('failed-precondition', 'Wait.', {
        reason: 'cooldown',
        retestAt,
        maxAttempts: 3,
        attemptsUsed: 1.7,
      });
    });
    const e = await iqFailureOf(withDetails.api.start(null, 'android'));
    // Counts are cut to whole numbers, so 1.7 attempts used is read as 1.
    expect(e).toMatchObject({ message: 'Wait.', maxAttempts: 3, attemptsUsed: 1, isBlocking: true });
    expect(e.retestAt?.getTime()).toBe(retestAt);
    expect(e.toString()).toBe('IqApiException(failed-precondition/cooldown: Wait.)');
    // Details that are a list are ignored as a whole: the reason falls back to `internal` and the
    // other fields are null.
    const listDetails = setup(() => {
      throw refusal('failed-precondition', 'Wait.', ['cooldown']);
    });
    expect(await iqFailureOf(listDetails.api.start(null, 'android'))).toMatchObject({
      reason: 'internal',
      retestAt: null,
      maxAttempts: null,
      attemptsUsed: null,
    });
  });

  // The first two rows fail before any field is read, as the reply is no object. The last two are
  // objects that fail deeper, in the item reader.
  it.each([
    ['a list', [1, 2], 'Expected a JSON object for iqNext'],
    ['a text', 'ok', 'Expected a JSON object for iqNext'],
    [
      'an item without its deadline',
      { done: false, serverNow: 1, item: { ...itemWire(0), deadline: '9' } },
      'Expected a number at "deadline"',
    ],
    [
      'an unknown family',
      { done: false, serverNow: 1, item: { ...itemWire(0), family: 'x', renderSpec: { family: 'x' } } },
      'Unknown item family',
    ],
  ])('a reply of %s is a bad response', async (_, data, message) => {
    const { api } = setup(() => data);
    expect(await iqFailureOf(api.next('s', null))).toMatchObject({ code: 'internal', reason: 'bad-response', message });
  });

  it('lets a programming fault pass unchanged', async () => {
    // `toBe` below demands the very same error object, so wrapping it in an `IqApiException` would
    // fail the test.
    const fault = new TypeError('x is not a function');
    const { api } = setup(() => {
      throw fault;
    });
    await expect(api.finish('s')).rejects.toBe(fault);
  });
});

describe('IqApi token refresh', () => {
  it.each([
    ['a next that finishes verified', true, 1],
    ['a next that finishes unverified', false, 0],
  ])('%s', async (_, verified, refreshes) => {
    // The result arrives inside a `next` reply here, which shows that a refresh doesn't depend on
    // `finish` being called.
    const { api, refreshes: seen } = setup(() => ({ done: true, serverNow: 1, result: resultWire({ verified }) }));
    await api.next('s', null);
    expect(seen).toHaveLength(refreshes);
  });

  it('completes with its record when the refresh fails', async () => {
    const callable: CallableClient = { call: () => Promise.resolve(resultWire()) };
    // The refresh is attempted because the result is verified, and its rejection must not reach
    // the caller.
    const api = new IqApi({ callable, refreshToken: () => Promise.reject(new Error('offline')) });
    await expect(api.finish('s')).resolves.toMatchObject({ status: 'passed', verified: true });
  });
});
