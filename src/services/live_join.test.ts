// @vitest-environment node
import { type Watch, watchTogether } from './live_join';

/** A live read the test drives by hand. */
function source<T>() {
  // The handlers do nothing until `watch` is called, which swaps in the subscriber's own. Drive
  // them through `handle`, since a copy of `next` taken earlier would stay the empty one.
  const handle: { next: (value: T) => void; error: (error: unknown) => void; stopped: boolean } = {
    next: () => undefined,
    error: () => undefined,
    stopped: false,
  };
  const watch: Watch<T> = (onNext, onError) => {
    handle.next = onNext;
    handle.error = onError;
    return () => {
      handle.stopped = true;
    };
  };
  return { handle, watch };
}

describe('watchTogether', () => {
  it('waits for every read, then gives the latest of all on each delivery; errors pass on; stop stops all', () => {
    const a = source<number>();
    const b = source<string>();
    const seen: [number, string][] = [];
    const errors: unknown[] = [];
    const stop = watchTogether<[number, string]>(
      [a.watch, b.watch],
      (v) => seen.push(v),
      (e) => errors.push(e),
    );
    a.handle.next(1);
    a.handle.next(2);
    // Two values from `a` alone give nothing, because `b` has not delivered yet.
    expect(seen).toEqual([]);
    b.handle.next('x');
    a.handle.next(3);
    b.handle.error('lost');
    b.handle.next('y');
    // The first 'x' pairs with 2, the latest of `a`; the 1 is lost. The error between 3 and 'y'
    // neither drops a held value nor ends the join.
    expect(seen).toEqual([
      [2, 'x'],
      [3, 'x'],
      [3, 'y'],
    ]);
    expect(errors).toEqual(['lost']);
    stop();
    expect([a.handle.stopped, b.handle.stopped]).toEqual([true, true]);
  });
});
