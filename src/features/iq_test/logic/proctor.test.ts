/*
 * Checks Proctor against a fake clock starting at 1,000 and a hand-driven signal source in place
 * of the platform's. setup() captures the recording callback that start() installs, so `signal`
 * travels the same path as a device event. Listeners are told in a microtask, so tests that look
 * at leaves and returns flush promises first, while those that only drain the buffer run
 * synchronously.
 */
import type { ClientEventType } from '#common/iq/client_events';

import { flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { ClientEvent } from '../models/client_event';
import { Proctor } from './proctor';

function setup() {
  const clock = new FakeClock(1_000);
  // Null whenever the proctor has not installed its signals; `signal` is then silent and
  // `installed` reports false.
  let emit: ((type: ClientEventType) => void) | null = null;
  const proctor = new Proctor(clock, (record) => {
    emit = record;
    return () => {
      emit = null;
    };
  });
  const leaves: ClientEvent[] = [];
  const returns: ClientEvent[] = [];
  proctor.onLeave((e) => leaves.push(e));
  proctor.onReturn((e) => returns.push(e));
  const signal = (type: ClientEventType) => {
    emit?.(type);
  };
  return { clock, proctor, leaves, returns, signal, installed: () => emit !== null };
}

describe('Proctor', () => {
  it('records nothing while stopped, and ignores types outside the set', async () => {
    const { proctor, leaves } = setup();
    // Dropped because the proctor is not running yet, although the type is a valid leave event;
    // the later one is dropped for its type alone.
    proctor.record('app_hidden');
    proctor.start();
    proctor.record('keyboard_open');
    await flushPromises();
    expect(proctor.drain()).toEqual([]);
    expect(leaves).toEqual([]);
  });

  it('stamps each signal with the time and the item, and tells leave and return after recording', async () => {
    const { clock, proctor, leaves, returns, signal } = setup();
    proctor.start();
    proctor.currentItem = 'item-3';
    const order: string[] = [];
    // All three signals are sent in one turn, before the microtask runs, so the listener drains
    // three events and not just the one that woke it.
    proctor.onLeave(() => order.push(`heard with ${String(proctor.drain().length)} buffered`));
    signal('visibility_hidden');
    order.push('recorded');
    clock.advance(250);
    signal('window_focus');
    // Changes the item for later events only: the two already recorded keep "item-3", as the
    // checks below show.
    proctor.currentItem = null;
    signal('copy');
    await flushPromises();
    expect(order).toEqual(['recorded', 'heard with 3 buffered']);
    expect(leaves.map((e) => [e.type, e.at, e.itemId])).toEqual([['visibility_hidden', 1_000, 'item-3']]);
    expect(returns.map((e) => [e.type, e.at, e.itemId])).toEqual([['window_focus', 1_250, 'item-3']]);
  });

  // The two flags are independent, and types such as "app_inactive" and "paste" are recorded
  // without waking either kind of listener.
  it.each<[ClientEventType, boolean, boolean]>([
    ['app_inactive', false, false],
    ['app_hidden', true, false],
    ['app_paused', true, false],
    ['app_resumed', false, true],
    ['visibility_hidden', true, false],
    ['visibility_visible', false, true],
    ['window_blur', true, false],
    ['window_focus', false, true],
    ['paste', false, false],
    ['context_menu', false, false],
  ])('%s: leave %s, return %s', async (type, leave, back) => {
    const { proctor, leaves, returns } = setup();
    proctor.start();
    proctor.record(type);
    await flushPromises();
    expect([leaves.length, returns.length]).toEqual([leave ? 1 : 0, back ? 1 : 0]);
  });

  it('keeps the newest 200: the 201st pushes out the first, and a second drain is empty', () => {
    const { clock, proctor } = setup();
    proctor.start();
    // Event i is stamped 1,000 + i. Recording the last, at 1,200, finds 200 in the buffer and
    // drops the one at 1,000, which leaves 1,001 to 1,200.
    for (let i = 0; i < 201; i++) {
      proctor.record('copy');
      clock.advance(1);
    }
    const events = proctor.drain();
    expect(events).toHaveLength(200);
    expect(events[0]?.at).toBe(1_001);
    expect(events[199]?.at).toBe(1_200);
    expect(proctor.drain()).toEqual([]);
  });

  it('uninstalls the signals on stop and forgets the item, keeping the buffer', () => {
    const { proctor, signal, installed } = setup();
    proctor.start();
    proctor.currentItem = 'item-0';
    signal('paste');
    proctor.stop();
    expect(installed()).toBe(false);
    expect(proctor.currentItem).toBeNull();
    expect(proctor.drain().map((e) => e.type)).toEqual(['paste']);
  });

  it('gives the wire form "itemId" only for an event during an item', () => {
    expect(ClientEvent.toWire(ClientEvent.create('copy', 5, null))).toEqual({ type: 'copy', at: 5 });
    expect(ClientEvent.toWire(ClientEvent.create('copy', 5, 'i'))).toEqual({ type: 'copy', at: 5, itemId: 'i' });
  });
});
