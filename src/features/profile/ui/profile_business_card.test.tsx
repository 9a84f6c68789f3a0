/*
 * Reads business cards from stored profile maps, renders them, and checks which headings and
 * buttons appear, which address a tap hands to the opener and which toast follows. The opener and
 * the clipboard are module mocks that succeed unless a test queues another outcome for one call.
 * Because the card passes through UserProfile.fromMap first, the reading of the stored fields is
 * exercised together with the display.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../../models/user_profile';
import { writeClipboardText } from '../../../platform/clipboard';
import { openExternalAddress } from '../../../platform/opener';
import { keloToasts } from '../../../ui/presenters';
import { ProfileBusinessCard } from './profile_business_card';

// Vitest hoists these calls above the imports, so the component under test gets the mocks too.
// Resolving to true stands for an address that was opened.
vi.mock('../../../platform/opener', () => ({ openExternalAddress: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../../platform/clipboard', () => ({ writeClipboardText: vi.fn(() => Promise.resolve()) }));

const opened = vi.mocked(openExternalAddress);

/**
 * Throwing on a null card narrows the type and stops a test whose map was not read as a card. The
 * spy is set before rendering and calls through to the real presenter, so toasts are recorded
 * without being suppressed.
 */
function showCard(card: Record<string, unknown>) {
  const stored = UserProfile.fromMap('cy', { card }).card;
  if (stored === null) throw new Error('The card was not read.');
  const toasts = vi.spyOn(keloToasts, 'show');
  render(<ProfileBusinessCard card={stored} />);
  return { toasts };
}

/**
 * The queryAll form gives an empty list instead of throwing, which the case with no headings and
 * no buttons relies on. Results come in document order, so comparing the lists checks the order as
 * well.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

// The module mocks live as long as the test file, so their calls must be cleared or the "exactly
// once" checks would count clicks of earlier tests. Restoring takes the spy off the shared toast
// presenter.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('ProfileBusinessCard', () => {
  // The booking button belongs to neither group, so the fullest card has six buttons but only two
  // headings.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['only a phone', { phone: '+1 555 010 0199' }, ['Contact'], ['Call']],
    [
      'every way in',
      {
        bookingUrl: 'cal.example.com/cy',
        email: 'cy@example.com',
        phone: '555',
        cashApp: 'cy',
        venmo: 'cy',
        zelle: 'cy@example.com',
      },
      ['Contact', 'Pay'],
      ['Book a consultation', 'Email', 'Call', 'Cash App', 'Venmo', 'Zelle'],
    ],
    // A booking link that is not safe to open and a text that is no mail address give no button.
    ['an http booking link and a broken e-mail', { bookingUrl: 'http://cal.example.com', email: 'cy@' }, [], []],
  ])('with %s shows the headings %j and the buttons %j', (_case, card, shownHeadings, shownButtons) => {
    showCard(card);
    expect(headings()).toEqual(shownHeadings);
    expect(buttons()).toEqual(shownButtons);
  });

  // Each row pins one piece of address building: a missing scheme becomes https, spaces around the
  // mail address are dropped, and a slash or space within a name is percent-encoded so the name
  // stays one path segment.
  it.each([
    ['Book a consultation', { bookingUrl: 'cal.example.com/cy' }, 'https://cal.example.com/cy'],
    ['Email', { email: ' cy@example.com ' }, 'mailto:cy@example.com'],
    ['Cash App', { cashApp: 'cy/../x' }, 'https://cash.app/$cy%2F..%2Fx'],
    ['Venmo', { venmo: 'Cy M' }, 'https://venmo.com/u/Cy%20M'],
  ])('%s opens %s', async (label, card, address) => {
    showCard(card);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(opened).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('dials the digits of the phone, and says how to call when nothing opens it', async () => {
    const { toasts } = showCard({ phone: '+1 (555) 010-0199' });
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(opened).toHaveBeenCalledExactlyOnceWith('tel:+15550100199');
    expect(toasts).not.toHaveBeenCalled();

    // The queued false holds for the next call only. The toast then quotes the phone as stored,
    // with its brackets and dashes, not the bare digits of the tel address.
    opened.mockResolvedValueOnce(false);
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => {
      expect(toasts).toHaveBeenCalledWith('To call, dial +1 (555) 010-0199 from your phone.', 'info', null);
    });
  });

  it('opens nothing for a phone text without digits and says how to call', async () => {
    const { toasts } = showCard({ phone: 'ask at the desk' });
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => {
      expect(toasts).toHaveBeenCalledWith('To call, dial ask at the desk from your phone.', 'info', null);
    });
    // Checked after the toast has appeared, when the handler is already past the point where it
    // would have called the opener.
    expect(opened).not.toHaveBeenCalled();
  });

  it('copies the Zelle text and says so, or says the copy failed', async () => {
    const { toasts } = showCard({ zelle: 'cy@example.com' });
    await userEvent.click(screen.getByRole('button', { name: 'Zelle' }));
    expect(writeClipboardText).toHaveBeenCalledWith('cy@example.com');
    await waitFor(() => {
      expect(toasts).toHaveBeenCalledWith(
        "Copied cy@example.com. Open your bank's app to send with Zelle.",
        'success',
        null,
      );
    });
    // The rejection has to be an Error, since the component passes on any other thrown value
    // instead of showing the toast.
    vi.mocked(writeClipboardText).mockRejectedValueOnce(new Error('no clipboard'));
    await userEvent.click(screen.getByRole('button', { name: 'Zelle' }));
    await waitFor(() => {
      expect(toasts).toHaveBeenCalledWith("That didn't go through. Please try again.", 'error', null);
    });
  });
});
