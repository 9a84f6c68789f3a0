/*
 * Checks how a member is named and pictured, then how the author block of a post presents them.
 * Profiles are built from raw maps through `UserProfile.fromMap`, so the cases cover the reading
 * of stored fields as well as the display.
 */
import { render, screen } from '@testing-library/react';

import { UserProfile } from '../../models/user_profile';
import { MemberIdentity } from './member_identity';
import { avatarImage, publicName } from './profile_avatar';

/**
 * The case's data is spread last, so a row can replace the default handle, even with null.
 */
const profile = (data: Record<string, unknown>) => UserProfile.fromMap('u1', { handle: 'ana.k', ...data });

describe('publicName and avatarImage', () => {
  it.each([
    [{ showName: true, displayName: '  Ana Kim  ' }, 'Ana Kim'],
    [{ showName: true, displayName: '   ' }, '@ana.k'],
    [{ showName: false, displayName: 'Ana Kim' }, '@ana.k'],
    [{ handle: null, username: 'old_ana' }, '@old_ana'],
    [{ handle: null }, '@member'],
  ])('%o is named %s', (data, name) => {
    expect(publicName(profile(data))).toBe(name);
  });

  it.each([
    [{}, null],
    [{ avatarUrl: '' }, null],
    [{ avatarUrl: 'http://127.0.0.1/a.png' }, 'http://127.0.0.1/a.png'],
  ])('%o has the picture %s', (data, image) => {
    expect(avatarImage(profile(data))).toBe(image);
  });
});

describe('MemberIdentity', () => {
  // Months count from zero, so 2 is March. A fixed time keeps the age exact: 5 * 60_000 ms earlier
  // is always "5m".
  const now = new Date(2026, 2, 18, 12, 0).getTime();

  it.each([
    [{ showName: true, displayName: 'Ana Kim' }, 'Open Ana Kim profile'],
    [{ demo: true }, 'Open @ana.k profile, Demo account, not a real member'],
  ])('%o is one button named %s', (data, label) => {
    render(<MemberIdentity profile={profile(data)} time={null} now={now} onOpen={() => undefined} />);
    // The button's `aria-label` replaces its contents as its name, so the demo notice has to be
    // part of that label to be announced.
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('shows the compact age and keeps the spoken one for screen readers; the badge only when verified', () => {
    const { rerender } = render(
      <MemberIdentity
        profile={profile({ iq: { score: 131, band: 130, verified: false } })}
        time={new Date(now - 5 * 60_000)}
        now={now}
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByText('5m')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('5 minutes ago')).toBeInTheDocument();
    // The profile does carry a score of 131; it is withheld because `verified` is false.
    expect(screen.queryByText(/Kelo IQ/)).not.toBeInTheDocument();
    rerender(
      <MemberIdentity
        profile={profile({ iq: { score: 131, band: 130, verified: true, display: 'band' } })}
        time={null}
        now={now}
        onOpen={() => undefined}
      />,
    );
    // With `display` set to band, the lower bound 130 reads as "130–139" and the exact 131 is not
    // used.
    expect(screen.getByText('Kelo IQ verified, 130–139')).toBeInTheDocument();
  });
});
