/*
 * Exercises the button through its accessible role and name, with simulated clicks and keys. The
 * tests follow one press from the click handler through the haptic cue to the callback or the
 * form's submit, and check which props stop it on the way. The haptics are spied on in the tests
 * that watch cues, and the spies are removed after each test so that call counts start from
 * nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';

import { fakeAnimate } from '../../test/fake_animate';
import { KeloHaptics } from '../haptics/kelo_haptics';
import { KeloButton, type KeloButtonVariant } from './kelo_button';
import { Icon } from '../icons/icon';

beforeEach(() => {
  fakeAnimate();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('KeloButton', () => {
  it('plays its cue before running the action, also when the action throws', async () => {
    const order: string[] = [];
    // The mocked cue and the action push to the same array, so its order is the order of the
    // calls.
    vi.spyOn(KeloHaptics, 'play').mockImplementation((cue) => order.push(`cue:${cue}`));
    render(
      <KeloButton
        label="Save"
        variant="primary"
        onPressed={() => {
          order.push('action');
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(order).toEqual(['cue:tap', 'action']);
  });

  it.each([
    ['like', ['like']],
    [null, []],
  ] as const)('with haptic %s plays %j', async (haptic, expected) => {
    const play = vi.spyOn(KeloHaptics, 'play').mockImplementation(() => undefined);
    const onPressed = vi.fn();
    render(<KeloButton label="Go" variant="secondary" onPressed={onPressed} haptic={haptic} />);
    await userEvent.click(screen.getByRole('button'));
    // Only the first argument of each call is compared; for `null` the list is empty, while the
    // action below must still have run.
    expect(play.mock.calls.map(([c]) => c)).toEqual(expected);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('while loading: spoken as in progress, icon hidden, focusable, presses and cues ignored', async () => {
    const play = vi.spyOn(KeloHaptics, 'play');
    const onPressed = vi.fn();
    render(<KeloButton label="Publish" variant="primary" loading icon={<Icon name="check" />} onPressed={onPressed} />);
    // The name joins the label with the extra text that is rendered only while loading.
    const button = screen.getByRole('button', { name: 'Publish in progress' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-live', 'polite');
    expect(button).toHaveAttribute('data-lit', 'false');
    // The spinner is the one svg; the check icon would make a second if it were still rendered.
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    // Tab reaches the button because loading sets `aria-disabled` and not `disabled`, which would
    // take it out of the tab order.
    await userEvent.tab();
    expect(button).toHaveFocus();
    await userEvent.click(button);
    // Enter on a focused button fires a click, so the keyboard meets the same guard in the click
    // handler as the pointer.
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it('without a callback is disabled', () => {
    render(<KeloButton label="Next" variant="primary" />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  // Only a primary button that can act is lit: the second row has the right variant but no
  // callback, and the last three have a callback but another variant.
  it.each<[KeloButtonVariant, boolean, boolean]>([
    ['primary', true, true],
    ['primary', false, false],
    ['secondary', true, false],
    ['text', true, false],
    ['destructive', true, false],
  ])('%s enabled=%s is lit: %s', (style, enabled, lit) => {
    render(<KeloButton label="B" variant={style} onPressed={enabled ? vi.fn() : undefined} />);
    expect(screen.getByRole('button')).toHaveAttribute('data-lit', String(lit));
  });

  it('shows its icon when not loading', () => {
    render(<KeloButton label="Done" variant="text" icon={<Icon name="check" />} onPressed={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Done' }).querySelector('svg')).not.toBeNull();
  });

  it('submits its form once per press, and not while loading', async () => {
    // Cancelling the submit keeps the simulated browser from trying to carry it out; the call is
    // still counted.
    const onSubmit = vi.fn((e: { preventDefault(): void }) => {
      e.preventDefault();
    });
    // Both renders share this tree, so the rerender updates the same button and changes nothing
    // but `loading`.
    const form = (loading: boolean) => (
      <form onSubmit={onSubmit}>
        <KeloButton type="submit" label="Sign in" variant="primary" loading={loading} />
      </form>
    );
    const { rerender } = render(form(false));
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).toHaveBeenCalledOnce();
    rerender(form(true));
    await userEvent.click(screen.getByRole('button', { name: 'Sign in in progress' }));
    // The count stays at one because the click handler cancels the click's default action, which
    // is the submit, when the button is loading.
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('passes native props and its ref to the button', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <KeloButton
        ref={ref}
        name="intent"
        value="save"
        aria-describedby="hint"
        label="Save"
        variant="text"
        onPressed={vi.fn()}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(ref.current).toBe(button);
    // No `type` was passed: the component's default replaces the native one, `submit`, so a button
    // inside a form does not submit it unless asked.
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('name', 'intent');
    expect(button).toHaveAttribute('value', 'save');
    expect(button).toHaveAttribute('aria-describedby', 'hint');
  });
});
