// @vitest-environment node
import { FakeClock } from '../../test/fake_clock';
import { KeloToasts } from './kelo_toasts';

/**
 * Builds a store on a clock the test moves by hand and attaches a host, because show() drops a
 * toast while no host is registered. The screen values are read through callbacks, so a test can
 * change them after setup and the next call sees the change.
 */
function setup({ reducedMotion = false, covered = false, clearance = null as number | null } = {}) {
  const clock = new FakeClock();
  const coverListeners = new Set<() => void>();
  const screen = { covered, reducedMotion, clearance, measured: 0 };
  const toasts = new KeloToasts({
    clock,
    reducedMotion: () => screen.reducedMotion,
    covered: () => screen.covered,
    watchCover: (l) => {
      coverListeners.add(l);
      return () => coverListeners.delete(l);
    },
    measureTabBarClearance: () => {
      screen.measured++;
      return screen.clearance;
    },
  });
  toasts.attachHost();
  // Opening something over the page tells the watchers; closing it tells no one.
  const cover = (value: boolean) => {
    screen.covered = value;
    if (!value) return;
    // A listener that makes the toast leave also unsubscribes itself while this loop runs; a Set
    // allows deletion during forEach.
    coverListeners.forEach((l) => {
      l();
    });
  };
  const current = () => toasts.getSnapshot();
  return { clock, toasts, screen, cover, current };
}

const undo = { label: 'Undo', onAction: () => undefined };

describe('KeloToasts', () => {
  it('a newer toast replaces the current one at once, and the old exit does not remove it', () => {
    const { clock, toasts, current } = setup();
    toasts.show('First');
    toasts.leave(current()!.id);
    expect(current()).toMatchObject({ message: 'First', phase: 'leaving' });
    toasts.show('Second');
    expect(current()).toMatchObject({ message: 'Second', phase: 'shown' });
    // The first toast's removal was due 200 ms after its leave(). show() cancelled it, and this
    // step passes the moment it would have fired.
    clock.advance(200);
    expect(current()?.message).toBe('Second');
  });

  it.each([
    ['without an action', null, 3000],
    ['with an action', undo, 5000],
  ])('a toast %s shows for %i ms, then leaves in 200 ms', (_case, action, ms) => {
    const { clock, toasts, current } = setup();
    toasts.show('Saved.', 'success', action);
    clock.advance(ms - 1);
    expect(current()?.phase).toBe('shown');
    clock.advance(1);
    expect(current()?.phase).toBe('leaving');
    clock.advance(199);
    expect(current()).not.toBeNull();
    clock.advance(1);
    expect(current()).toBeNull();
  });

  it('is held while hovered or focused and gets a full duration after the last release', () => {
    const { clock, toasts, current } = setup();
    toasts.show('Link copied. Ready to share.');
    const { id } = current()!;
    clock.advance(2000);
    toasts.hold(id, 'hover', true);
    toasts.hold(id, 'focus', true);
    clock.advance(10_000);
    // Focus still holds the toast, so this release starts no timer.
    toasts.hold(id, 'hover', false);
    clock.advance(10_000);
    expect(current()?.phase).toBe('shown');
    toasts.hold(id, 'focus', false);
    // The timer starts again at 3000 ms. Had it resumed with the 1000 ms left from before the
    // hold, the toast would be leaving by now.
    clock.advance(2999);
    expect(current()?.phase).toBe('shown');
    clock.advance(1);
    expect(current()?.phase).toBe('leaving');
  });

  it('under reduced motion vanishes at once when its time is up', () => {
    const { clock, toasts, current } = setup({ reducedMotion: true });
    toasts.show('Comment deleted.');
    // The exit is skipped, not shortened: the snapshot goes straight to null with no leaving phase
    // in between.
    clock.advance(3000);
    expect(current()).toBeNull();
  });

  it('raised from the page leaves when a dialog or sheet opens over it', () => {
    const { toasts, cover, current } = setup();
    toasts.show('Saved.');
    expect(current()?.atTop).toBe(false);
    cover(true);
    expect(current()?.phase).toBe('leaving');
  });

  it('raised from a dialog shows at the top and stays when routes open or close', () => {
    const { toasts, cover, current, screen } = setup({ covered: true, clearance: 80 });
    toasts.show('Reported.');
    expect(current()).toMatchObject({ atTop: true, tabBarClearance: null });
    cover(false);
    // A toast at the top registers no cover watcher, so this call finds no listener to tell.
    cover(true);
    expect(current()?.phase).toBe('shown');
    // Zero shows that the clearance of 80 was never asked for, not merely left out of the
    // snapshot.
    expect(screen.measured).toBe(0);
  });

  it('measures the tab bar once, when raised', () => {
    const { clock, toasts, current, screen } = setup({ clearance: 84 });
    toasts.show('Saved.');
    // The bar's later change must not move a toast already on screen: the snapshot keeps the 84
    // taken in show().
    screen.clearance = 0;
    clock.advance(1000);
    expect(current()?.tabBarClearance).toBe(84);
    expect(screen.measured).toBe(1);
  });

  it('the action makes the toast leave, then runs', () => {
    const { toasts, current } = setup();
    const seen: (string | undefined)[] = [];
    // The action records the phase it finds when it runs; it would record 'shown' if it ran before
    // leave().
    toasts.show('Post hidden.', 'info', { label: 'Undo', onAction: () => seen.push(current()?.phase) });
    toasts.runAction(current()!.id);
    expect(seen).toEqual(['leaving']);
  });

  it('swiped away it slides off and is gone, with no timer left to fire', () => {
    const { clock, toasts, current } = setup();
    toasts.show('Saved.');
    const { id } = current()!;
    toasts.swipe(id);
    expect(current()?.phase).toBe('swiped');
    clock.advance(200);
    expect(current()).toBeNull();
    toasts.show('Next');
    // The new toast has its own 3000 ms, counted from its show(), so it is still up after 2999.
    clock.advance(2999);
    expect(current()?.message).toBe('Next');
  });

  it('is dropped without a host, and goes with the last host', () => {
    const clock = new FakeClock();
    const toasts = new KeloToasts({
      clock,
      reducedMotion: () => false,
      covered: () => false,
      watchCover: () => () => undefined,
      measureTabBarClearance: () => null,
    });
    toasts.show('Lost');
    expect(toasts.getSnapshot()).toBeNull();
    const detach = toasts.attachHost();
    toasts.show('Shown');
    // Detaching brings the host count from 1 to 0, which clears the toast without an exit, so the
    // clock need not move.
    detach();
    expect(toasts.getSnapshot()).toBeNull();
  });
});
