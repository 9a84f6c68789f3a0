/*
 * Checks the chip and the segmented control, which both take their selection from props and report
 * taps through a callback. Neither keeps the choice itself, so a tap changes nothing on screen
 * until the parent passes new props. Leaving the callback out turns the chip into plain text, but
 * leaves the segments as disabled buttons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { KeloHaptics } from '../haptics/kelo_haptics';
import { KeloPill } from './kelo_pill';
import { SegmentedControl } from './segmented_control';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('KeloPill', () => {
  it('without a callback is a plain chip', () => {
    render(<KeloPill label="Design" selected />);
    expect(screen.getByText('Design')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The chip reports the opposite of the `selected` it was given, so the parent can store the
  // value as it comes.
  it.each([
    [false, true],
    [true, false],
  ])('selected %s reports %s on a tap', async (selected, next) => {
    const onSelected = vi.fn();
    render(<KeloPill label="Remote" selected={selected} onSelected={onSelected} />);
    // The `pressed` filter also proves that `aria-pressed` matches the prop before the tap.
    const pill = screen.getByRole('button', { name: 'Remote', pressed: selected });
    await userEvent.click(pill);
    expect(onSelected).toHaveBeenCalledWith(next);
  });

  it('disabled ignores taps', async () => {
    const onSelected = vi.fn();
    render(<KeloPill label="Remote" onSelected={onSelected} enabled={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remote' }));
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('SegmentedControl', () => {
  const segments = new Map([
    ['exact', 'Exact score'],
    ['band', 'Score band'],
  ]);

  it('reports the tapped value with a cue, and the selected one again without', async () => {
    const tap = vi.spyOn(KeloHaptics, 'tap').mockImplementation(() => undefined);
    const onChanged = vi.fn();
    render(<SegmentedControl label="Score display" segments={segments} value="exact" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Exact score' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Score band' }));
    expect(onChanged).toHaveBeenLastCalledWith('band');
    expect(tap).toHaveBeenCalledOnce();
    // The control was not rendered again, so `value` is still `exact` and this taps the selected
    // segment: the callback runs, but the cue count stays at one.
    await userEvent.click(screen.getByRole('button', { name: 'Exact score' }));
    expect(onChanged).toHaveBeenLastCalledWith('exact');
    expect(tap).toHaveBeenCalledOnce();
  });

  it('shows the segments in map order and disables them without a callback', () => {
    render(<SegmentedControl label="Score display" segments={segments} value="band" />);
    const buttons = screen.getAllByRole('button');
    // A `Map` iterates in insertion order, which fixes the order of the buttons whatever the value
    // is.
    expect(buttons.map((b) => b.textContent)).toEqual(['Exact score', 'Score band']);
    buttons.forEach((b) => {
      expect(b).toBeDisabled();
    });
  });
});
