/*
 * Renders the welcome page at a chosen window width with mock callbacks, and checks what depends
 * on its inputs: the note for a shared link, the policy links on both sides of the layout change,
 * and one callback per button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { setWindowWidth } from '../../../../test/window_width';
import { WelcomeScreen } from './welcome_screen';

function welcome(sharedLink: 'profile' | 'post' | null, width = 390) {
  // Set before rendering, so the first render already picks its layout from this width.
  setWindowWidth(width);
  const props = { onCreateAccount: vi.fn(), onSignIn: vi.fn(), onTrySample: vi.fn(), sharedLink };
  render(<WelcomeScreen {...props} />);
  return props;
}

describe('WelcomeScreen', () => {
  it.each([
    [null, null],
    ['post', 'Someone shared a post with you'],
    ['profile', 'Someone shared a profile with you'],
  ] as const)('a %s link shows the note %j', (link, title) => {
    welcome(link);
    // `queryByText` gives null when no note is shown, which matches the first row; otherwise the
    // whole title is compared.
    expect(screen.queryByText(/^Someone shared/)?.textContent ?? null).toBe(title);
  });

  it.each([
    [899, 1],
    [900, 1],
  ])('at %d pixels the policy links show %d time', (width, times) => {
    // Each layout puts the links in a different place, so showing both places at once would count
    // 2.
    welcome(null, width);
    expect(screen.getAllByRole('navigation', { name: 'Policies' })).toHaveLength(times);
  });

  it('reports each choice and leaves the rest to the gate', async () => {
    const { onCreateAccount, onSignIn, onTrySample } = welcome(null);
    expect(document.title).toBe('Welcome · Kelo Social');
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await userEvent.click(screen.getByRole('button', { name: 'Already a member? Sign in' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try a sample question' }));
    expect([onCreateAccount, onSignIn, onTrySample].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByRole('img', { name: 'Example of the verified badge' })).toBeInTheDocument();
  });
});
