// @vitest-environment node
import { type Deferred, deferred, flushPromises } from '../test/deferred';
import { LiveToggle } from './live_toggle';
import { type Stream } from './stream';

/** A flag stream the test drives, and a save that records each write and waits for the test to settle it. */
function setup() {
  const writes: boolean[] = [];
  const saves: Deferred<undefined>[] = [];
  const failures: { error: unknown; wanted: boolean }[] = [];
  let emit: (value: boolean) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let stops = 0;
  const stream: Stream<boolean> = (onNext, onError) => {
    emit = onNext;
    fail = onError;
    return () => {
      stops += 1;
    };
  };
  const save = (value: boolean) => {
    writes.push(value);
    const answer = deferred<undefined>();
    saves.push(answer);
    return answer.promise;
  };
  const toggle = new LiveToggle({ onSaveFailed: (error, wanted) => failures.push({ error, wanted }) });
  toggle.follow({ stream, save });
  return {
    toggle,
    save,
    writes,
    saves,
    failures,
    shown: () => LiveToggle.shown(toggle.getSnapshot()),
    emit: (v: boolean) => {
      emit(v);
    },
    fail: (e: unknown) => {
      fail(e);
    },
    stops: () => stops,
  };
}

describe('LiveToggle', () => {
  it('ignores taps until the stream has given a value', () => {
    const { toggle, writes, emit } = setup();
    expect(toggle.tap()).toBeNull();
    expect(writes).toEqual([]);
    expect(toggle.getSnapshot()).toEqual({ kind: 'waiting', busy: false });
    emit(false);
    expect(toggle.tap()).toBe(true);
  });

  it.each([
    { stored: false, taps: 1, writes: [true], shown: true },
    { stored: false, taps: 2, writes: [true], shown: true },
    { stored: true, taps: 3, writes: [false], shown: false },
  ])(
    '$taps taps on a stored $stored write $writes at the first tap and ignore the rest while it runs',
    ({ stored, taps, writes: expected, shown: expectedShown }) => {
      const { toggle, writes, shown, emit } = setup();
      emit(stored);
      const answers = Array.from({ length: taps }, () => toggle.tap());
      expect(answers.slice(1).every((a) => a === null)).toBe(true);
      expect(writes).toEqual(expected);
      expect(shown()).toBe(expectedShown);
      expect(toggle.getSnapshot()).toMatchObject({ kind: 'ready', busy: true, confirmed: stored });
    },
  );

  it.each([
    {
      order: 'the stream confirms it before the save ends',
      confirmFirst: true,
      after: { kind: 'ready', busy: false, confirmed: true, wanted: null },
    },
    {
      order: 'the save ends before the stream confirms it',
      confirmFirst: false,
      after: { kind: 'ready', busy: false, confirmed: false, wanted: true },
    },
  ])('takes a tap again once the write has ended, when $order', async ({ confirmFirst, after }) => {
    const { toggle, writes, saves, emit } = setup();
    emit(false);
    toggle.tap();
    if (confirmFirst) emit(true);
    saves[0]!.resolve(undefined);
    await flushPromises();
    expect(toggle.getSnapshot()).toEqual(after);
    expect(toggle.tap()).toBe(false);
    expect(writes).toEqual([true, false]);
  });

  it('shows the confirmed value again and tells once when the write fails', async () => {
    const { toggle, saves, shown, emit, failures } = setup();
    emit(true);
    toggle.tap();
    expect(shown()).toBe(false);
    const refused = new Error('permission-denied');
    saves[0]!.reject(refused);
    await flushPromises();
    expect(shown()).toBe(true);
    expect(toggle.getSnapshot()).toMatchObject({ busy: false, wanted: null });
    expect(failures).toEqual([{ error: refused, wanted: false }]);
  });

  it('keeps the choice shown while the stream repeats the old value during the write, until it confirms', () => {
    const { toggle, emit, shown } = setup();
    emit(false);
    toggle.tap();
    emit(false);
    expect(shown()).toBe(true);
    emit(true);
    expect(toggle.getSnapshot()).toMatchObject({ confirmed: true, wanted: null });
    expect(shown()).toBe(true);
  });

  it('follows the stream after a successful write, even when it then says otherwise', async () => {
    const { toggle, saves, emit, shown } = setup();
    emit(false);
    toggle.tap();
    saves[0]!.resolve(undefined);
    await flushPromises();
    expect(shown()).toBe(true);
    // Another device undid it before this stream caught up.
    emit(false);
    expect(shown()).toBe(false);
  });

  it('turns a stream error into the failed phase, and a new stream makes it ready again', () => {
    const { toggle, fail, emit, stops, save } = setup();
    emit(false);
    fail(new Error('unavailable'));
    expect(toggle.getSnapshot()).toEqual({ kind: 'failed', busy: false });
    expect(toggle.tap()).toBeNull();
    toggle.follow({
      stream: (onNext) => {
        onNext(true);
        return () => undefined;
      },
      save,
    });
    expect(stops()).toBe(1);
    expect(toggle.getSnapshot()).toEqual({ kind: 'ready', busy: false, confirmed: true, wanted: null });
  });

  it('stays busy across a new stream while the write runs', async () => {
    const { toggle, saves, emit, writes, save } = setup();
    emit(false);
    toggle.tap();
    toggle.follow({
      stream: (onNext) => {
        onNext(false);
        return () => undefined;
      },
      save,
    });
    expect(toggle.getSnapshot()).toMatchObject({ kind: 'ready', busy: true, wanted: null });
    expect(toggle.tap()).toBeNull();
    saves[0]!.resolve(undefined);
    await flushPromises();
    expect(toggle.getSnapshot()).toMatchObject({ busy: false });
    expect(writes).toEqual([true]);
  });

  it('tells nothing of a write that fails after it was disposed, and unsubscribes', async () => {
    const { toggle, saves, emit, failures, stops } = setup();
    emit(false);
    toggle.tap();
    toggle.dispose();
    expect(stops()).toBe(1);
    saves[0]!.reject(new Error('unavailable'));
    await flushPromises();
    expect(failures).toEqual([]);
  });
});
