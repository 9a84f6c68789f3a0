/*
 * Tests three motion wrappers. `ChangeFade` and `PopScale` are judged by the calls made to a fake
 * `animate`, and `PressScale` by its `data-pressed` attribute. The first two react to a change of
 * value, so their tests render once and then render again with another value, while the
 * `PressScale` tests fire pointer events on the button inside and look at the span around it.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { fakeAnimate } from '../../test/fake_animate';
import { setReducedMotion } from '../../test/fake_media';
import { ChangeFade } from './change_fade';
import { PopScale } from './pop_scale';
import { PressScale } from './press_scale';

describe('ChangeFade', () => {
  it('does not fade on first placement or on an equal value, and fades on a new one', () => {
    const { animate } = fakeAnimate();
    const { rerender } = render(<ChangeFade value="Follow">Follow</ChangeFade>);
    rerender(<ChangeFade value="Follow">Follow</ChangeFade>);
    expect(animate).not.toHaveBeenCalled();
    rerender(<ChangeFade value="Following">Following</ChangeFade>);
    expect(animate).toHaveBeenCalledOnce();
    expect(animate.mock.calls[0]?.[0]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // Checks the duration alone; the easing passed with it is left open.
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 200 });
  });

  it('shows a new value at once, ending a running fade, under reduced motion', () => {
    const { animate, cancel } = fakeAnimate();
    const { rerender } = render(<ChangeFade value={1}>one</ChangeFade>);
    rerender(<ChangeFade value={2}>two</ChangeFade>);
    setReducedMotion(true);
    // The change to 2 started a fade. The change to 3 cancels it before the motion preference is
    // looked at, hence one `animate` and one `cancel` in total.
    rerender(<ChangeFade value={3}>three</ChangeFade>);
    expect(animate).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledOnce();
    expect(screen.getByText('three')).toBeVisible();
  });
});

describe('PopScale', () => {
  it('bounces to the peak at 40 % of its duration when the trigger changes', () => {
    const { animate } = fakeAnimate();
    const { rerender } = render(
      <PopScale trigger={0} peak={1.25}>
        ♥
      </PopScale>,
    );
    expect(animate).not.toHaveBeenCalled();
    rerender(
      <PopScale trigger={1} peak={1.25}>
        ♥
      </PopScale>,
    );
    const [frames, options] = animate.mock.calls[0]!;
    // Only transform and offset are compared, so the easing of each frame can change without
    // breaking this test.
    expect(frames.map((f) => [f.transform, f.offset])).toEqual([
      ['scale(1)', 0],
      ['scale(1.25)', 0.4],
      ['scale(1)', 1],
    ]);
    // No duration was given, so this is the default of 300.
    expect(options).toEqual({ duration: 300 });
  });

  it('does not move under reduced motion', () => {
    const { animate } = fakeAnimate();
    setReducedMotion(true);
    const { rerender } = render(
      <PopScale trigger={0} peak={1.12}>
        ♥
      </PopScale>,
    );
    rerender(
      <PopScale trigger={1} peak={1.12}>
        ♥
      </PopScale>,
    );
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('PressScale', () => {
  const pressable = (enabled: boolean) => (
    <PressScale enabled={enabled}>
      <button type="button">Go</button>
    </PressScale>
  );
  const wrapper = () => screen.getByRole('button').parentElement!;

  it('shrinks while pressed when enabled, and a release always restores it', () => {
    const { rerender } = render(pressable(true));
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(wrapper()).toHaveAttribute('data-pressed', 'true');
    // Disabling in mid-press hides the attribute but keeps the pressed state. The release must
    // clear that state even while disabled, or enabling again would show the child as still
    // pressed.
    rerender(pressable(false));
    fireEvent.pointerUp(screen.getByRole('button'));
    rerender(pressable(true));
    expect(wrapper()).not.toHaveAttribute('data-pressed');
  });

  // Each row turns off one of the two conditions for shrinking and leaves the other met.
  it.each([
    ['disabled', false, false],
    ['reduced motion', true, true],
  ])('never shrinks when %s', (_case, enabled, reduced) => {
    setReducedMotion(reduced);
    render(pressable(enabled));
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(wrapper()).not.toHaveAttribute('data-pressed');
  });
});
