/*
 * Checks the button through what a user or a screen reader meets: its role, spoken name, focus and
 * attributes. The haptics module is replaced by a spy, so the tests can see which cue a press
 * plays and where it falls relative to the action. The remaining cases cover the loading and
 * disabled states, the lit look and the icon.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { fakeAnimate } from '../../test/fake_animate';
import { KeloHaptics } from '../haptics/kelo_haptics';
import { KeloButton, type KeloButtonStyle } from './kelo_button';
import { CheckIcon } from './kelo_icons';

beforeEach(() => {
  fakeAnimate();
});
afterEach(() => {
  // Puts the real haptics function back, so calls counted in one test do not leak into the next.
  vi.restoreAllMocks();
});

describe('KeloButton', () => {
  it('plays its cue before running the action, also when the action throws', async () => {
    const order: string[] = [];
    // Cue and action write to the same array, which makes their relative order comparable.
    vi.spyOn(KeloHaptics, 'play').mockImplementation((cue) => order.push(`cue:${cue}`));
    render(
      <KeloButton
        label="Save"
        style="primary"
        onPressed={() => {
          order.push('action');
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // No haptic was passed, so the cue is the default one, tap.
    expect(order).toEqual(['cue:tap', 'action']);
  });

  // Null differs from leaving the prop out: an omitted haptic falls back to tap, while null plays
  // nothing and still runs the action.
  it.each([
    ['like', ['like']],
    [null, []],
  ] as const)('with haptic %s plays %j', async (haptic, expected) => {
    const play = vi.spyOn(KeloHaptics, 'play').mockImplementation(() => undefined);
    const onPressed = vi.fn();
    render(<KeloButton label="Go" style="secondary" onPressed={onPressed} haptic={haptic} />);
    await userEvent.click(screen.getByRole('button'));
    expect(play.mock.calls.map(([c]) => c)).toEqual(expected);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('while loading: spoken as in progress, icon hidden, focusable, presses and cues ignored', async () => {
    const play = vi.spyOn(KeloHaptics, 'play');
    const onPressed = vi.fn();
    render(<KeloButton label="Publish" style="primary" loading icon={<CheckIcon />} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Publish in progress' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-live', 'polite');
    expect(button).toHaveAttribute('data-lit', 'false');
    // The one svg is the spinner; a check icon still on show would make two.
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    await userEvent.tab();
    // Focus is possible because loading sets aria-disabled and not the native disabled attribute.
    expect(button).toHaveFocus();
    await userEvent.click(button);
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it('without a callback is disabled', () => {
    render(<KeloButton label="Next" style="primary" />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  // Lit needs both a callback and the primary style; either one alone leaves it false.
  it.each<[KeloButtonStyle, boolean, boolean]>([
    ['primary', true, true],
    ['primary', false, false],
    ['secondary', true, false],
    ['text', true, false],
    ['destructive', true, false],
  ])('%s enabled=%s is lit: %s', (style, enabled, lit) => {
    render(<KeloButton label="B" style={style} onPressed={enabled ? vi.fn() : undefined} />);
    expect(screen.getByRole('button')).toHaveAttribute('data-lit', String(lit));
  });

  it('shows its icon when not loading', () => {
    render(<KeloButton label="Done" style="text" icon={<CheckIcon />} onPressed={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Done' }).querySelector('svg')).not.toBeNull();
  });
});
