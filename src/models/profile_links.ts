import { frozenRecord, readMap, readString, readStringList } from './firestore_value';

const PLATFORMS = [
  'instagram',
  'x',
  'tiktok',
  'linkedin',
  'youtube',
  'github',
  'threads',
  'substack',
  'website',
] as const;

/** A network a profile can link to. */
export type SocialPlatform = (typeof PLATFORMS)[number];

/** Public host of each platform, and the path in front of a handle in the address `urlFor` builds. */
const PLATFORM_INFO: Readonly<Record<SocialPlatform, { readonly host: string; readonly pathPrefix: string }>> = {
  instagram: { host: 'instagram.com', pathPrefix: '' },
  x: { host: 'x.com', pathPrefix: '' },
  tiktok: { host: 'tiktok.com', pathPrefix: '@' },
  linkedin: { host: 'linkedin.com', pathPrefix: 'in/' },
  youtube: { host: 'youtube.com', pathPrefix: '@' },
  github: { host: 'github.com', pathPrefix: '' },
  threads: { host: 'threads.com', pathPrefix: '@' },
  substack: { host: 'substack.com', pathPrefix: '' },
  website: { host: '', pathPrefix: '' },
};

/** Platforms whose stored link is a full address rather than a handle. */
const storesAddress = (p: SocialPlatform): boolean => p === 'website' || p === 'substack';

export const SocialPlatform = {
  values: PLATFORMS,
  host: (p: SocialPlatform): string => PLATFORM_INFO[p].host,
};

/** The link hub of a profile: one link per platform, plus up to five other addresses. */
export interface ProfileLinks {
  /** In stored order; a bare handle, or a full address for `substack` and `website`. */
  readonly links: Readonly<Partial<Record<SocialPlatform, string>>>;
  readonly other: readonly string[];
}

const MAX_OTHER = 5;

/** Only web addresses are kept or opened: other schemes (javascript:, data:, file:) can run code or read files. */
function parseWebAddress(text: string): URL | null {
  const url = parseUrl(text);
  return url?.protocol === 'https:' || url?.protocol === 'http:' ? url : null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A typed address in its standard written form, with https assumed when no scheme is given. */
function normalizeUrl(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  const url = parseWebAddress(text.includes('://') ? text : `https://${text}`);
  return url === null || url.hostname === '' ? null : url.href;
}

/** Whether `host` is the platform's host or one of its subdomains, matched by whole labels. */
function isOnHost(host: string, platformHost: string): boolean {
  const h = host.toLowerCase();
  return h === platformHost || h.endsWith(`.${platformHost}`);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function makeLinks(links: Partial<Record<SocialPlatform, string>>, other: readonly string[]): ProfileLinks {
  return Object.freeze({
    links: frozenRecord(Object.entries(links)),
    other: Object.freeze([...other]),
  });
}

export const ProfileLinks = {
  empty: makeLinks({}, []),

  /** Blank or non-text platform values and unknown keys are ignored; stored texts are kept untrimmed. */
  fromMap(value: unknown): ProfileLinks {
    const m = readMap(value);
    const links: Partial<Record<SocialPlatform, string>> = {};
    for (const p of PLATFORMS) {
      const v = readString(m[p]);
      if (v !== null) links[p] = v;
    }
    return makeLinks(links, readStringList(m.other));
  },

  toMap(l: ProfileLinks): Record<string, unknown> {
    const map: Record<string, unknown> = { ...l.links };
    if (l.other.length > 0) map.other = [...l.other];
    return map;
  },

  get: (l: ProfileLinks, p: SocialPlatform): string | null => l.links[p] ?? null,

  isEmpty: (l: ProfileLinks): boolean => Object.keys(l.links).length === 0 && l.other.length === 0,

  /** Sets the platform's link from what the member typed, or removes it when nothing usable is left. */
  withLink(l: ProfileLinks, p: SocialPlatform, typed: string | null): ProfileLinks {
    const stored = ProfileLinks.normalize(p, typed);
    if (stored === null)
      return makeLinks(Object.fromEntries(Object.entries(l.links).filter(([k]) => k !== p)), l.other);
    return makeLinks({ ...l.links, [p]: stored }, l.other); // an existing key keeps its place
  },

  /** The first five typed entries that are valid addresses, normalised. */
  withOther(l: ProfileLinks, typed: readonly string[]): ProfileLinks {
    const other = typed
      .map(normalizeUrl)
      .filter((u): u is string => u !== null)
      .slice(0, MAX_OTHER);
    return makeLinks(l.links, other);
  },

  /** The stored form of a typed link: a bare handle, or a full address for `website` and `substack`. */
  normalize(p: SocialPlatform, typed: string | null): string | null {
    let text = (typed ?? '').trim();
    if (text === '') return null;
    if (storesAddress(p)) return normalizeUrl(text);
    const candidate = text.includes('://') ? text : `https://${text}`;
    const url = parseUrl(candidate);
    if (url !== null && isOnHost(url.hostname, PLATFORM_INFO[p].host)) {
      const segment = url.pathname
        .split('/')
        .map(decodeSegment)
        .find((s) => s !== '' && s !== 'in');
      text = segment ?? '';
    }
    text = text.replace(/^@+/, '').trim();
    return text === '' ? null : text;
  },

  /** The web address to open for the platform's link, or null. */
  urlFor(l: ProfileLinks, p: SocialPlatform): string | null {
    const stored = l.links[p];
    if (stored === undefined) return null;
    if (storesAddress(p)) return parseWebAddress(stored)?.href ?? null;
    const { host, pathPrefix } = PLATFORM_INFO[p];
    return `https://${host}/${pathPrefix}${encodeURIComponent(stored)}`;
  },
};
