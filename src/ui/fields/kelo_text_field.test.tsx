/*
 * Exercises the text field in a rendered page with simulated typing, clicks and tabbing. Tests
 * that type use a small stateful wrapper, because the field is controlled and would not keep new
 * text without an owner. Others render the field directly or rerender it with changed props to
 * check mode switches and messages. The last cases place it in a form and look at native
 * validation, focus and the submitted data.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';

import { type AutofillHint, KeloTextField, type KeloTextFieldProps, type KeyboardKind } from './kelo_text_field';

/**
 * Value and callback are left out because the wrapper supplies both; initial seeds its state.
 */
type FieldProps = Omit<KeloTextFieldProps, 'value' | 'onChanged'> & { initial?: string };

/** A screen that owns the text, as every screen does. */
function Field({ initial = '', ...rest }: FieldProps) {
  const [text, setText] = useState(initial);
  return <KeloTextField {...rest} value={text} onChanged={setText} />;
}

describe('KeloTextField', () => {
  it('password mode keeps one line and reveals and hides on the toggle', async () => {
    // Three lines are asked for on purpose: password mode has to win and still give an input
    // element.
    render(<Field label="Password" obscure maxLines={3} initial="s3cret" />);
    const input = screen.getByLabelText('Password');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('spellcheck', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('hides the text again after leaving and re-entering password mode', async () => {
    // The rerenders keep the same component instance, so its reveal state would survive the trip
    // through plain mode unless the field resets it.
    const { rerender } = render(<KeloTextField label="Code" value="1234" onChanged={vi.fn()} obscure />);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    rerender(<KeloTextField label="Code" value="1234" onChanged={vi.fn()} />);
    rerender(<KeloTextField label="Code" value="1234" onChanged={vi.fn()} obscure />);
    expect(screen.getByLabelText('Code')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeEnabled();
  });

  it('a disabled password field has a disabled reveal button', () => {
    render(<Field label="Password" obscure enabled={false} />);
    expect(screen.getByLabelText('Password')).toBeDisabled();
    // The button is checked apart from the input, since disabling one element does not disable its
    // sibling.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeDisabled();
  });

  it('shows the trailing button only outside password mode', () => {
    const trailing = <button type="button">Clear</button>;
    const { rerender } = render(<Field label="Search" trailing={trailing} />);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    rerender(<Field label="Search" trailing={trailing} obscure />);
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each<[AutofillHint, string]>([
    ['email', 'email'],
    ['password', 'current-password'],
    ['newPassword', 'new-password'],
    ['newUsername', 'username'],
    ['name', 'name'],
    ['birthday', 'bday'],
  ])('autofill hint %s becomes autocomplete %s', (hint, autocomplete) => {
    // The list holds a single hint, so the expected token can come from nowhere else.
    render(<Field label="F" autofillHints={[hint]} />);
    expect(screen.getByLabelText('F')).toHaveAttribute('autocomplete', autocomplete);
  });

  it.each<[KeyboardKind, string]>([
    ['email', 'email'],
    ['url', 'url'],
    ['datetime', 'numeric'],
    ['text', 'text'],
  ])('keyboard %s becomes inputmode %s', (kind, mode) => {
    render(<Field label="F" keyboardType={kind} textInputAction="next" />);
    expect(screen.getByLabelText('F')).toHaveAttribute('inputmode', mode);
    expect(screen.getByLabelText('F')).toHaveAttribute('enterkeyhint', 'next');
  });

  it('floats its label and shows the hint while focused or filled', async () => {
    render(<Field label="Headline" hintText="What you do" />);
    const input = screen.getByLabelText('Headline');
    // A function, so that each check looks up the box again after the interaction before it.
    const box = () => input.closest('[data-floated]');
    expect(box()).toHaveAttribute('data-floated', 'false');
    // An empty, unfocused field offers no hint yet.
    expect(input).not.toHaveAttribute('placeholder');
    await userEvent.click(input);
    expect(box()).toHaveAttribute('data-floated', 'true');
    expect(input).toHaveAttribute('placeholder', 'What you do');
    await userEvent.type(input, 'Designer');
    await userEvent.tab();
    // Focus has moved on, so the text alone now keeps the label floated.
    expect(box()).toHaveAttribute('data-floated', 'true');
    // Clearing focuses the input again, which is why another tab follows before the label can
    // settle back.
    await userEvent.clear(input);
    await userEvent.tab();
    expect(box()).toHaveAttribute('data-floated', 'false');
  });

  it('uses a text area for several lines', () => {
    render(<Field label="About" maxLines={4} />);
    expect(screen.getByLabelText('About').tagName).toBe('TEXTAREA');
  });

  it('counts and stops at the maximum length', async () => {
    render(<Field label="Handle" maxLength={5} />);
    await userEvent.type(screen.getByLabelText('Handle'), 'abcdefgh');
    // Eight characters are typed and the first five stay; the counter then reads 5/5.
    expect(screen.getByLabelText('Handle')).toHaveValue('abcde');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('describes itself with the error, else the help text', () => {
    const { rerender } = render(<Field label="Email" helpText="We never show it." />);
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('We never show it.');
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('aria-invalid');
    rerender(<Field label="Email" helpText="We never show it." errorText="Enter a valid e-mail address." />);
    // The help text is still passed, so this shows that the error replaces it and is not added to
    // it.
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Enter a valid e-mail address.');
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
  });

  it('submits with the action key', async () => {
    const onSubmitted = vi.fn();
    render(<Field label="Search" onSubmitted={onSubmitted} />);
    await userEvent.type(screen.getByLabelText('Search'), 'ada{Enter}');
    // The callback receives the text without a line break or key name.
    expect(onSubmitted).toHaveBeenCalledWith('ada');
  });

  it("takes part in the form's validation and shows the validator's message after it", async () => {
    const validator = (t: string) => (t.includes('@') ? null : 'Enter a valid e-mail address.');
    render(
      <form aria-label="Sign in">
        <Field label="Email" validator={validator} />
      </form>,
    );
    const form = screen.getByRole<HTMLFormElement>('form', { name: 'Sign in' });
    // This text already fails the validator, yet no message may appear before the form has been
    // checked.
    await userEvent.type(screen.getByLabelText('Email'), 'ada');
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
    // The check does more than return false: it fires the invalid event that brings up the
    // message.
    expect(form.checkValidity()).toBe(false);
    // Waits for the message, because the state change comes from a direct form call and may render
    // a moment later.
    expect(await screen.findByText('Enter a valid e-mail address.')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Email'), '@kelo.test');
    expect(form.checkValidity()).toBe(true);
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
  });

  // Each case runs once as an input and once as a text area, as the two are separate elements and
  // either could miss an attribute.
  it.each([
    ['one line', 1, HTMLInputElement],
    ['several lines', 3, HTMLTextAreaElement],
  ])('in %s: ref, name, required and autoFocus reach the form control', (_, maxLines, kind) => {
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    render(
      <form aria-label="Profile">
        {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the pass-through under test */}
        <Field ref={ref} label="Headline" name="headline" required autoFocus maxLines={maxLines} initial="Builder" />
      </form>,
    );
    const control = screen.getByLabelText('Headline');
    // Compares identity: the ref must hold the form control itself, not a wrapper around it.
    expect(ref.current).toBe(control);
    expect(control).toBeInstanceOf(kind);
    expect(control).toBeRequired();
    expect(control).toHaveFocus();
    const form = screen.getByRole<HTMLFormElement>('form', { name: 'Profile' });
    // Form data includes named controls only, so finding the text under this key proves both the
    // name and the value.
    expect(new FormData(form).get('headline')).toBe('Builder');
  });

  it('a required field left empty fails the form check', async () => {
    render(
      <form aria-label="Sign in">
        <Field label="Email" name="email" required />
      </form>,
    );
    const form = screen.getByRole<HTMLFormElement>('form', { name: 'Sign in' });
    // No validator is given, so the failure comes from the browser's own rule for an empty
    // required control.
    expect(form.checkValidity()).toBe(false);
    await userEvent.type(screen.getByLabelText('Email'), 'a');
    // One character is enough, because required asks for some text and not for a valid address.
    expect(form.checkValidity()).toBe(true);
  });
});
