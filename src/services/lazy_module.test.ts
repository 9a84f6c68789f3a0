// @vitest-environment node
import { deferred, flushPromises } from '../test/deferred';
import { lazyMember, lazyModule, lazyWatch } from './lazy_module';
import { eventually } from '../test/eventually';

describe('lazyModule', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    // The first load fails and later ones give 'm'.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('m');
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('offline');
    // Both calls come before the load settles, so they must share one promise.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['m', 'm']);
    await get();
    // One failed load and one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyMember', () => {
  it('makes its service once, gives it without waiting once made, and tries again after a failed load', async () => {
    const make = vi
      .fn<() => Promise<{ id: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ id: 1 });
    const member = lazyMember(make);
    expect(member.loaded()).toBeUndefined();
    await expect(member.load()).rejects.toThrow('offline');
    // A failed load must leave nothing behind that `loaded` could hand out.
    expect(member.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([member.load(), member.load()]);
    // The same object, not an equal one: two callers at once must not end up with two services.
    expect(a).toBe(b);
    expect(member.loaded()).toBe(a);
    await member.load();
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('lazyWatch', () => {
  it('opens the stream once loaded and ends it when asked', async () => {
    const ready = deferred<string>();
    const stop = vi.fn();
    const open = vi.fn(() => stop);
    const end = lazyWatch(() => ready.promise, open, vi.fn());
    // Nothing may open while the load is pending, since `open` needs the loaded value.
    expect(open).not.toHaveBeenCalled();
    ready.resolve('m');
    await eventually(() => {
      expect(open).toHaveBeenCalledWith('m');
    });
    end();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('never opens a stream ended before the load, and reports nothing for it', async () => {
    const ready = deferred<string>();
    const open = vi.fn(() => vi.fn());
    const onError = vi.fn();
    // The trailing call ends the stream at once, while the load is still pending.
    lazyWatch(() => ready.promise, open, onError)();
    ready.resolve('m');
    // Lets the load's handlers run first; without this wait the checks below would pass merely
    // because nothing had happened yet.
    await flushPromises();
    expect(open).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // Each row builds a `ready` and `open` pair around the given failure: one fails before `open` is
  // reached, the other inside it. Both must arrive at `onError` as the same error object.
  it.each([
    ['a failed load', (failure: Error) => [() => Promise.reject(failure), vi.fn()] as const],
    [
      'an opening that throws',
      (failure: Error) =>
        [
          () => Promise.resolve('m'),
          () => {
            throw failure;
          },
        ] as const,
    ],
  ])('reports %s as the stream failure', async (_, make) => {
    const failure = new Error('refused');
    const onError = vi.fn();
    const [ready, open] = make(failure);
    lazyWatch(ready, open, onError);
    await eventually(() => {
      expect(onError).toHaveBeenCalledWith(failure);
    });
  });
});
