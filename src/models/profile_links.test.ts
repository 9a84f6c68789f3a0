// @vitest-environment node
import { ProfileLinks, type SocialPlatform } from './profile_links';

describe('ProfileLinks.normalize', () => {
  it.each<[SocialPlatform, string | null, string | null]>([
    ['instagram', 'https://www.instagram.com/ann.b/', 'ann.b'],
    ['instagram', 'instagram.com/ann?hl=en', 'ann'],
    ['instagram', 'HTTPS://WWW.INSTAGRAM.COM/ann', 'ann'],
    ['linkedin', 'https://www.linkedin.com/in/ann-b/', 'ann-b'],
    ['tiktok', 'https://www.tiktok.com/@ann', 'ann'],
    ['youtube', 'youtube.com/@ann/videos', 'ann'],
    ['x', '@@ann', 'ann'],
    ['x', '  @ann  ', 'ann'],
    ['github', 'ann', 'ann'],
    ['instagram', 'https://www.instagram.com/', null],
    ['x', '@', null],
    ['x', '   ', null],
    ['x', null, null],
    // An address on another host is kept as typed, whole.
    ['github', 'https://gitlab.com/ann', 'https://gitlab.com/ann'],
    // Hosts are matched by whole labels: "x.com" is not inside "dropbox.com" or "x.com.evil.io".
    ['x', 'https://dropbox.com/s/abc', 'https://dropbox.com/s/abc'],
    ['x', 'https://x.com.evil.io/ann', 'https://x.com.evil.io/ann'],
    ['x', 'https://mobile.x.com/ann', 'ann'],
  ])('%s: %o → %o', (platform, typed, stored) => expect(ProfileLinks.normalize(platform, typed)).toBe(stored));

  it.each<[SocialPlatform, string, string | null]>([
    ['website', 'ann.dev/portfolio', 'https://ann.dev/portfolio'],
    ['website', ' http://ann.dev ', 'http://ann.dev/'],
    ['website', 'http://', null],
    ['website', 'my site.com', null],
    ['substack', 'ann.substack.com', 'https://ann.substack.com/'],
    // Only web addresses: other schemes could run code when opened.
    ['website', 'javascript://%0Aalert(1)', null],
    ['website', 'ftp://files.example.com/a', null],
  ])('%s: %o → %o', (platform, typed, stored) => expect(ProfileLinks.normalize(platform, typed)).toBe(stored));
});

describe('ProfileLinks edits', () => {
  // `fromMap` reads in platform order, so `x` comes before `github` although it is written second
  // here. The key orders expected below start from that.
  const links = ProfileLinks.fromMap({ github: 'ann', x: 'ann_x', other: ['https://a.dev/'] });

  it('withLink replaces a link in its place, adds a new one last, and removes one that normalises to nothing', () => {
    expect(Object.keys(ProfileLinks.withLink(links, 'x', 'bo').links)).toEqual(['x', 'github']);
    expect(Object.keys(ProfileLinks.withLink(links, 'tiktok', 'bo').links)).toEqual(['x', 'github', 'tiktok']);
    // The address is on the platform's host but has no path segment, so it normalises to null,
    // which removes the link. The other addresses are carried over.
    const removed = ProfileLinks.withLink(links, 'x', 'https://x.com/');
    expect(ProfileLinks.get(removed, 'x')).toBeNull();
    expect(removed.other).toEqual(['https://a.dev/']);
  });

  // Blank entries are dropped before the list is cut to five. Of eight entries six are valid, so
  // only f.dev is lost; cutting first would have left just a.dev, b.dev and c.dev.
  it('withOther keeps the first five valid addresses, so invalid ones use up no place', () => {
    const typed = ['a.dev', ' ', 'b.dev', '', 'c.dev', 'd.dev', 'e.dev', 'f.dev'];
    expect(ProfileLinks.withOther(links, typed).other).toEqual([
      'https://a.dev/',
      'https://b.dev/',
      'https://c.dev/',
      'https://d.dev/',
      'https://e.dev/',
    ]);
  });

  // Freezing is shallow, so the inner map and list each need their own freeze.
  it('gives records that cannot be changed', () => {
    const edited = ProfileLinks.withLink(links, 'x', 'bo');
    expect(Object.isFrozen(edited.links)).toBe(true);
    expect(Object.isFrozen(edited.other)).toBe(true);
  });
});

describe('ProfileLinks stored form', () => {
  // The blank `x`, the number under `github` and the unknown `mastodon` are skipped. The spaces
  // around the website stay, because trimming belongs to `normalize`, not to reading.
  it('fromMap reads platforms in member order, untrimmed, and ignores unknown keys and unusable values', () => {
    const links = ProfileLinks.fromMap({
      website: ' https://a.dev ',
      x: ' ',
      github: 3,
      mastodon: 'ann',
      instagram: 'ann',
    });
    expect(links.links).toEqual({ instagram: 'ann', website: ' https://a.dev ' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(links.links)).toEqual(['instagram', 'website']);
  });

  it('toMap has "other" only when there are other addresses', () => {
    expect(ProfileLinks.toMap(ProfileLinks.fromMap({ x: 'ann' }))).toEqual({ x: 'ann' });
    expect(ProfileLinks.toMap(ProfileLinks.fromMap({ other: ['https://a.dev/'] }))).toEqual({
      other: ['https://a.dev/'],
    });
  });

  it.each([
    [{}, true],
    [{ other: [] }, true],
    [{ x: 'ann' }, false],
    [{ other: ['https://a.dev/'] }, false],
  ])('isEmpty of %o is %s', (stored, empty) => expect(ProfileLinks.isEmpty(ProfileLinks.fromMap(stored))).toBe(empty));
});

// `fromMap` does not check addresses, so `urlFor` has to: a stored website that does not parse or
// is not http(s) gives null. For handles, the prefix ('in/' or '@') is added outside the encoding
// and stays readable, while slashes, ? and # inside the stored text are escaped and cannot start a
// new part of the address.
describe('ProfileLinks.urlFor', () => {
  it.each<[SocialPlatform, string, string | null]>([
    ['linkedin', 'ann', 'https://linkedin.com/in/ann'],
    ['tiktok', 'ann', 'https://tiktok.com/@ann'],
    ['instagram', 'ann', 'https://instagram.com/ann'],
    // A whole address stored as a handle stays on the platform's host, encoded into the path.
    ['github', 'https://gitlab.com/a?b#c', 'https://github.com/https%3A%2F%2Fgitlab.com%2Fa%3Fb%23c'],
    ['website', 'https://ann.dev/x', 'https://ann.dev/x'],
    ['substack', 'not an address', null],
    ['website', 'javascript:alert(1)', null],
  ])('%s %o → %o', (platform, stored, url) => {
    expect(ProfileLinks.urlFor(ProfileLinks.fromMap({ [platform]: stored }), platform)).toBe(url);
  });

  it('gives null for a platform without a link', () => {
    expect(ProfileLinks.urlFor(ProfileLinks.empty, 'x')).toBeNull();
  });
});
