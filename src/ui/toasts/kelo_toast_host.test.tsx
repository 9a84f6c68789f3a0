/*
 * Drives the real toast host through `showKeloToast`, on fake timers so that display and leaving
 * times can be stepped exactly. The tests follow a toast from its announcement through hover,
 * swipe and action to its removal, then check where it is placed. Cards are found by their
 * `data-phase` attribute, which also tells what state the toast is in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { ConfirmDialog } from '../overlays/confirm_dialog';
import { KeloOverlayHost } from '../overlays/kelo_overlay_host';
import { KeloToastHost } from './kelo_toast_host';
import { showKeloToast } from './show_kelo_toast';
import { TAB_BAR_ATTRIBUTE } from './tab_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
// The placement tests put their own `visualViewport` on the window. It is removed here so that a
// pretended keyboard does not reach later tests.
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'visualViewport');
});

/**
 * Wrapped in `act`, so the host has rendered the toast before the next line looks for it.
 */
const raise = (...args: Parameters<typeof showKeloToast>) => {
  act(() => {
    showKeloToast(...args);
  });
};
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('KeloToastHost', () => {
  it('announces one toast at a time in a live region that never takes focus', () => {
    render(<KeloToastHost />);
    const region = screen.getByRole('status');
    raise('Link copied. Ready to share.', { kind: 'success' });
    // Raised while the first is still showing: the newer toast replaces it inside the same region.
    raise('Comment deleted.');
    expect(region).toHaveTextContent('Comment deleted.');
    expect(region).not.toHaveTextContent('Link copied.');
    expect(document.body).toHaveFocus();
  });

  it('runs its action once and leaves', () => {
    const onAction = vi.fn();
    render(<KeloToastHost />);
    raise('Post hidden.', { actionLabel: 'Undo', onAction });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The button is still in the page while the toast leaves, so a second click is possible and
    // must not run the action again.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledOnce();
    advance(200);
    expect(screen.queryByText('Post hidden.')).toBeNull();
  });

  it('stays under a hovering mouse and leaves a full duration after it moves away', () => {
    render(<KeloToastHost />);
    raise('Saved.');
    const card = screen.getByText('Saved.').closest('[data-phase]')!;
    fireEvent.pointerEnter(card, { pointerType: 'mouse' });
    // Far longer than the 3000 ms the toast would otherwise last, so only the hover can be keeping
    // it.
    advance(10_000);
    expect(card).toHaveAttribute('data-phase', 'shown');
    fireEvent.pointerLeave(card, { pointerType: 'mouse' });
    // The full 3000 ms starts over when the mouse leaves; the extra 200 ms covers the leaving
    // phase.
    advance(3000 + 200);
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('is swiped away downwards past 40 % of its height', () => {
    render(<KeloToastHost />);
    raise('Saved.');
    const card = screen.getByText('Saved.').closest<HTMLElement>('[data-phase]')!;
    // With a height of 60 the swipe limit is 24 px: the first drag of 20 px springs back, the
    // second of 30 px dismisses.
    Object.defineProperty(card, 'offsetHeight', { value: 60 });
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 720 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 720 });
    expect(card).toHaveAttribute('data-phase', 'shown');
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 730 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 730 });
    expect(card).toHaveAttribute('data-phase', 'swiped');
  });

  it.each([
    ['a measured tab bar', 0, '96px'],
    ['the open keyboard, over the tab bar', 300, '312px'],
  ])('sits 12 px above %s', (_case, keyboard, bottom) => {
    // A viewport 300 px shorter than the window is read as a keyboard 300 px high.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - keyboard,
      offsetTop: 0,
      scale: 1,
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    render(
      <>
        <nav {...{ [TAB_BAR_ATTRIBUTE]: '' }} aria-label="Tabs" />
        <KeloToastHost />
      </>,
    );
    const bar = screen.getByRole('navigation');
    // The bar's top is 84 px above the window's bottom, so the toast sits at 84 + 12 = 96 px. With
    // the keyboard open it is 300 + 12 = 312 px, and the bar is not added. The measure must be in
    // place before the toast is raised.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: window.innerHeight - 84, width: 390, height: 84 });
    raise('Saved.');
    const placed = screen.getByText('Saved.').closest('[data-phase]')!.parentElement!;
    expect(placed).toHaveStyle({ bottom });
  });

  it('raised from a dialog shows at the top, and stays live above the inert page', () => {
    const { container } = render(
      <>
        <KeloOverlayHost />
        <KeloToastHost />
      </>,
    );
    act(() => {
      // The dialog is left unanswered, so its promise is not awaited.
      void ConfirmDialog.show({ title: 'Delete?', message: 'm', confirmLabel: 'Delete', cancelLabel: 'Keep' });
    });
    raise('Could not delete.', { kind: 'error', actionLabel: 'Retry', onAction: vi.fn() });
    expect(container).toHaveAttribute('inert');
    const card = screen.getByText('Could not delete.').closest('[data-phase]')!;
    expect(card).toHaveAttribute('data-at-top', 'true');
    // The card lives outside the container that has just become inert, so its Retry button can
    // still be used.
    expect(card.closest('[inert]')).toBeNull();
  });
});
