/*
 * Checks where the message options appear and what the returned promise resolves to. choose()
 * mounts the overlay host, opens the chooser and hands back its pending promise, which the test
 * settles by clicking in the menu or sheet and then awaits.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { fakeAnimate } from '../../../test/fake_animate';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { type ActionPoint } from './bubble_shell';
import { MESSAGE_CHOICES, type MessageChoice, showMenuChoices } from './menu_choices';

function choose(choices: (typeof MESSAGE_CHOICES)[MessageChoice][], at: ActionPoint) {
  render(<KeloOverlayHost />);
  let result: Promise<MessageChoice | null> | undefined;
  // The braces matter: the callback returns nothing, so act stays synchronous. Returning the
  // promise would make act wait for a choice that the test has yet to make.
  act(() => {
    result = showMenuChoices(choices, at);
  });
  return result!;
}

beforeEach(() => {
  fakeAnimate();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('showMenuChoices', () => {
  // Both conditions are needed for a menu: 599 is one pixel too narrow, 600 is just enough, and
  // 1280 without a point still gives a sheet.
  it.each<[number, ActionPoint, 'menu' | 'sheet']>([
    [599, { x: 200, y: 300 }, 'sheet'],
    [600, { x: 200, y: 300 }, 'menu'],
    [1280, null, 'sheet'],
  ])('on a window %i wide, opened at %o, offers them in a %s', async (width, at, kind) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const chosen = choose([MESSAGE_CHOICES.copy, MESSAGE_CHOICES.report], at);
    if (kind === 'menu') {
      // The menu's corner lies exactly at the point passed in.
      expect(screen.getByRole('menu', { name: 'Message options' })).toHaveStyle({ left: '200px', top: '300px' });
      await userEvent.click(screen.getByRole('menuitem', { name: 'Report message' }));
    } else {
      expect(screen.queryByRole('menu')).not.toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Message options' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Report message' }));
    }
    await expect(chosen).resolves.toBe('report');
  });

  it('resolves to nothing at once, showing nothing, when there are no choices', async () => {
    // No click is made, so the promise can resolve only because the empty list is answered
    // straight away.
    await expect(choose([], { x: 200, y: 300 })).resolves.toBeNull();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('resolves to nothing when the sheet is cancelled', async () => {
    const chosen = choose([MESSAGE_CHOICES.copy], null);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(chosen).resolves.toBeNull();
  });
});
