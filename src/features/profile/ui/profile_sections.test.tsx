/*
 * Tests the profile's sections on a real navigator and page stack, so that a press which leads to
 * another page can be followed. Profiles are built from stored maps through UserProfile.fromMap,
 * which makes the reading of stored fields part of each test. The function that opens addresses is
 * mocked and records what it is given, while the rest of its module stays real. Folding depends on
 * layout, so those tests supply the heights themselves.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';

import { UserProfile } from '../../../models/user_profile';
import type * as Opener from '../../../platform/opener';
import { openExternalAddress } from '../../../platform/opener';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../ui/presenters';
import { ProfileAbout, ProfileDetailsCard, ProfileLinksSection, ProfileSkills } from './profile_sections';

// The one opener is replaced; what it checks (which addresses may open) stays the app's own.
vi.mock('../../../platform/opener', async (actual) => ({
  ...(await actual<typeof Opener>()),
  openExternalAddress: vi.fn(() => Promise.resolve(true)),
}));

/**
 * The same mocked function, typed so that its recorded calls can be read.
 */
const opened = vi.mocked(openExternalAddress);

/** Shows the sections on a page of their own, as the profile does; returns the navigator they push on. */
function show(view: ReactNode) {
  const nav = new Navigator(keloOverlays, '/');
  // The view under test is the page for this route. Another route is drawn as a paragraph with its
  // name, enough to show that a push arrived.
  nav.reset([{ name: '/profile', argument: null }]);
  const result = render(
    <PageStack
      navigator={nav}
      pageFor={(entry) =>
        entry.name === '/profile' ? { title: 'Profile', page: view } : { title: entry.name, page: <p>{entry.name}</p> }
      }
    />,
  );
  return { nav, ...result };
}

/**
 * The stored fields are spread last, so a test can replace the default handle.
 */
const profile = (stored: Record<string, unknown>) => UserProfile.fromMap('cy', { handle: 'cy', ...stored });

// Clears the recorded calls but keeps the mock's answer of true. Without it, the addresses opened
// in one test would be counted in the next.
afterEach(() => {
  vi.clearAllMocks();
});

describe('profile sections', () => {
  it("offers to fill in one's own empty sections, each on the edit page", async () => {
    const empty = profile({});
    const { nav } = show(
      <>
        <ProfileAbout profile={empty} collapsible={false} />
        <ProfileSkills profile={empty} />
        <ProfileLinksSection profile={empty} />
      </>,
    );
    for (const label of ['Tell people about yourself', 'Add your skills', 'Add your first link']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Add your skills' }));
    // The top entry of the navigator shows where the press led, without the real edit page being
    // drawn.
    expect(nav.top()).toMatchObject({ name: '/edit_profile' });
  });

  it('shows only the links that are safe to open, platforms first, and opens them', async () => {
    // Of five stored links two remain. The two http addresses and the one carrying a name and
    // password are dropped, while the one without a scheme is kept and opened as https.
    show(
      <ProfileLinksSection
        profile={profile({
          links: {
            github: 'octo',
            website: 'http://old.example.com',
            other: ['blog.example.com/notes', 'http://plain.example.com', 'https://me:pw@example.com'],
          },
        })}
      />,
    );
    // Entries that were left out do not make the section ask for a first link, since others can be
    // shown.
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    // A platform is shown as a button and any other link as a link, so each role is checked on its
    // own.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['GitHub']);
    // Only the host is shown; the path /notes returns in the address that is opened.
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['blog.example.com']);
    await userEvent.click(screen.getByRole('link', { name: 'blog.example.com' }));
    await userEvent.click(screen.getByRole('button', { name: 'GitHub' }));
    // Follows the order of the clicks, not the order on the page. The stored name 'octo' has
    // become a full address.
    expect(opened.mock.calls.map(([address]) => address)).toEqual([
      'https://blog.example.com/notes',
      'https://github.com/octo',
    ]);
  });

  // The columns are the case, the stored fields, the expected heading and the expected rows. A
  // null heading means that no card is drawn. Each row is its label and value run together, as
  // textContent gives them: 'Company' and 'Tidewater' read 'CompanyTidewater'. Spaces around the
  // contact are trimmed, and the creator's blank niche gives no row.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    [
      'a business',
      {
        profileType: 'business',
        business: {
          companyName: 'Tidewater',
          industry: 'Health',
          size: '11-50',
          website: 'tidewater.example.com/about',
          contactEmail: ' hello@tidewater.example.com ',
        },
      },
      'Business',
      [
        'CompanyTidewater',
        'IndustryHealth',
        'Company size11-50',
        'Websitetidewater.example.com',
        'Contacthello@tidewater.example.com',
      ],
    ],
    [
      'a creator',
      { profileType: 'creator', creator: { category: 'Photography', niche: ' ', audienceSize: '10K' } },
      'Creator',
      ['CategoryPhotography', 'Audience10K'],
    ],
    // Counted visible by its stored website, but nothing in it can be shown.
    [
      'a business with only an http website',
      { profileType: 'business', business: { website: 'http://x.co' } },
      null,
      [],
    ],
  ])('the details of %s', (_case, stored, title, rows) => {
    const { container } = show(<ProfileDetailsCard profile={profile(stored)} />);
    // Looks for the section element itself, so an empty card without a heading would fail as well.
    if (title === null) {
      expect(container.querySelector('section')).toBeNull();
      return;
    }
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // Compares the whole list, so a surplus row or a changed order fails too.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(rows);
  });

  it('opens the website and the contact of the details, each a link named by its label and value', async () => {
    show(
      <ProfileDetailsCard
        profile={profile({
          profileType: 'business',
          business: { website: 'tidewater.example.com', contactEmail: 'hello@tidewater.example.com' },
        })}
      />,
    );
    await userEvent.click(screen.getByRole('link', { name: 'Website, tidewater.example.com' }));
    await userEvent.click(screen.getByRole('link', { name: 'Contact, hello@tidewater.example.com' }));
    // The website was stored without scheme or path and is opened as a full https address with a
    // closing slash; the contact becomes a mailto address.
    expect(opened.mock.calls.map(([address]) => address)).toEqual([
      'https://tidewater.example.com/',
      'mailto:hello@tidewater.example.com',
    ]);
  });
});

describe('ProfileAbout', () => {
  // The simulated browser lays nothing out: the folded text's height tells whether it ran past four lines.
  let textHeight = 0;
  // The getter reads textHeight each time it is asked, so a test can set its own value. Against
  // the fixed 100, a height of 150 runs over and one of 100 just fits.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => textHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 100);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const about = profile({ about: '  Calm software for busy clinics.  ' });

  it('folds a text past four lines behind "Read more" and unfolds it with "Show less"', async () => {
    // Set before the section is shown, so that its first measurement already finds the text too
    // tall.
    textHeight = 150;
    show(<ProfileAbout profile={about} collapsible />);
    // The full text is in the document even while folded, so finding it proves nothing about the
    // fold; the attribute does.
    expect(screen.getByText('Calm software for busy clinics.')).toHaveAttribute('data-folded', 'true');
    const more = screen.getByRole('button', { name: 'Read more' });
    expect(more).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(more);
    expect(screen.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Calm software for busy clinics.')).toHaveAttribute('data-folded', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByRole('button', { name: 'Read more' })).toBeVisible();
  });

  // Two separate reasons for having no button: a height of 100 does not exceed 100 although
  // folding is allowed, and 150 does exceed it but folding is turned off.
  it.each([
    ['a text that fits in four lines, in the column', 100, true],
    ['a long text in the narrow layout, which never folds', 150, false],
  ])('shows %s whole, with no button', (_case, height, collapsible) => {
    textHeight = height;
    show(<ProfileAbout profile={about} collapsible={collapsible} />);
    expect(screen.getByText('Calm software for busy clinics.')).toBeVisible();
    // Asks for a button of whatever name, which rules out both "Read more" and "Show less".
    expect(screen.queryByRole('button')).toBeNull();
  });
});
