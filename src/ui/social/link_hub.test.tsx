/*
 * Checks which addresses count as safe to open, and how the grid of link tiles uses that answer.
 * Links are built through `SocialLink.of`, as the component expects, and the tiles are then read
 * back as buttons in document order.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { type SocialPlatform } from '../../models/profile_links';
import { LinkHub } from './link_hub';
import { SocialLink } from './social_link';

const link = (platform: SocialPlatform, address: string) => SocialLink.of(platform, new URL(address));

describe('SocialLink.isSafe', () => {
  // Only https addresses without credentials are expected to pass; a user name alone or a password
  // alone is enough to refuse. The upper-case row passes because URL parsing lowercases the scheme
  // and host.
  it.each([
    ['https://instagram.com/ana', true],
    ['HTTPS://Example.COM/a', true],
    ['http://instagram.com/ana', false],
    ['javascript:alert(1)', false],
    ['mailto:ana@example.com', false],
    ['https://ana@instagram.com/', false],
    ['https://:secret@instagram.com/', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (address, safe) => {
    expect(SocialLink.isSafe(link('website', address))).toBe(safe);
  });

  it('keeps its own copy of the address', () => {
    const uri = new URL('https://github.com/ana');
    const kept = SocialLink.of('github', uri);
    // If `of` kept the caller's object, this change would turn the stored link into http and the
    // check below would fail.
    uri.protocol = 'http:';
    expect(SocialLink.isSafe(kept)).toBe(true);
  });
});

describe('LinkHub', () => {
  const links = [
    link('instagram', 'https://instagram.com/ana'),
    link('x', 'http://x.com/ana'),
    link('github', 'https://ana:pw@github.com/ana'),
    link('website', 'https://ana.example/'),
  ];

  it('shows a labelled tile per link in order and enables only the safe ones', () => {
    render(<LinkHub links={links} onOpen={vi.fn()} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['Instagram', 'X', 'GitHub', 'Website']);
    // X is refused for plain http and GitHub for the credentials in its address.
    expect(tiles.map((t) => (t as HTMLButtonElement).disabled)).toEqual([false, true, true, false]);
  });

  it('opens a tapped tile without waiting for the opener', () => {
    // This promise never settles, so the second tap is recorded only if the first does not block
    // the hub.
    const onOpen = vi.fn<(uri: URL) => Promise<void>>(() => new Promise<void>(() => undefined));
    render(<LinkHub links={links} onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Website' }));
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    expect(onOpen.mock.calls.map(([uri]) => uri.href)).toEqual(['https://ana.example/', 'https://instagram.com/ana']);
  });

  it('disables every tile without an opener', () => {
    // Instagram and Website are safe links, so here they are disabled purely because `onOpen` is
    // absent.
    render(<LinkHub links={links} />);
    expect(screen.getAllByRole('button').every((t) => (t as HTMLButtonElement).disabled)).toBe(true);
  });
});
