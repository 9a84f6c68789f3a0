/*
 * Fires pointer, mouse and key events at a rendered bubble and checks which of its two callbacks
 * runs, and with what point. Each test gets the bubble and its spies from setup, which draws
 * either a stored message or a failed entry. The long-press test also drives the clock by hand,
 * since the shell opens the actions from a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { BubbleShell } from './bubble_shell';

/**
 * With retries the bubble gets an onTap, which takes over the click, Enter and Space; without it
 * Enter and Space open the actions.
 */
function setup({ retries = false } = {}) {
  const onActions = vi.fn();
  const onTap = vi.fn();
  render(
    <BubbleShell
      mine={retries}
      maxWidth={300}
      label={retries ? 'You, not sent' : '@bo'}
      onActions={onActions}
      groupedWithPrevious={false}
      groupedWithNext={false}
      padded
      pending={retries}
      onTap={retries ? onTap : undefined}
    >
      <p>Hello</p>
    </BubbleShell>,
  );
  // The box is fixed because a test DOM does no layout: a 0 × 0 box would make the shell pass null
  // instead of a centre.
  const bubble = screen.getByRole('group', { name: retries ? 'You, not sent' : '@bo' });
  // Drawn at 100,200 and 200 × 40: its centre is 200,220.
  vi.spyOn(bubble, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 100, y: 200, width: 200, height: 40 }),
  );
  return { bubble, onActions, onTap };
}

const CENTRE = { x: 200, y: 220 };

describe('BubbleShell', () => {
  it.each([
    { way: 'Enter', act: (b: HTMLElement) => fireEvent.keyDown(b, { key: 'Enter' }), at: CENTRE },
    { way: 'Space', act: (b: HTMLElement) => fireEvent.keyDown(b, { key: ' ' }), at: CENTRE },
    { way: 'the context-menu key', act: (b: HTMLElement) => fireEvent.keyDown(b, { key: 'ContextMenu' }), at: CENTRE },
    {
      way: 'a right click',
      // Away from the centre, so the test can tell the pointer's own position from the point used
      // for keys.
      act: (b: HTMLElement) => fireEvent.contextMenu(b, { clientX: 130, clientY: 210 }),
      at: { x: 130, y: 210 },
    },
    {
      way: '"Message options"',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Message options' })),
      at: null,
    },
  ])("$way opens a stored message's actions", ({ act: open, at }) => {
    const { bubble, onActions } = setup();
    open(bubble);
    expect(onActions).toHaveBeenCalledExactlyOnceWith(at);
  });

  it('a plain tap on a stored message opens nothing', () => {
    const { bubble, onActions } = setup();
    fireEvent.click(bubble);
    expect(onActions).not.toHaveBeenCalled();
  });

  it('a failed entry retries on a tap, Enter or Space, and still opens its actions by the context-menu key', () => {
    const { bubble, onActions, onTap } = setup({ retries: true });
    fireEvent.click(bubble);
    fireEvent.keyDown(bubble, { key: 'Enter' });
    fireEvent.keyDown(bubble, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(onActions).not.toHaveBeenCalled();
    fireEvent.keyDown(bubble, { key: 'ContextMenu' });
    fireEvent.click(screen.getByRole('button', { name: 'Message options' }));
    // The key gives the bubble's centre, the button null, in the order they were fired.
    expect(onActions.mock.calls).toEqual([[CENTRE], [null]]);
    // Still three: the button stops its click from reaching the bubble, where it would count as a
    // tap and retry.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('a touch held 500 ms opens the actions where it started; one let go at 499 ms, or moved, does not', () => {
    // Must come before the first press, or the shell's timer would run on the real clock. The
    // clock is restored even when an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { bubble, onActions } = setup();
    const press = (x: number) => {
      fireEvent.pointerDown(bubble, { pointerType: 'touch', clientX: x, clientY: 215 });
    };
    press(120);
    act(() => {
      // One millisecond short of the 500; the pointer-up that follows clears the timer.
      vi.advanceTimersByTime(499);
    });
    fireEvent.pointerUp(bubble, { pointerType: 'touch' });
    press(120);
    // Moves 20 px sideways, beyond the 10 px allowed, so the press is dropped.
    fireEvent.pointerMove(bubble, { pointerType: 'touch', clientX: 140, clientY: 215 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onActions).not.toHaveBeenCalled();
    press(150);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Exactly once also shows that neither earlier press fired late.
    expect(onActions).toHaveBeenCalledExactlyOnceWith({ x: 150, y: 215 });
  });
});
