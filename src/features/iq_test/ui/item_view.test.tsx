/*
 * Renders the question view and the countdown ring and checks them mostly through roles,
 * accessible names and ARIA attributes, as assistive technology meets them. The question tests
 * pass in specs and record what `onSelect` receives; they also cover keyboard focus, the locked
 * state and which painter draws the stem. The ring tests take time from a `FakeClock` passed as a
 * prop, so they need no real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { FakeClock } from '../../../test/fake_clock';
import type { RenderSpec } from '../models/render_spec';
import { CountdownRing } from './countdown_ring';
import { IqItemView } from './item_view';

const spatial: RenderSpec = {
  family: 'spatial',
  prompt: 'Which grid is the target turned?',
  gridSize: 2,
  target: ['10', '00'],
  options: [
    ['01', '00'],
    ['00', '01'],
    ['00', '10'],
    ['10', '00'],
  ],
};

describe('IqItemView', () => {
  it('speaks the stem as one description and each option by its letter and content', () => {
    // Index 2 becomes the letter C (character code 65 + 2), and its rows '00' and '10' give the
    // spoken content.
    render(<IqItemView spec={spatial} onSelect={() => undefined} enabled selected={2} />);
    expect(screen.getByText('Which grid is the target turned?')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Target grid. Row 1: filled columns 1. Row 2: empty.' }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Option C, selected: Row 1: empty. Row 2: filled columns 1.' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  it('moves between tiles with the arrow keys and marks the focused one with Enter', async () => {
    const user = userEvent.setup();
    const chosen: number[] = [];
    render(<IqItemView spec={spatial} onSelect={(i) => chosen.push(i)} enabled selected={null} />);
    const tiles = screen.getAllByRole('button');
    // With nothing selected, the first tile is the single tab stop.
    expect(tiles.map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
    await user.tab();
    expect(tiles[0]).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tiles[2]).toHaveFocus();
    // Focus goes 0, 1, 2 and back to 1. Moving focus does not choose, so Enter, which a native
    // button turns into a click, leaves a single entry.
    await user.keyboard('{ArrowLeft}{Enter}');
    expect(chosen).toEqual([1]);
  });

  it('locks every tile while not enabled, still showing the choice', async () => {
    const user = userEvent.setup();
    const chosen: number[] = [];
    render(<IqItemView spec={spatial} onSelect={(i) => chosen.push(i)} enabled={false} selected={2} />);
    const tile = screen.getByRole('button', { name: /^Option C, selected, locked/ });
    // A locked tile carries `aria-disabled`, not `disabled`, so it stays focusable and the click
    // does reach the button, which has no handler to run.
    await user.click(tile);
    await user.click(screen.getByRole('button', { name: /^Option A, locked/ }));
    expect(chosen).toEqual([]);
  });

  // For these families the option drawings carry no `data-painter`, so a match comes from the
  // stem. `SpatialGrid` sets it in option tiles too, where the same query would prove less.
  it.each<[string, RenderSpec, string]>([
    ['series', { family: 'series', prompt: 'p', terms: [1, 2, null], blank: 2, options: [3, -4] }, 'series'],
    ['logic', { family: 'logic', prompt: 'p', premises: ['All A are B.'], options: ['Yes', 'No'] }, 'logic'],
    [
      'analogy',
      { family: 'analogy', prompt: 'p', a: 'sun', b: 'day', c: 'moon', options: ['night', 'star'] },
      'analogy',
    ],
    [
      'matrix',
      {
        family: 'matrix',
        prompt: 'p',
        cells: [...Array.from({ length: 8 }, () => ({ layers: [] })), null],
        options: [{ layers: [] }],
      },
      'matrix',
    ],
  ])('draws a %s stem with its painter', (_, spec, painter) => {
    const { container } = render(<IqItemView spec={spec} onSelect={() => undefined} enabled selected={null} />);
    expect(container.querySelector(`[data-painter="${painter}"]`)).not.toBeNull();
  });
});

describe('CountdownRing', () => {
  it('counts down on the clock and stops at 0:00', () => {
    const clock = new FakeClock(0);
    render(<CountdownRing deadline={12_000} timeLimitMs={60_000} clock={clock} />);
    const ring = screen.getByRole('progressbar', { name: 'Time remaining' });
    expect(ring).toHaveAttribute('aria-valuetext', '12 seconds');
    // `act` applies the updates set off by the clock before the expectations read the DOM. The
    // clock ends 8 seconds past the deadline, yet the text must stay at zero.
    act(() => {
      clock.advance(20_000);
    });
    expect(ring).toHaveAttribute('aria-valuetext', '0 seconds');
    expect(ring).toHaveTextContent('0:00');
  });

  it('shows an empty ring for a deadline already past', () => {
    render(<CountdownRing deadline={-5} timeLimitMs={30_000} clock={new FakeClock(0)} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});
