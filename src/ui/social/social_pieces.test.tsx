/*
 * Tests three small parts of the profile screens: the score badge, the avatar and the opening of
 * links. Profiles are built from raw maps, toasts are watched on the shared presenter, and
 * `window.open` is replaced so that a link's outcome can be chosen.
 */
import { render, screen } from '@testing-library/react';

import { UserProfile } from '../../models/user_profile';
import { keloToasts } from '../presenters';
import { openProfileLink } from './open_profile_link';
import { ProfileAvatar, ProfileIq } from './profile_avatar';

const profile = (fields: Record<string, unknown>) => UserProfile.fromMap('ada', fields);

describe('ProfileIq', () => {
  // An exact display needs a score: the last badge asks for one but has only a band, so the band
  // 120–129 is shown.
  it.each([
    ['an unverified badge', { score: 131, band: 130, verified: false }, null],
    ['an exact score', { score: 131, band: 130, verified: true, display: 'exact' }, '131'],
    ['a band choice', { score: 131, band: 130, verified: true, display: 'band' }, '130–139'],
    ['a badge with only a band', { band: 120, verified: true, display: 'exact' }, '120–129'],
  ])('%s', (_, iq, shown) => {
    const { container } = render(<ProfileIq profile={profile({ iq })} size="sm" />);
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(shown);
  });
});

it("ProfileAvatar draws a member known only by handle with the handle's initial", () => {
  render(<ProfileAvatar profile={profile({ handle: 'zoe' })} size={40} />);
  expect(screen.getByText('Z')).toBeInTheDocument();
});

describe('openProfileLink', () => {
  // One spy serves the whole block, so its calls are cleared after each test; otherwise the
  // `not.toHaveBeenCalled` check below could see earlier toasts.
  const shown = vi.spyOn(keloToasts, 'show');
  afterEach(() => {
    shown.mockClear();
    vi.unstubAllGlobals();
  });

  it.each([
    ['http://ada.dev', false],
    ['javascript:alert(1)', false],
    ['https://me:pw@ada.dev', false],
    ['https://ada.dev/work', true],
  ])('%s is opened: %s', async (address, opens) => {
    // A returned window object counts as opened, and null, used in the last test, as not opened.
    const open = vi.fn(() => ({ opener: {} }) as unknown as Window);
    vi.stubGlobal('open', open);
    await openProfileLink(address);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(shown).toHaveBeenCalledWith('Sorry, only secure links can be opened here.', 'error', null);
  });

  it('says so when the link did not open, unless the page is gone', async () => {
    vi.stubGlobal('open', () => null);
    // The failure is the same in both calls; only `isShown` decides whether it is reported.
    await openProfileLink('https://ada.dev', { isShown: () => false });
    expect(shown).not.toHaveBeenCalled();
    await openProfileLink('https://ada.dev');
    expect(shown).toHaveBeenCalledWith("That link didn't open. Please try again.", 'error', null);
  });
});
