// @vitest-environment node
import { type HapticFeedbackKind } from '../../platform/haptics';
import { FakeClock } from '../../test/fake_clock';
import { createKeloHaptics, type KeloHaptic, KeloHaptics } from './kelo_haptics';

/**
 * Builds a player whose feedback records each kind in `played` and whose timer is a fake clock, so
 * a delayed pulse fires only when a test advances the time.
 */
function setup({ enabled = true, reducedMotion = false } = {}) {
  const played: HapticFeedbackKind[] = [];
  const clock = new FakeClock();
  const haptics = createKeloHaptics({
    feedback: (kind) => {
      played.push(kind);
      // The player calls `catch` on the result, so the fake has to return a promise.
      return Promise.resolve();
    },
    enabled: () => enabled,
    reducedMotion: () => reducedMotion,
    clock,
  });
  return { played, clock, haptics };
}

describe('KeloHaptics', () => {
  it.each<[KeloHaptic, HapticFeedbackKind]>([
    ['tap', 'selectionClick'],
    ['toggle', 'selectionClick'],
    ['like', 'lightImpact'],
    ['refresh', 'lightImpact'],
    ['warning', 'heavyImpact'],
  ])('%s plays %s once', (cue, kind) => {
    const { played, clock, haptics } = setup();
    haptics.play(cue);
    // Goes well past the 80 ms gap, so a wrongly added second pulse would be recorded too.
    clock.advance(1000);
    expect(played).toEqual([kind]);
  });

  it('success plays a medium impact, then a light one 80 ms later', () => {
    const { played, clock, haptics } = setup();
    haptics.success();
    expect(played).toEqual(['mediumImpact']);
    // One millisecond short of the delay, then the last one: together they pin the second pulse to
    // exactly 80 ms.
    clock.advance(79);
    expect(played).toEqual(['mediumImpact']);
    clock.advance(1);
    expect(played).toEqual(['mediumImpact', 'lightImpact']);
  });

  it('success plays only its first pulse under reduced motion', () => {
    const { played, clock, haptics } = setup({ reducedMotion: true });
    haptics.success();
    // Reduced motion sets no timer, so even a full second adds nothing to the first pulse.
    clock.advance(1000);
    expect(played).toEqual(['mediumImpact']);
  });

  it('plays nothing when disabled', () => {
    const { played, clock, haptics } = setup({ enabled: false });
    // One cue with two pulses and one with a single pulse, as the enabled check comes before both.
    haptics.success();
    haptics.tap();
    clock.advance(1000);
    expect(played).toEqual([]);
  });

  it('swallows a refusing platform', async () => {
    const haptics = createKeloHaptics({
      feedback: () => Promise.reject(new Error('no engine')),
      enabled: () => true,
      reducedMotion: () => false,
      clock: new FakeClock(),
    });
    expect(() => {
      haptics.warning();
    }).not.toThrow();
    // Gives the player's `catch` handler a microtask in which to run before the test ends.
    await Promise.resolve();
  });

  it('swallows a platform that refuses later, leaving no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // The listener sits on the whole process, so it is removed even when the test fails and cannot
    // collect rejections from later tests.
    onTestFinished(() => {
      process.off('unhandledRejection', onUnhandled);
    });
    // The promise executor runs at once, so `refuse` already holds the real reject function when
    // it is called below; the no-op only gives the variable a first value.
    let refuse: (error: Error) => void = () => undefined;
    const refusal = new Promise<void>((_resolve, reject) => {
      refuse = reject;
    });
    const haptics = createKeloHaptics({
      feedback: () => refusal,
      enabled: () => true,
      reducedMotion: () => false,
      clock: new FakeClock(),
    });
    haptics.warning();
    refuse(new Error('engine went away'));
    // Node reports an unhandled rejection once the microtasks have run, before the next timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  it.each([
    [true, ['heavyImpact']],
    [false, []],
  ])('warnIfConfirmed passes %s on and warns only on yes', async (answer, expected) => {
    const { played, haptics } = setup();
    // The cue is played before the returned promise resolves, so after this await `played` is
    // final.
    await expect(haptics.warnIfConfirmed(Promise.resolve(answer))).resolves.toBe(answer);
    expect(played).toEqual(expected);
  });

  it('the app player is off under the test runner', () => {
    // Reads the real shared player, whose `enabled` asks the platform whether an automated test is
    // running.
    expect(KeloHaptics.enabled()).toBe(false);
  });
});
