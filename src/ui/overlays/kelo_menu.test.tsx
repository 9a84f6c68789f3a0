/*
 * Covers the placement arithmetic alone, then the two ways of opening a menu: at a point through
 * the overlay host, and from a button that draws its own. Both menus share one list of rows, so
 * focus and arrow keys are checked in each, along with where focus lands after closing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { fakeAnimate } from '../../test/fake_animate';
import { KeloMenuButton, keloMenuItem, placeMenuAt, showKeloMenu } from './kelo_menu';
import { KeloOverlayHost } from './kelo_overlay_host';

const items = [
  keloMenuItem(null, 'Copy', 'copy'),
  keloMenuItem(null, 'Report message', 'report', { destructive: true }),
  keloMenuItem(null, 'Delete', 'discard', { destructive: true }),
];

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

/** Opens the menu from the page's button, so that focus has somewhere to return to. */
function openMenu(): Promise<string | null> {
  screen.getByRole('button', { name: 'Opener' }).focus();
  let result: Promise<string | null> | undefined;
  // The braces keep the menu's promise from being returned to act, which would otherwise wait for
  // it, and it settles only once the menu closes. The callback runs at once, so `result` is set by
  // the time it is returned.
  act(() => {
    result = showKeloMenu(items, { x: 40, y: 60 }, { label: 'Message options' });
  });
  return result!;
}

/**
 * The rows have null icons, so a focused row's text is exactly its label.
 */
const focusedRow = () => document.activeElement?.textContent;

beforeEach(() => {
  fakeAnimate();
});

describe('placeMenuAt', () => {
  const size = { width: 220, height: 150 };
  const room = { width: 1280, height: 800 };
  // With the 8 px edge, the furthest left is 1280 - 8 - 220 = 1052. At y 700 the menu would end at
  // 850, past 792, so it goes above at 700 - 150 = 550. At y 799, going above gives 649, which
  // still ends too low, so 800 - 8 - 150 = 642 wins.
  it.each([
    ['room below and to the right', { x: 100, y: 100 }, { x: 100, y: 100 }],
    ['near the right edge: moved left', { x: 1200, y: 100 }, { x: 1052, y: 100 }],
    ['near the bottom: above the point', { x: 100, y: 700 }, { x: 100, y: 550 }],
    ['in the bottom right corner', { x: 1279, y: 799 }, { x: 1052, y: 642 }],
  ])('%s', (_case, at, place) => {
    expect(placeMenuAt(at, size, room)).toEqual(place);
  });

  it('keeps a menu taller than the room above the point at the top edge', () => {
    // Going above gives 100 - 400 = -300, which is raised to the 8 px edge; the menu then runs
    // past the bottom, but its first rows stay in view.
    expect(placeMenuAt({ x: 10, y: 100 }, { width: 220, height: 400 }, { width: 390, height: 300 })).toEqual({
      x: 10,
      y: 8,
    });
  });
});

describe('showKeloMenu', () => {
  it('is a named menu at the point, over an inert page, whose rows the arrow keys go round', async () => {
    const { container } = renderPage();
    const chosen = openMenu();
    const menu = screen.getByRole('menu', { name: 'Message options' });
    expect(menu).toHaveStyle({ left: '40px', top: '60px' });
    expect(container).toHaveAttribute('inert');
    expect(focusedRow()).toBe('Copy');
    // Up from the first row wraps to the last: (0 - 1 + 3) % 3 = 2. The two Downs that follow go
    // to 0 and then 1.
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedRow()).toBe('Delete');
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
    const chosen = openMenu();
    await leave();
    // The list closes with null on Escape or Tab, and showKeloMenu turns an undefined completion
    // into null too, so callers have one value to test for.
    await expect(chosen).resolves.toBeNull();
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });
});

describe('KeloMenuButton', () => {
  it('focuses its first row when opened; Escape closes it and returns focus to the button', async () => {
    const onSelect = vi.fn();
    // No overlay host is needed, because this menu is portalled to the body by the button itself.
    render(<KeloMenuButton label="Post options" icon={null} items={items} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    expect(focusedRow()).toBe('Copy');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('report');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // Choosing a row closed the menu, so this click opens it afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Post options' })).toHaveFocus();
  });
});
