/*
 * Mounts a small page with the overlay host and drives dialogs, sheets and menus by pointer and
 * keyboard. In the tests with a host, an opening call hands back a promise, the test leaves the
 * overlay in one way or another, and then the settled value and often the place of focus are
 * checked. These tests share one module-level overlay store, so the host must be rendered before
 * an overlay can open. The other tests check the placement arithmetic or render a single component
 * with no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { fakeAnimate } from '../../test/fake_animate';
import { setReducedMotion } from '../../test/fake_media';
import { GlassCard } from '../primitives/glass_card';
import { KeloButton } from '../primitives/kelo_button';
import { KeloHaptics } from '../haptics/kelo_haptics';
import { ConfirmDialog } from './confirm_dialog';
import { showGlassSheet } from './glass_sheet';
import { KeloDialog, showKeloDialog, type ShowKeloDialogOptions } from './kelo_dialog';
import { KeloMenuButton, keloMenuItem, placeMenuAt, showKeloMenu } from './kelo_menu';
import { keloOverlays } from '../presenters';
import { KeloOverlayHost } from './kelo_overlay_host';
import { type OverlayControls } from './overlay_store';

const question = {
  title: 'Delete post?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Keep',
};

function renderPage() {
  return render(
    <>
      <main>
        <button type="button">Opener</button>
      </main>
      <KeloOverlayHost />
    </>,
  );
}

/** Opens from the page's button, as a member would, so that focus has somewhere to return to. */
function openFromPage<T>(open: () => Promise<T>): Promise<T> {
  // The store records document.activeElement as the opener while it opens the overlay, so focus
  // has to be moved before `open` runs.
  screen.getByRole('button', { name: 'Opener' }).focus();
  let result: Promise<T> | undefined;
  // `act` flushes the host's render, so the overlay can be queried on the next line. The callback
  // must not return the promise: `act` would then turn asynchronous and wait for an answer that
  // comes only once the overlay is closed.
  act(() => {
    result = open();
  });
  // `act` runs its callback synchronously, so `result` is set by now; the compiler cannot see
  // that.
  return result!;
}

beforeEach(() => {
  fakeAnimate();
});
// Some spies sit on shared prototypes and getters and would leak into later tests. Real timers
// must come back too, because userEvent waits on timers between actions and would hang on a
// stopped clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ConfirmDialog', () => {
  // Each action is a function because its button exists only once the dialog is open. The store
  // completes a dismissal with undefined, yet the barrier and Escape rows expect false, so `show`
  // has to turn a missing value into a plain "no".
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['confirm', true, () => userEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    ['cancel', false, () => userEvent.click(screen.getByRole('button', { name: 'Keep' }))],
    ['barrier', false, () => userEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['Escape', false, () => userEvent.keyboard('{Escape}')],
  ])('%s answers %s', async (_how, expected, act_) => {
    renderPage();
    const answer = openFromPage(() => ConfirmDialog.show(question));
    await act_();
    await expect(answer).resolves.toBe(expected);
  });

  it('is a named modal dialog that holds focus, makes the page inert and gives focus back', async () => {
    const { container } = renderPage();
    const answer = openFromPage(() => ConfirmDialog.show(question));
    const dialog = screen.getByRole('dialog', { name: 'Delete post?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('This cannot be undone.');
    // Focus starts on the dialog itself and not on a button, which is why the first Tab below
    // lands on "Delete".
    expect(dialog).toHaveFocus();
    expect(container).toHaveAttribute('inert');
    // Three Tabs go Delete, Keep, Delete, and Shift+Tab goes back to Keep, so focus wraps in both
    // directions. The barrier's "Dismiss" button has tabIndex -1 and must not turn up in this
    // round.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe(false);
    // The answer settles without waiting for the exit timer, so the page has to be usable and
    // focused again even if the dialog is still playing its exit.
    expect(container).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });

  it('a destructive question shows its red overlay and plays no cue on confirm', async () => {
    const play = vi.spyOn(KeloHaptics, 'play').mockImplementation(() => undefined);
    renderPage();
    const answer = openFromPage(() => ConfirmDialog.show({ ...question, destructive: true }));
    expect(screen.getByTestId('kelo-dialog-destructive')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    // Checked after the answer has settled, so a cue played while confirming would already have
    // been recorded.
    expect(play).not.toHaveBeenCalled();
  });
});

describe('showKeloDialog', () => {
  /** A dialog whose one choice, "A", closes it with 'a'. */
  const openChoice = (options?: ShowKeloDialogOptions) =>
    openFromPage(() =>
      showKeloDialog<string>(
        (close) => (
          <KeloDialog
            title="Choose"
            message="Pick one."
            confirmLabel="A"
            onConfirm={() => {
              close('a');
            }}
            cancelLabel="Cancel"
          />
        ),
        options,
      ),
    );

  it('ignores the barrier when it is not dismissible, but Escape still closes it', async () => {
    renderPage();
    const result = openChoice({ barrierDismissible: false });
    // A barrier that cannot be dismissed is drawn as a hidden div in place of a button, so there
    // is nothing named "Dismiss" to find. Escape takes another path, which looks at `held` but not
    // at `barrierDismissible`.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('completes with the value the dialog is closed with', async () => {
    renderPage();
    const result = openChoice();
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    await expect(result).resolves.toBe('a');
  });

  it('plays its exit before leaving, and leaves at once under reduced motion', () => {
    // The clock is faked before the dialog closes, so that the exit timer falls under the test's
    // control. From here on the test uses fireEvent, because userEvent's own waits would stall on
    // the fake clock.
    vi.useFakeTimers();
    renderPage();
    const first = openFromPage(() => ConfirmDialog.show(question));
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    // `hidden: true` also matches elements outside the accessibility tree, so the later null
    // results mean the dialog has left the DOM and is not merely hidden.
    expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
    act(() => {
      // The exit timer must have run out within these 220 ms; `act` lets the host render the
      // removal.
      vi.advanceTimersByTime(220);
    });
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    // The store asks for the motion preference at each close, so changing it between two dialogs
    // is enough and the host need not be mounted again.
    setReducedMotion(true);
    void openFromPage(() => ConfirmDialog.show(question));
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    // Returning the promise makes the runner wait for it, as this test is not async. The answer
    // was given at the close, before the exit had played.
    return expect(first).resolves.toBe(false);
  });

  it('closes only the topmost of two dialogs on Escape', async () => {
    renderPage();
    const outer = openFromPage(() => ConfirmDialog.show(question));
    const inner = openFromPage(() => ConfirmDialog.show({ ...question, title: 'Really?' }));
    await userEvent.keyboard('{Escape}');
    await expect(inner).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'Delete post?' })).toBeInTheDocument();
    // The inner dialog may still be in the stack, playing its exit. Escape looks for the last
    // entry that is not closing, so this second press reaches the outer dialog.
    await userEvent.keyboard('{Escape}');
    await expect(outer).resolves.toBe(false);
  });

  it('dismissing all closes every open dialog and sheet, each completing with nothing', async () => {
    renderPage();
    const dialog = openChoice();
    const sheet = openFromPage(() => showGlassSheet<string>(() => <p>Sheet body</p>, { label: 'Sheet' }));
    act(() => {
      keloOverlays.dismissAll();
    });
    // Promise.all keeps the order of its input, although the sheet, being topmost, is closed
    // first.
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([undefined, undefined]);
    // Entries playing their exit do not count as open, so this holds at once, without waiting for
    // the timers.
    expect(keloOverlays.isOpen()).toBe(false);
  });

  it('stays open while its content holds it; a close with a value still ends it', async () => {
    renderPage();
    // The store calls the builder synchronously while opening, so `controls` is assigned by the
    // time `openFromPage` returns.
    let controls!: OverlayControls<string>;
    const result = openFromPage(() =>
      showKeloDialog<string>((_close, given) => {
        controls = given;
        return <KeloDialog title="Sending" message="m" confirmLabel="A" cancelLabel="Cancel" />;
      }),
    );
    act(() => {
      controls.hold(true);
    });
    // Escape and the barrier both end in `dismiss`, which returns early for a held entry.
    // `controls.close` below goes straight to `close`, which does not look at `held`.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('dialog', { name: 'Sending' })).toBeInTheDocument();
    act(() => {
      controls.close('sent');
    });
    await expect(result).resolves.toBe('sent');

    const second = openFromPage(() =>
      showKeloDialog<string>((_close, given) => {
        controls = given;
        return <KeloDialog title="Again" message="m" confirmLabel="A" cancelLabel="Cancel" />;
      }),
    );
    act(() => {
      // Each call maps over the store's current entries, so the second sees the first one's result
      // and the dialog ends up not held, even within one `act`.
      controls.hold(true);
      controls.hold(false);
    });
    await userEvent.keyboard('{Escape}');
    await expect(second).resolves.toBeUndefined();
  });

  it('refuses to open without a host', async () => {
    // Needs a host count of zero, so pages from earlier tests must have been unmounted. The store
    // returns a rejected promise and does not throw, hence `rejects`.
    await expect(ConfirmDialog.show(question)).rejects.toThrow('No overlay host is mounted.');
  });
});

describe('KeloDialog', () => {
  it('while busy spins in its confirm button and disables both buttons', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <KeloDialog
        title="Save?"
        message="m"
        confirmLabel="Save"
        onConfirm={onConfirm}
        cancelLabel="Cancel"
        onCancel={onCancel}
        busy
      />,
    );
    // While busy the confirm button's accessible name changes from "Save" to "Save in progress",
    // so it has to be looked up under the new name.
    await userEvent.click(screen.getByRole('button', { name: 'Save in progress' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('showGlassSheet', () => {
  it('is a named dialog that completes with its value', async () => {
    renderPage();
    const result = openFromPage(() =>
      showGlassSheet<string>(
        (close) => (
          <KeloButton
            label="Report"
            variant="primary"
            onPressed={() => {
              close('report');
            }}
          />
        ),
        { label: 'Post actions' },
      ),
    );
    // The name comes from the `label` option, which the sheet layer puts on its own dialog
    // element; that element, not the button inside, takes the focus.
    expect(screen.getByRole('dialog', { name: 'Post actions' })).toHaveFocus();
    expect(screen.getByTestId('glass-sheet-handle')).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    await expect(result).resolves.toBe('report');
  });

  it('is dismissed by dragging its handle down, not by a tap on it', async () => {
    renderPage();
    const result = openFromPage(() => showGlassSheet(() => <p>Body</p>, { label: 'Sheet' }));
    const handle = screen.getByTestId('glass-sheet-handle');
    // A tap moves 500 - 500 = 0 px. Without layout the sheet's height reads as 0, so half of it is
    // 0 too, and the layer's `moved > 0` condition is what rules the tap out. The drag below moves
    // 800 - 500 = 300 px, past that half, and dismisses.
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 });
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 800 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 800 });
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * Three rows let the arrow key test tell wrapping from stepping: with two, up and down from the
 * first row would land on the same one.
 */
const menuItems = [
  keloMenuItem(null, 'Copy', 'copy'),
  keloMenuItem(null, 'Report message', 'report', { destructive: true }),
  keloMenuItem(null, 'Delete', 'discard', { destructive: true }),
];

const openMenu = () => showKeloMenu(menuItems, { x: 40, y: 60 }, { label: 'Message options' });

const focusedRow = () => document.activeElement?.textContent;

describe('placeMenuAt', () => {
  const size = { width: 220, height: 150 };
  const room = { width: 1280, height: 800 };
  // With an 8 px margin, 1200 + 220 overruns 1280, so x becomes 1280 - 220 - 8 = 1052. At y 700
  // the menu flips above the point: 700 - 150 = 550. In the corner, flipping gives 799 - 150 =
  // 649, still too low, so y is held at 800 - 150 - 8 = 642.
  it.each([
    ['room below and to the right', { x: 100, y: 100 }, { x: 100, y: 100 }],
    ['near the right edge: moved left', { x: 1200, y: 100 }, { x: 1052, y: 100 }],
    ['near the bottom: above the point', { x: 100, y: 700 }, { x: 100, y: 550 }],
    ['in the bottom right corner', { x: 1279, y: 799 }, { x: 1052, y: 642 }],
  ])('%s', (_case, at, place) => {
    expect(placeMenuAt(at, size, room)).toEqual(place);
  });

  it('keeps a menu taller than the room above the point at the top edge', () => {
    // Above the point would be 100 - 400 = -300, and no position fits 400 into 300, so the top
    // margin of 8 wins and the first rows stay in view.
    expect(placeMenuAt({ x: 10, y: 100 }, { width: 220, height: 400 }, { width: 390, height: 300 })).toEqual({
      x: 10,
      y: 8,
    });
  });
});

describe('showKeloMenu', () => {
  it('is a named menu at the point, over an inert page, whose rows the arrow keys go round', async () => {
    const { container } = renderPage();
    const chosen = openFromPage(openMenu);
    const menu = screen.getByRole('menu', { name: 'Message options' });
    expect(menu).toHaveStyle({ left: '40px', top: '60px' });
    expect(container).toHaveAttribute('inert');
    expect(focusedRow()).toBe('Copy');
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedRow()).toBe('Delete');
    // From "Delete", the last row, the first press wraps to "Copy" and the second reaches "Report
    // message".
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(focusedRow()).toBe('Report message');
    await userEvent.keyboard('{Enter}');
    await expect(chosen).resolves.toBe('report');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Tab', () => userEvent.tab()],
    ['a tap outside', () => userEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
  ])('%s dismisses it with nothing chosen and gives focus back', async (_how, leave) => {
    renderPage();
    const chosen = openFromPage(openMenu);
    await leave();
    // The store ends a dismissal with undefined; callers of the menu get null in its place.
    await expect(chosen).resolves.toBeNull();
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });
});

describe('KeloMenuButton', () => {
  it('focuses its first row when opened; Escape closes it and returns focus to the button', async () => {
    const onSelect = vi.fn();
    // No host is rendered, and the overlay store refuses to open without one, so this menu has to
    // open by itself, outside the overlay stack.
    render(<KeloMenuButton label="Post options" icon={null} items={menuItems} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    expect(focusedRow()).toBe('Copy');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('report');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Post options' })).toHaveFocus();
  });

  /** The rows of a post's menu, drawn 108 high: two rows and the padding. */
  const postItems = [keloMenuItem(null, 'Report post', 'report'), keloMenuItem(null, 'Block @bo', 'block')];
  const POST_MENU_HEIGHT = 108;

  /** A window of the given size, as the menu reads it; the spy goes with the others after each test. */
  function sizeWindow(width: number, height: number) {
    // An own property shadows the inherited `clientWidth`. It must be configurable, or the cleanup
    // below could not delete it; restoring mocks does not undo it.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  }
  afterEach(() => {
    Reflect.deleteProperty(document.documentElement, 'clientWidth');
  });

  // The gap to the button is 4 px. Below: 100 + 44 + 4 = 148. At the foot, 788 + 108 passes 800,
  // so the menu goes above: 740 - 4 - 108 = 628. In the 150 px window neither side fits, so it is
  // held 8 px off the bottom: 150 - 108 - 8 = 34. `right` is 1280 - (1156 + 44) = 80.
  it.each([
    { where: 'with room below it', window: 800, buttonTop: 100, top: '148px' },
    { where: 'at the foot of the window', window: 800, buttonTop: 740, top: '628px' },
    { where: 'in a window too short for either side', window: 150, buttonTop: 50, top: '34px' },
  ])('opens whole inside the window $where', async ({ window: height, buttonTop, top }) => {
    sizeWindow(1280, height);
    const onSelect = vi.fn();
    render(<KeloMenuButton label="Post options" icon={null} items={postItems} onSelect={onSelect} />);
    const button = screen.getByRole('button', { name: 'Post options' });
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 1156, y: buttonTop, width: 44, height: 44 });
    // The menu does not exist before the click, so its height is faked on the prototype; until the
    // spy is restored, other elements report 108 as well.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(POST_MENU_HEIGHT);

    await userEvent.click(button);
    expect(screen.getByRole('menu', { name: 'Post options' })).toHaveStyle({ top, right: '80px' });
    await userEvent.click(screen.getByRole('menuitem', { name: 'Report post' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('report');
  });

  it('stays open while the page scrolls without moving its button, and closes once the button moves', async () => {
    sizeWindow(1280, 800);
    render(
      <div data-testid="list">
        <KeloMenuButton label="Post options" icon={null} items={postItems} onSelect={vi.fn()} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Post options' });
    // The faked rectangle reads this variable at each call, so assigning to it moves the button.
    let buttonTop = 300;
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 1156, y: buttonTop, width: 44, height: 44 });
    await userEvent.click(button);
    const list = screen.getByTestId('list');

    // The list keeps the shown rows in place while a row above them is measured anew.
    fireEvent.scroll(list);
    expect(screen.getByRole('menu', { name: 'Post options' })).toBeVisible();

    buttonTop = 260;
    // Moving the button closes nothing by itself; the scroll event makes the menu compare
    // positions, now 260 against 300.
    fireEvent.scroll(list);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

describe('GlassCard', () => {
  it('is frosted only when asked', () => {
    render(
      <>
        <GlassCard frosted>Frosted</GlassCard>
        <GlassCard>Plain</GlassCard>
      </>,
    );
    // The attribute is written as "true" or "false" on the element that directly holds the text,
    // so a plain card carries it too.
    expect(screen.getByText('Frosted')).toHaveAttribute('data-frosted', 'true');
    expect(screen.getByText('Plain')).toHaveAttribute('data-frosted', 'false');
  });
});
