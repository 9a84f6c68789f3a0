import { ProfileLinks, SocialPlatform } from '../../models/profile_links';
import { PLATFORM_LABELS } from '../../ui/social/link_hub';

/** A typed link refused; its message is shown under the field that holds it. */
export class LinkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkFormatError';
  }
}

// A pasted profile address is accepted from these hosts (and their subdomains); a website from any host.
const EXTRA_HOSTS: Readonly<Partial<Record<SocialPlatform, readonly string[]>>> = {
  x: ['twitter.com'],
  threads: ['threads.net'],
};

const INVALID = 'Use a valid website address';
const INSECURE = 'Use a secure address that starts https://';
const NOT_A_PROFILE = 'Enter a profile handle or link';
const INVALID_HANDLE = 'Enter a valid handle or link';

const HANDLE = /^[a-zA-Z0-9_.-]{1,100}$/;
const SUBSTACK_NAME = /^@?[a-zA-Z0-9-]+$/;
const ADDRESS_ENDING = /\.(com|net|org|io|co|app|dev)$/i;
// An authority that names a port, even the scheme's default one, which the parser would drop silently.
const EXPLICIT_PORT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*:\d*(?:[/?#]|$)/i;

export const platformLabel = (platform: SocialPlatform): string => PLATFORM_LABELS[platform];

const acceptedHosts = (platform: SocialPlatform): readonly string[] => [
  SocialPlatform.host(platform),
  ...(EXTRA_HOSTS[platform] ?? []),
];

/** An https address with a dotted host, no user information and no port; anything else is refused. */
export function parseSafeUrl(typed: string): URL {
  const trimmed = typed.trim();
  const text = trimmed.includes('://') ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new LinkFormatError(INVALID);
  }
  const host = url.hostname;
  if (!host.includes('.') || host.includes(' ') || url.username !== '' || url.password !== '') {
    throw new LinkFormatError(INVALID);
  }
  if (url.port !== '' || EXPLICIT_PORT.test(text)) throw new LinkFormatError(INVALID);
  if (url.protocol !== 'https:') throw new LinkFormatError(INSECURE);
  return url;
}

/** The stored value of a platform field: a bare handle, or an https address for website and substack. */
export function normalizeProfileLink(platform: SocialPlatform, typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  if (platform === 'substack' && SUBSTACK_NAME.test(text)) {
    return `https://${text.replace(/^@/, '').toLowerCase()}.${SocialPlatform.host('substack')}`;
  }
  const isAddress =
    platform === 'website' ||
    platform === 'substack' ||
    text.includes('://') ||
    text.includes('/') ||
    ADDRESS_ENDING.test(text);
  if (isAddress) {
    const url = parseSafeUrl(text);
    if (platform !== 'website') {
      const host = url.hostname.toLowerCase();
      if (!acceptedHosts(platform).some((h) => host === h || host.endsWith(`.${h}`))) {
        throw new LinkFormatError(`Use a ${platformLabel(platform)} profile link`);
      }
    }
    if (platform === 'website' || platform === 'substack') return url.href;
    const segments = url.pathname.split('/').filter((s) => s !== '' && s !== 'in');
    if (segments.length !== 1) throw new LinkFormatError(NOT_A_PROFILE);
    return normalizeProfileLink(platform, decodeSegment(segments[0] ?? ''));
  }
  const handle = text.replace(/^@+/, '');
  if (!HANDLE.test(handle)) throw new LinkFormatError(INVALID_HANDLE);
  return ProfileLinks.normalize(platform, handle);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** None when blank, else the safe address as text. */
export function normalizeOtherLink(typed: string): string | null {
  return typed.trim() === '' ? null : parseSafeUrl(typed).href;
}

/** Host and path without one trailing "/": how a link is shown and compared. */
export function displayDestination(address: string | URL): string {
  const url = typeof address === 'string' ? new URL(address) : address;
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  return `${url.host}${path}`;
}
