/*
 * Drives a `LikeToggle` with time, stream values and save answers all in the test's hands. `setup`
 * returns a toggle that already follows a stream which has given no value yet. A tap changes the
 * shown value at once, while its save waits for 300 ms without a further tap. Tests therefore
 * advance the clock to start a write, settle the matching entry in `saves` to end it, and flush
 * promises before they check what follows.
 */
import { type Deferred, deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { LikeToggle, type LikedStream } from './like_toggle';

/** A liked stream the test drives, and a save that records each write and waits for the test to settle it. */
function setup() {
  const clock = new FakeClock();
  const writes: boolean[] = [];
  const saves: Deferred<undefined>[] = [];
  let emit: (liked: boolean) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const stream: LikedStream = (onNext, onError) => {
    emit = onNext;
    fail = onError;
    return () => undefined;
  };
  const failures: string[] = [];
  const toggle = new LikeToggle({
    clock,
    save: (liked) => {
      writes.push(liked);
      const answer = deferred<undefined>();
      saves.push(answer);
      return answer.promise;
    },
    onSaveFailed: () => failures.push('toast'),
  });
  // `follow` calls the stream synchronously, so `emit` and `fail` hold the toggle's callbacks
  // before `setup` returns.
  toggle.follow(stream);
  const shown = () => LikeToggle.shown(toggle.getSnapshot());
  return {
    clock,
    writes,
    saves,
    toggle,
    shown,
    failures,
    emit: (v: boolean) => emit(v),
    fail: (e: unknown) => fail(e),
  };
}

describe('LikeToggle', () => {
  it('ignores taps until the stream has given a value', () => {
    const { toggle, clock, writes, emit } = setup();
    expect(toggle.tap()).toBe(false);
    // Goes well past the 300 ms settle time, so a timer started by the ignored tap would have
    // written by now.
    clock.advance(1000);
    expect(writes).toEqual([]);
    emit(false);
    expect(toggle.tap()).toBe(true);
  });

  it.each([
    { taps: 1, writes: [true], shown: true },
    { taps: 2, writes: [], shown: false },
    { taps: 3, writes: [true], shown: true },
    { taps: 4, writes: [], shown: false },
  ])('$taps quick taps on an unliked post write $writes', async ({ taps, writes: expected, shown: expectedShown }) => {
    const { toggle, clock, writes, saves, shown, emit } = setup();
    emit(false);
    for (let i = 0; i < taps; i += 1) {
      toggle.tap();
      // 100 ms is shorter than the settle time, so each further tap restarts the timer. With 3
      // taps the last comes at 200 ms and one save of `true` starts at 500 ms; with 2 the choice
      // is back at the stored `false` and none starts.
      clock.advance(100);
    }
    clock.advance(300);
    expect(writes).toEqual(expected);
    expect(shown()).toBe(expectedShown);
    saves.forEach((s) => {
      s.resolve(undefined);
    });
    await flushPromises();
    expect(writes).toEqual(expected);
  });

  it('writes a change of mind made during a write once that write ends, and ends in the last choice', async () => {
    const { toggle, clock, writes, saves, shown, emit } = setup();
    emit(false);
    toggle.tap();
    clock.advance(300);
    expect(writes).toEqual([true]);
    toggle.tap();
    // The timer runs out while the first save is open, so this flush returns without writing; the
    // end of that save picks up the new choice.
    clock.advance(300);
    expect(writes).toEqual([true]);
    expect(shown()).toBe(false);
    emit(true); // the first write shows up on the stream
    expect(shown()).toBe(false);
    saves[0]!.resolve(undefined);
    await flushPromises();
    expect(writes).toEqual([true, false]);
    saves[1]!.resolve(undefined);
    emit(false);
    await flushPromises();
    expect(toggle.getSnapshot()).toMatchObject({ liked: false, optimistic: null });
  });

  it('keeps the choice shown while the stream repeats the old value, until it confirms', () => {
    const { toggle, clock, emit, shown } = setup();
    emit(false);
    toggle.tap();
    clock.advance(300);
    // A value that differs from the choice leaves `optimistic` alone; an equal one clears it.
    emit(false);
    expect(shown()).toBe(true);
    emit(true);
    expect(toggle.getSnapshot().optimistic).toBeNull();
    expect(shown()).toBe(true);
  });

  it('shows the confirmed value again and tells the member when the write fails', async () => {
    const { toggle, clock, saves, shown, emit, failures } = setup();
    emit(true);
    toggle.tap();
    expect(shown()).toBe(false);
    clock.advance(300);
    saves[0]!.reject(new Error('permission-denied'));
    await flushPromises();
    expect(shown()).toBe(true);
    expect(failures).toEqual(['toast']);
  });

  it('pops only when a tap likes', () => {
    const { toggle, emit } = setup();
    emit(false);
    toggle.tap();
    toggle.tap();
    toggle.tap();
    expect(toggle.getSnapshot().pops).toBe(2);
  });

  it('turns a stream error into the failed state, and a new stream makes it ready again', () => {
    const { toggle, fail, emit } = setup();
    emit(false);
    fail(new Error('unavailable'));
    expect(toggle.getSnapshot()).toMatchObject({ failed: true, ready: false });
    expect(toggle.tap()).toBe(false);
    // This stream answers inside `follow`, which works because the state is reset to not ready
    // before the stream is called.
    toggle.follow((onNext) => {
      onNext(true);
      return () => undefined;
    });
    expect(toggle.getSnapshot()).toMatchObject({ failed: false, ready: true, liked: true });
  });

  it('writes a choice still settling at once when asked, as the app goes to the background', () => {
    const { toggle, writes, emit } = setup();
    emit(false);
    toggle.tap();
    // No clock step or promise flush is needed, because the flush calls `save` before its first
    // await.
    toggle.settleNow();
    expect(writes).toEqual([true]);
  });

  it('writes a choice still settling when it goes away', () => {
    const { toggle, writes, emit } = setup();
    emit(false);
    toggle.tap();
    // `dispose` notes that a timer is pending before it cancels it, then flushes; without that
    // note the choice would be lost.
    toggle.dispose();
    expect(writes).toEqual([true]);
  });
});
