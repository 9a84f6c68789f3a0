// @vitest-environment node
import { UserProfile } from '../../../models/user_profile';
import {
  actionsShowIcons,
  isWideProfile,
  openToLabel,
  ProfileSectionRules,
  spokenCount,
  spokenCounts,
  statWord,
} from './profile_words';

describe('profile words', () => {
  it.each<[number, string, string]>([
    [0, 'followers', '0 followers'],
    [1, 'follower', '1 follower'],
    [2, 'followers', '2 followers'],
    [1234, 'followers', '1,234 followers'],
    [1_000_000, 'followers', '1,000,000 followers'],
  ])('%s reads %s and is spoken %s', (count, word, spoken) => {
    const shown = statWord(count, 'follower', 'followers');
    expect(shown).toBe(word);
    expect(spokenCount(count, shown)).toBe(spoken);
  });

  it.each<[number, number, string]>([
    [1, 3, '1 like, 3 comments'],
    [0, 1, '0 likes, 1 comment'],
    [12, 0, '12 likes, 0 comments'],
  ])('a post with %s likes and %s comments is spoken %s', (likes, comments, spoken) => {
    expect(spokenCounts(likes, comments)).toBe(spoken);
  });

  it.each([
    ['hiring', 'Hiring'],
    ['collabs', 'Collaborations'],
    ['work', 'New work'],
    ['board seats', 'board seats'],
    ['constructor', 'constructor'],
  ])('open to %j reads %j', (key, label) => {
    expect(openToLabel(key)).toBe(label);
  });

  it.each<[number, boolean, boolean]>([
    [379, false, false],
    [380, true, false],
    [999, true, false],
    [1000, true, true],
  ])('at %s wide: icons %s, two columns %s', (width, icons, wide) => {
    expect([actionsShowIcons(width), isWideProfile(width)]).toEqual([icons, wide]);
  });
});

describe('ProfileSectionRules', () => {
  const bare = UserProfile.fromMap('u', { handle: 'u' });

  it("shows the empty sections on one's own profile only", () => {
    for (const rule of [ProfileSectionRules.about, ProfileSectionRules.skills, ProfileSectionRules.links]) {
      expect([rule(bare, true), rule(bare, false)]).toEqual([true, false]);
    }
    expect(ProfileSectionRules.about(UserProfile.fromMap('u', { about: '   ' }), false)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a business with only a website (even one that cannot open)',
      { profileType: 'business', business: { website: 'http://x' } },
      true,
    ],
    ['a business of blank texts', { profileType: 'business', business: { companyName: '  ', industry: '' } }, false],
    ['a creator with a niche', { profileType: 'creator', creator: { niche: 'Chess' } }, true],
    [
      'a personal profile with business details stored',
      { profileType: 'personal', business: { companyName: 'Co' } },
      false,
    ],
  ])('details of %s: %s', (_case, stored, visible) => {
    expect(ProfileSectionRules.details(UserProfile.fromMap('u', stored))).toBe(visible);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no card', null, false],
    ['a card with only a title', { title: 'CEO' }, false],
    ['a card with a phone', { phone: '+1 555 010 0199' }, true],
    ['a card with a Zelle text', { zelle: 'ada@example.com' }, true],
  ])('the business card with %s shows: %s', (_case, card, visible) => {
    expect(ProfileSectionRules.businessCard(UserProfile.fromMap('u', card === null ? {} : { card }))).toBe(visible);
  });
});
