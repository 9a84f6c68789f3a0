/*
 * Tests the small pieces of the entry pages by rendering them and reading roles, accessible names
 * and spoken labels rather than styles. The openProfileLink cases work differently: they pass in a
 * fake opener and watch the shared toast store for a change. The frame test drives the simulated
 * window width, since its layout depends on that.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { openProfileLink } from '../../../../ui/social/open_profile_link';
import { keloToasts } from '../../../../ui/presenters';
import { KeloToastHost } from '../../../../ui/toasts/kelo_toast_host';
import { setWindowWidth } from '../../../../test/window_width';
import { EntrySteps } from './entry_steps';
import { FormMessage } from './form_message';
import { LegalLinks } from './legal_links';
import { OnboardingFrame } from './onboarding_frame';

describe('FormMessage', () => {
  // The rerender updates the same component in place, from no text to a text, which is how a form
  // uses it when a submit fails.
  it('without a text shows nothing; with one, it is read out', () => {
    const { container, rerender } = render(<FormMessage text={null} isError />);
    expect(container).toHaveTextContent('');
    rerender(<FormMessage text="Check your email and password." isError />);
    expect(screen.getByRole('alert')).toHaveTextContent('Check your email and password.');
  });
});

describe('EntrySteps', () => {
  const steps = [
    { title: 'One', body: 'first' },
    { title: 'Two', body: 'second' },
    { title: 'Three', body: 'third' },
  ];

  // The index is zero-based while the label counts from one: current 2 marks "Step 3 of 3". Zero
  // has its own row because it must count as a real step and not as a missing value.
  it.each([
    [undefined, ['Step 1 of 3: One', 'Step 2 of 3: Two', 'Step 3 of 3: Three']],
    [0, ['Step 1 of 3: One, current step', 'Step 2 of 3: Two', 'Step 3 of 3: Three']],
    [2, ['Step 1 of 3: One', 'Step 2 of 3: Two', 'Step 3 of 3: Three, current step']],
  ])('with current %j each step is read by its label', (current, labels) => {
    render(<EntrySteps steps={steps} current={current} />);
    // The first child of an item is its spoken label. Reading the whole item would add the marker,
    // the visible title and the body to the text.
    expect(screen.getAllByRole('listitem').map((li) => li.firstChild?.textContent)).toEqual(labels);
  });
});

describe('LegalLinks', () => {
  it.each([
    [false, ['Terms', 'Privacy Policy', 'Community Guidelines']],
    [true, ['Terms', 'Privacy Policy', 'Community Guidelines', 'Support']],
  ])('with support %j lists the policy pages in order', (showSupport, labels) => {
    render(<LegalLinks alignment="center" showSupport={showSupport} />);
    // The search stays inside the navigation named "Policies", so the names and their order are
    // checked for that list alone.
    const links = within(screen.getByRole('navigation', { name: 'Policies' })).getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(labels);
    expect(links[0]).toHaveAttribute('href', 'https://kelo.social/terms');
  });
});

describe('openProfileLink', () => {
  /** The toast the call raised, or null when it raised none. */
  const toastOf = async (call: () => Promise<void>) => {
    render(<KeloToastHost />);
    // The store lives outside the rendered host and can still hold a toast from an earlier case.
    // Comparing the snapshot before and after the call makes only a change count as a raised
    // toast.
    const before = keloToasts.getSnapshot();
    // Awaiting the call inside act lets the host's updates finish before the second snapshot is
    // read.
    await act(call);
    const after = keloToasts.getSnapshot();
    return after === before ? null : (after?.message ?? null);
  };

  // The three refused addresses are paired with an opener that answers true, so their message can
  // only come from the check of the address. The third row has a good address and an opener that
  // answers false, which gives the other message.
  it.each([
    ['https://kelo.social/terms', true, null],
    ['mailto:support@kelo.social', true, null],
    ['https://kelo.social/terms', false, "That link didn't open. Please try again."],
    ['http://kelo.social/terms', true, 'Sorry, only secure links can be opened here.'],
    ['https://user:pw@kelo.social/', true, 'Sorry, only secure links can be opened here.'],
    ['javascript:alert(1)', true, 'Sorry, only secure links can be opened here.'],
  ])('%s (opener answers %j) → toast %j', async (address, answer, message) => {
    const open = vi.fn(() => Promise.resolve(answer));
    expect(await toastOf(() => openProfileLink(address, { open }))).toBe(message);
  });

  // The same rejecting opener is used twice. With isShown answering false the failure stays
  // silent; without it the toast appears. Both calls render a host, which does no harm because the
  // result is read from the store and not from the screen.
  it('an opener that throws shows the toast, unless the page has gone', async () => {
    const open = () => Promise.reject(new Error('no handler'));
    expect(await toastOf(() => openProfileLink('https://kelo.social/', { open, isShown: () => false }))).toBeNull();
    expect(await toastOf(() => openProfileLink('https://kelo.social/', { open }))).toBe(
      "That link didn't open. Please try again.",
    );
  });
});

describe('OnboardingFrame', () => {
  // 899 and 900 stand on either side of the wide limit. The aside is passed in both renders, so
  // its absence in the first is due to the width alone, while Back is missing there because no
  // onBack was given.
  it('sets the window title, shows Back only with its action, and the aside only from 900', async () => {
    const onBack = vi.fn();
    setWindowWidth(899);
    const { rerender } = render(<OnboardingFrame title="Welcome back" body={<p>form</p>} aside={<p>aside</p>} />);
    expect(document.title).toBe('Welcome back · Kelo Social');
    expect(screen.getByRole('heading', { level: 1, name: 'Welcome back' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('aside')).toBeNull();
    // The width changes before the rerender, so the second render already measures the wide
    // layout.
    setWindowWidth(900);
    rerender(<OnboardingFrame title="Welcome back" body={<p>form</p>} aside={<p>aside</p>} onBack={onBack} />);
    expect(screen.getByText('aside')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
