/*
 * Mounts small components around `useStore` and `useLiveValue`, and reads the outcome from the
 * rendered text and from logs kept by test doubles. `Ticker` logs its starts and disposals, while
 * `streams` hands the test the callbacks of an open read, so values and failures arrive when the
 * test calls them. Those calls run inside `act`, so the render they cause is done before the next
 * expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';

import { deferred, flushPromises } from '../test/deferred';
import { SnapshotStore } from './snapshot_store';
import { type Stream, streamOf } from './stream';
import { type LiveValue, useLiveValue } from './use_live_value';
import { useStore } from './use_store';
import { useSnapshot } from './use_snapshot';

/** A store that counts what is done to it, and is live only between a start and a dispose. */
class Ticker extends SnapshotStore<{ readonly live: boolean }> {
  readonly log: string[] = [];
  constructor() {
    super({ live: false });
  }
  start(): void {
    this.log.push('start');
    this.set({ live: true });
  }
  dispose(): void {
    this.log.push('dispose');
    this.set({ live: false });
  }
}

function TickerView({ onStore }: { onStore: (t: Ticker) => void }) {
  const ticker = useStore(
    () => new Ticker(),
    (t) => {
      t.start();
    },
  );
  // Reported during render, so a store may be passed several times; the test collects them in a
  // set, where a size of 1 means the renders shared one instance.
  onStore(ticker);
  return <p>{useSnapshot(ticker).live ? 'live' : 'stopped'}</p>;
}

describe('useStore', () => {
  it.each([
    { mode: 'plainly', strict: false, log: ['start'] },
    { mode: 'under StrictMode', strict: true, log: ['start', 'dispose', 'start'] },
  ])('mounted $mode, gives one store, started and live, and disposes it on unmount', ({ strict, log }) => {
    const seen = new Set<Ticker>();
    const view = <TickerView onStore={(t) => seen.add(t)} />;
    const { unmount } = render(strict ? <StrictMode>{view}</StrictMode> : view);
    expect(seen.size).toBe(1);
    const [ticker] = [...seen];
    expect(ticker!.log).toEqual(log);
    expect(screen.getByText('live')).toBeInTheDocument();
    unmount();
    expect(ticker!.log.at(-1)).toBe('dispose');
    expect(ticker!.getSnapshot().live).toBe(false);
  });
});

/** Streams the test answers by key. */
function streams<T>() {
  const open = new Map<string, { next: (v: T) => void; fail: (e: unknown) => void }>();
  const opened: string[] = [];
  const closed: string[] = [];
  const watch =
    (key: string): Stream<T> =>
    (next, fail) => {
      opened.push(key);
      // The entry outlives the unsubscribe, so a test can still send a value to a read that has
      // ended. A second read of the same key replaces the callbacks, while `opened` lists both.
      open.set(key, { next, fail });
      return () => {
        closed.push(key);
      };
    };
  return { open, opened, closed, watch };
}

function show<T>(value: LiveValue<T>): string {
  switch (value.kind) {
    case 'waiting':
      return 'waiting';
    case 'live':
      return `live ${String(value.value)}`;
    case 'failed':
      return `failed, last ${value.last === null ? 'none' : String(value.last.value)}`;
  }
}

function LiveView<T>({
  watch,
  id,
  onValue,
}: {
  watch: (id: string) => Stream<T>;
  id: string;
  onValue?: (v: LiveValue<T>) => void;
}) {
  const value = useLiveValue(watch, id);
  onValue?.(value);
  return <p>{show(value)}</p>;
}

describe('useLiveValue', () => {
  it('waits, shows each value, and opens a new read for a new key that waits again', () => {
    const s = streams<number>();
    const { rerender, unmount } = render(<LiveView watch={s.watch} id="a" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => {
      s.open.get('a')!.next(1);
    });
    expect(screen.getByText('live 1')).toBeInTheDocument();
    // The answer 1 is still held in state, but it belongs to the subscription of `a`, so it does
    // not match the new one and the view reads as waiting.
    rerender(<LiveView watch={s.watch} id="b" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(s.closed).toEqual(['a']);
    act(() => {
      // The cleanup of `a` has cleared its `open` flag, so the 9 is dropped and `b` goes on
      // waiting.
      s.open.get('a')!.next(9);
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => {
      s.open.get('b')!.next(2);
    });
    expect(screen.getByText('live 2')).toBeInTheDocument();
    // A new watch function with the same keys keeps the read.
    rerender(<LiveView watch={(id) => s.watch(id)} id="b" />);
    // The effect depends on the subscription, which the unchanged key leaves alone; the new
    // function is just stored for a later read.
    expect(s.opened).toEqual(['a', 'b']);
    unmount();
    expect(s.closed).toEqual(['a', 'b']);
  });

  it('keeps the last value of a failed read, and a retry reads again', () => {
    const s = streams<number>();
    let latest: LiveValue<number> = { kind: 'waiting' };
    render(
      <LiveView
        watch={s.watch}
        id="a"
        onValue={(v) => {
          latest = v;
        }}
      />,
    );
    act(() => {
      s.open.get('a')!.next(1);
      // Fails in the same `act` as the value: the hook keeps `last` in the effect's closure, so
      // the 1 need not have been rendered first.
      s.open.get('a')!.fail(new Error('offline'));
    });
    expect(screen.getByText('failed, last 1')).toBeInTheDocument();
    act(() => {
      // Retry keeps the keys and raises the round from 0 to 1. That makes a new subscription
      // object, so the effect closes the failed read and opens `a` again.
      if (latest.kind === 'failed') latest.retry();
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(s.opened).toEqual(['a', 'a']);
    expect(s.closed).toEqual(['a']);
  });

  it('reads a one-shot answer, and drops one that comes after the view left', async () => {
    const answer = deferred<string>();
    const { unmount } = render(<LiveView watch={() => streamOf(() => answer.promise)} id="a" />);
    await act(async () => {
      // The answer passes through promise callbacks, so the flush has to happen inside `act` for
      // the state change to fall within it.
      answer.resolve('ada');
      await flushPromises();
    });
    expect(screen.getByText('live ada')).toBeInTheDocument();
    unmount();

    // An unmounted view has no text to check, so this half subscribes to the stream directly and
    // stops it before the answer; neither callback may then run.
    const late = deferred<string>();
    const seen: string[] = [];
    const stop = streamOf(() => late.promise)(
      (v) => seen.push(v),
      () => seen.push('failed'),
    );
    stop();
    late.resolve('bo');
    await flushPromises();
    expect(seen).toEqual([]);
  });
});
