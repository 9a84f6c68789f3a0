// @vitest-environment node
import { type SocialPlatform } from '../../models/profile_links';
import { displayDestination, normalizeOtherLink, normalizeProfileLink, parseSafeUrl } from './link_normalization';

describe('normalizeProfileLink', () => {
  it.each<[SocialPlatform, string, string | null]>([
    ['instagram', '@ada.codes', 'ada.codes'],
    ['instagram', 'instagram.com/ada.codes/', 'ada.codes'],
    ['instagram', 'https://www.instagram.com/ada.codes', 'ada.codes'],
    ['linkedin', 'https://linkedin.com/in/ada-lovelace/', 'ada-lovelace'],
    ['x', 'https://twitter.com/ada', 'ada'],
    ['threads', 'threads.net/@ada', 'ada'],
    ['tiktok', 'https://www.tiktok.com/@ada', 'ada'],
    ['substack', '@Ada-Writes', 'https://ada-writes.substack.com'],
    ['substack', 'https://ada.substack.com/p/first', 'https://ada.substack.com/p/first'],
    ['website', 'ada.dev', 'https://ada.dev/'],
    ['website', '  https://ada.dev/work  ', 'https://ada.dev/work'],
    ['github', '   ', null],
  ])('%s %j stores %j', (platform, typed, stored) => {
    expect(normalizeProfileLink(platform, typed)).toBe(stored);
  });

  it.each<[SocialPlatform, string, string]>([
    ['instagram', 'https://github.com/ada', 'Use a Instagram profile link'],
    ['x', 'https://x.com/ada/status/1', 'Enter a profile handle or link'],
    ['github', 'github.com', 'Enter a profile handle or link'],
    ['instagram', 'ada lovelace', 'Enter a valid handle or link'],
    ['instagram', 'ada!', 'Enter a valid handle or link'],
    ['instagram', 'a'.repeat(101), 'Enter a valid handle or link'],
    ['website', 'http://ada.dev', 'Use a secure address that starts https://'],
    ['website', 'https://ada.dev:8443', 'Use a valid website address'],
    ['website', 'https://ada.dev:443/', 'Use a valid website address'],
    ['website', 'https://me:secret@ada.dev', 'Use a valid website address'],
    ['website', 'https://localhost', 'Use a valid website address'],
    ['website', 'javascript:alert(1)', 'Use a valid website address'],
    ['substack', 'https://ada.medium.com', 'Use a Substack profile link'],
  ])('%s %j is refused with %j', (platform, typed, message) => {
    expect(() => normalizeProfileLink(platform, typed)).toThrow(message);
  });

  it('accepts a handle of 100 characters', () => {
    expect(normalizeProfileLink('github', 'a'.repeat(100))).toBe('a'.repeat(100));
  });
});

describe('other links and destinations', () => {
  it.each([
    ['', null],
    ['portfolio.example.com/work', 'https://portfolio.example.com/work'],
  ])('normalizeOtherLink(%j) is %j', (typed, stored) => {
    expect(normalizeOtherLink(typed)).toBe(stored);
  });

  it.each([
    ['https://ada.dev/', 'ada.dev'],
    ['https://Ada.dev/Work/', 'ada.dev/Work'],
    ['https://ada.dev/work//', 'ada.dev/work/'],
  ])('displayDestination(%j) is %j', (address, shown) => {
    expect(displayDestination(address)).toBe(shown);
  });

  it('parseSafeUrl gives the parsed address', () => {
    expect(parseSafeUrl('ada.dev/x?y=1').href).toBe('https://ada.dev/x?y=1');
  });
});
