/*
 * Exercises the snapshot store through a small counter, then the two guards for asynchronous work,
 * `Generation` and `Busy`. `Counter` opens the protected `set` to the tests by two routes: `bump`
 * passes a fresh object, `again` the one already held. The guards run on promises the test settles
 * by hand, so the order of the answers is fixed by the test and not by timing.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';

import { deferred, flushPromises } from '../test/deferred';
import { Busy } from './busy';
import { Generation } from './generation';
import { SnapshotStore } from './snapshot_store';
import { useSnapshot } from './use_snapshot';

interface Count {
  readonly n: number;
}

class Counter extends SnapshotStore<Count> {
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.set({ n: this.getSnapshot().n + 1 });
  }
  /**
   * Hands back the very object held, so `set` returns at its `Object.is` check; an equal copy
   * would count as a new value.
   */
  again(): void {
    this.set(this.getSnapshot());
  }
}

describe('SnapshotStore', () => {
  it('keeps subscribe and getSnapshot stable and the snapshot frozen and unchanged until set', () => {
    const store = new Counter();
    const { subscribe, getSnapshot } = store;
    const first = store.getSnapshot();
    expect(Object.isFrozen(first)).toBe(true);
    expect(store.getSnapshot()).toBe(first);
    store.bump();
    expect(store.subscribe).toBe(subscribe);
    expect(store.getSnapshot).toBe(getSnapshot);
    expect(getSnapshot()).toEqual({ n: 1 });
    expect(Object.isFrozen(getSnapshot())).toBe(true);
  });

  it('tells each live subscription once per new value, and no one for the same value', () => {
    const store = new Counter();
    const heard = vi.fn();
    const stopFirst = store.subscribe(heard);
    store.subscribe(heard);
    store.bump();
    expect(heard).toHaveBeenCalledTimes(2);
    stopFirst();
    // Finds its own entry already gone, and must not take the other subscription, which holds the
    // same function. The total is then 2 + 0 + 1 = 3 calls.
    stopFirst();
    store.again();
    store.bump();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a listener that unsubscribes another during a change does not stop that change reaching it', () => {
    const store = new Counter();
    const second = vi.fn();
    let stopSecond: () => void = () => undefined;
    store.subscribe(() => {
      stopSecond();
    });
    // Subscribed after the listener that stops it: on the first bump it is removed before its
    // turn, yet still called from the copy `set` made. The second bump no longer has it.
    stopSecond = store.subscribe(second);
    store.bump();
    store.bump();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('useSnapshot follows the store under StrictMode', () => {
    const store = new Counter();
    function Shown() {
      return <p>{useSnapshot(store).n}</p>;
    }
    render(
      <StrictMode>
        <Shown />
      </StrictMode>,
    );
    act(() => {
      store.bump();
    });
    expect(screen.getByText('1')).toBeVisible();
  });
});

describe('Generation', () => {
  it('applies only the answer of the newest request, and none after invalidate', async () => {
    const generation = new Generation();
    const applied: string[] = [];
    const request = async (answer: Promise<string>) => {
      const ticket = generation.begin();
      const value = await answer;
      if (generation.isCurrent(ticket)) applied.push(value);
    };
    const [older, newer, late] = [deferred<string>(), deferred<string>(), deferred<string>()];
    void request(older.promise);
    void request(newer.promise);
    newer.resolve('new');
    // The older request settles last, so without the ticket check `applied` would end as `new`,
    // `stale`.
    older.resolve('stale');
    await flushPromises();
    void request(late.promise);
    generation.invalidate();
    late.resolve('after dispose');
    await flushPromises();
    expect(applied).toEqual(['new']);
  });
});

describe('Busy', () => {
  it('drops a second run while one is under way and clears after a failure', async () => {
    const changes: boolean[] = [];
    const busy = new Busy((b) => changes.push(b));
    const work = deferred<undefined>();
    const first = busy.run(() => work.promise);
    expect(busy.active).toBe(true);
    // A refused run resolves to false instead of rejecting, and adds nothing to `changes`: its
    // four entries are a true and a false for the first run and for the failing one.
    await expect(busy.run(() => Promise.resolve())).resolves.toBe(false);
    work.resolve(undefined);
    await expect(first).resolves.toBe(true);
    await expect(busy.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(busy.active).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
  });
});
