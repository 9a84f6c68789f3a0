import {
  readBool,
  readDate,
  readEnum,
  readEnumText,
  readIntOrNull,
  readMap,
  readNumberOrNull,
  readString,
  withoutNulls,
} from './firestore_value';

const PROFILE_TYPES = ['personal', 'creator', 'business'] as const;

/** What kind of profile a member keeps. */
export type ProfileType = (typeof PROFILE_TYPES)[number];

export const ProfileType = {
  values: PROFILE_TYPES,
  /** The member named exactly by the value; `personal` for anything else. */
  parse: (value: unknown): ProfileType => readEnum(value, PROFILE_TYPES, 'personal'),
};

const IQ_DISPLAYS = ['exact', 'band'] as const;

/** How a badge pill shows the test result: the member's choice. */
export type IqDisplay = (typeof IQ_DISPLAYS)[number];

export const IqDisplay = {
  values: IQ_DISPLAYS,
  is: (value: unknown): value is IqDisplay => IQ_DISPLAYS.some((d) => d === value),
};

const BADGE_DISPLAYS = [...IQ_DISPLAYS, 'other'] as const;

/** A stored badge's display; `other` for a text that is neither choice, which shows like "exact". */
export type IqBadgeDisplay = (typeof BADGE_DISPLAYS)[number];

/** The reasoning-test result shown on a profile; it always has a score, a band or both. */
export interface IqBadge {
  readonly score: number | null;
  /** Lower bound of a ten-point band, for example 120 for 120 to 129. */
  readonly band: number | null;
  readonly testedAt: Date | null;
  readonly verified: boolean;
  readonly normVersion: string | null;
  /** The member's choice; "exact" when absent. */
  readonly display: IqBadgeDisplay;
}

const tens = (score: number): number => Math.trunc(score / 10) * 10;

export const IqBadge = {
  of: (fields: IqBadge): IqBadge => Object.freeze({ ...fields }),

  /** No badge when the map is empty or holds neither a numeric score nor a numeric band. */
  fromMap(value: unknown): IqBadge | null {
    const m = readMap(value);
    const score = readIntOrNull(m.score);
    const band = readIntOrNull(m.band);
    if (score === null && band === null) return null;
    return IqBadge.of({
      score,
      band,
      testedAt: readDate(m.testedAt),
      verified: readBool(m.verified),
      normVersion: readString(m.normVersion),
      display: readEnumText(m.display, BADGE_DISPLAYS, 'exact', 'other'),
    });
  },

  showsBand: (badge: IqBadge): boolean => badge.display === 'band' || badge.score === null,

  /** "lo–hi" of the badge's ten-point band, from the band or else from the score. */
  bandLabel(badge: IqBadge): string {
    const lo = badge.band ?? tens(badge.score ?? 0);
    return `${lo}\u2013${lo + 9}`;
  },

  /** The badge the owner sees on their own profile: the public badge with the private score merged in. */
  withOwnerResult(publicBadge: IqBadge, privateResult: IqBadge | null): IqBadge {
    if (privateResult?.score == null) return publicBadge;
    return IqBadge.of({
      score: privateResult.score,
      band: publicBadge.band ?? privateResult.band ?? tens(privateResult.score),
      testedAt: publicBadge.testedAt ?? privateResult.testedAt,
      verified: publicBadge.verified,
      normVersion: publicBadge.normVersion ?? privateResult.normVersion,
      display: publicBadge.display,
    });
  },
};

/** Details of a business profile. */
export interface BusinessInfo {
  readonly companyName: string | null;
  readonly industry: string | null;
  readonly website: string | null;
  readonly contactEmail: string | null;
  readonly size: string | null;
}

export const BusinessInfo = {
  of: (fields: BusinessInfo): BusinessInfo => Object.freeze({ ...fields }),

  fromMap(value: unknown): BusinessInfo | null {
    const m = readMap(value);
    if (Object.keys(m).length === 0) return null;
    return BusinessInfo.of({
      companyName: readString(m.companyName),
      industry: readString(m.industry),
      website: readString(m.website),
      contactEmail: readString(m.contactEmail),
      size: readString(m.size),
    });
  },

  toMap: (b: BusinessInfo): Record<string, unknown> =>
    withoutNulls({
      companyName: b.companyName,
      industry: b.industry,
      website: b.website,
      contactEmail: b.contactEmail,
      size: b.size,
    }),

  /** A left-out field keeps its value; null clears it. */
  copyWith: (b: BusinessInfo, patch: Partial<BusinessInfo>): BusinessInfo => BusinessInfo.of({ ...b, ...patch }),
};

/** Details of a creator profile. */
export interface CreatorInfo {
  readonly category: string | null;
  readonly niche: string | null;
  readonly audienceSize: string | null;
}

/** A stored number as its decimal text (integers without a fraction); a text as `readString` reads it. */
function readNumberText(value: unknown): string | null {
  const n = readNumberOrNull(value);
  return n === null ? readString(value) : String(n);
}

export const CreatorInfo = {
  of: (fields: CreatorInfo): CreatorInfo => Object.freeze({ ...fields }),

  fromMap(value: unknown): CreatorInfo | null {
    const m = readMap(value);
    if (Object.keys(m).length === 0) return null;
    return CreatorInfo.of({
      category: readString(m.category),
      niche: readString(m.niche),
      audienceSize: readNumberText(m.audienceSize),
    });
  },

  toMap: (c: CreatorInfo): Record<string, unknown> =>
    withoutNulls({ category: c.category, niche: c.niche, audienceSize: c.audienceSize }),

  /** A left-out field keeps its value; null clears it. */
  copyWith: (c: CreatorInfo, patch: Partial<CreatorInfo>): CreatorInfo => CreatorInfo.of({ ...c, ...patch }),
};
