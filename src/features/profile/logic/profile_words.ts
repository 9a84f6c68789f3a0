import { ProfileLinks } from '../../../models/profile_links';
import { type UserProfile } from '../../../models/user_profile';

const OPEN_TO: Readonly<Record<string, string>> = Object.freeze({
  hiring: 'Hiring',
  collabs: 'Collaborations',
  investing: 'Investing',
  mentoring: 'Mentoring',
  work: 'New work',
});

/** The label of an "open to" tag; a tag the app does not know is shown as stored. */
export const openToLabel = (key: string): string => (Object.hasOwn(OPEN_TO, key) ? (OPEN_TO[key] ?? key) : key);

/** The word under a count: the singular for exactly one. */
export const statWord = (count: number, singular: string, plural: string): string => (count === 1 ? singular : plural);

const GROUPED = new Intl.NumberFormat('en-US');

/** A count in full as a screen reader says it: "1 follower", "1,234 followers". */
export const spokenCount = (count: number, word: string): string => `${GROUPED.format(count)} ${word.toLowerCase()}`;

/** The likes and comments of a post as one spoken line: "1 like, 3 comments". */
export const spokenCounts = (likes: number, comments: number): string =>
  `${likes === 1 ? '1 like' : `${String(likes)} likes`}, ${comments === 1 ? '1 comment' : `${String(comments)} comments`}`;

const blank = (text: string | null | undefined): boolean => (text?.trim() ?? '') === '';

/** Which sections a profile shows; one's own shows the empty ones too, with a prompt to fill them in. */
export const ProfileSectionRules = {
  about: (p: UserProfile, own: boolean): boolean => own || !blank(p.about),
  skills: (p: UserProfile, own: boolean): boolean => own || p.skills.length > 0,
  links: (p: UserProfile, own: boolean): boolean => own || !ProfileLinks.isEmpty(p.links),
  details(p: UserProfile): boolean {
    switch (p.profileType) {
      case 'business': {
        const b = p.business;
        return b !== null && [b.companyName, b.industry, b.size, b.website, b.contactEmail].some((t) => !blank(t));
      }
      case 'creator': {
        const c = p.creator;
        return c !== null && [c.category, c.niche, c.audienceSize].some((t) => !blank(t));
      }
      case 'personal':
        return false;
    }
  },
  businessCard(p: UserProfile): boolean {
    const c = p.card;
    if (c === null) return false;
    return [c.bookingUrl, c.email, c.phone, c.cashApp, c.venmo, c.zelle].some((t) => t !== null && t !== '');
  },
};

/** The two-column profile from this much room of its own. */
export const isWideProfile = (width: number): boolean => width >= 1000;

/** The action buttons carry icons from this much room. */
export const actionsShowIcons = (width: number): boolean => width >= 380;
