/*
 * Checks how a stored user document becomes a `UserProfile` and how that record is then shown,
 * saved and changed. Most cases go through `read`, which turns a small map into a profile, so each
 * test names only the fields it is about and leaves the rest to the defaults. The saving tests
 * look at the map from `toEditableMap`, and the `copyWith` tests start from one shared frozen
 * profile.
 */
import { BusinessCard } from './business_card';
import { ProfileLinks } from './profile_links';
import { UserProfile } from './user_profile';

const read = (data: Record<string, unknown>): UserProfile => UserProfile.fromMap('u1', data);

describe('UserProfile.fromMap', () => {
  // The rows cover the link between the flag and the name. Without a stored flag, the name
  // decides: "Ann" is shown, and a blank name counts as none. A stored flag wins either way, even
  // when there is no name to show.
  it.each([
    ['a name without a flag is shown', { displayName: 'Ann' }, true, 'Ann'],
    ['a hidden name is not read although stored', { displayName: 'Ann', showName: false }, false, null],
    ['a blank name without a flag is hidden', { displayName: '   ' }, false, null],
    ['a shown flag without a name', { showName: true }, true, null],
  ])('%s', (_, data, showName, displayName) => {
    expect(read(data)).toMatchObject({ showName, displayName });
  });

  // Only the boolean false makes a profile private; a missing value, null or the text "false"
  // leaves it public.
  it.each([
    [{}, true],
    [{ publicProfile: 'false' }, true],
    [{ publicProfile: null }, true],
    [{ publicProfile: false }, false],
  ])('publicProfile of %o is %s', (data, expected) => expect(read(data).publicProfile).toBe(expected));

  it('accepts the older keys of the photo and the about text', () => {
    expect(read({ profilePicUrl: 'pic', bio: 'hi' })).toMatchObject({ avatarUrl: 'pic', about: 'hi' });
    // A blank `avatarUrl` counts as absent, so the search moves on to the next key.
    expect(read({ avatarUrl: ' ', photoUrl: 'photo' }).avatarUrl).toBe('photo');
  });

  it('reads a document without data as an empty personal profile', () => {
    const p = UserProfile.fromFirestore({ id: 'u9', data: () => undefined });
    expect(p).toMatchObject({
      uid: 'u9',
      profileType: 'personal',
      links: ProfileLinks.empty,
      card: null,
      iq: null,
      followerCount: 0,
      openTo: [],
      demo: false,
    });
  });

  it('reads the parts, counts and dates', () => {
    // "Business" with a capital is not an exact match and falls back to `personal`. The count -3
    // is raised to 0 and 4.8 is truncated to 4, while a resume without a name is dropped as a
    // whole.
    const p = read({
      profileType: 'Business',
      followerCount: -3,
      postCount: 4.8,
      card: { title: 'CEO' },
      resume: { size: 100 },
      iq: { band: 120 },
      demo: 'true',
      updatedAt: 1000,
    });
    expect(p).toMatchObject({ profileType: 'personal', followerCount: 0, postCount: 4, resume: null, demo: false });
    expect(p.card?.title).toBe('CEO');
    expect(p.iq?.band).toBe(120);
    expect(p.updatedAt?.getTime()).toBe(1000);
  });

  it('gives a record whose lists cannot be changed', () => {
    const p = read({ skills: ['ts'] });
    expect(Object.isFrozen(p)).toBe(true);
    expect(Object.isFrozen(p.skills)).toBe(true);
  });
});

describe('UserProfile.atHandle', () => {
  it.each([
    [{ handle: 'ann', username: 'old' }, '@ann'],
    [{ username: 'old' }, '@old'],
    [{}, '@member'],
  ])('%o → %s', (data, expected) => expect(UserProfile.atHandle(read(data))).toBe(expected));
});

describe('UserProfile.toEditableMap', () => {
  it('writes exactly the twelve editable keys in order, nulls kept so a save clears them', () => {
    // The card and the follower count are set here to show that they do not reach the map.
    const map = UserProfile.toEditableMap(read({ handle: 'ann', card: { title: 'CEO' }, followerCount: 3 }));
    expect(Object.keys(map)).toEqual([
      'showName',
      'displayName',
      'avatarUrl',
      'headline',
      'about',
      'location',
      'profileType',
      'creator',
      'business',
      'openTo',
      'skills',
      'links',
    ]);
    expect(map).toMatchObject({ displayName: null, creator: null, business: null, links: {} });
  });

  it('keeps only the known open-to tags in their order, duplicates included, and the first 15 skills', () => {
    const skills = Array.from({ length: 20 }, (_, i) => `s${i}`);
    const map = UserProfile.toEditableMap(read({ openTo: ['work', 'sailing', 'hiring', 'work'], skills }));
    // "sailing" is not in `OPEN_TO_TAGS` and is filtered out. The tag "work" appears twice because
    // the filter does not remove duplicates.
    expect(map.openTo).toEqual(['work', 'hiring', 'work']);
    expect(map.skills).toEqual(skills.slice(0, 15));
  });

  it('writes no display name while the name is hidden', () => {
    // `copyWith` changes only the flag and the record still holds "Ann"; the null in the saved map
    // comes from `toEditableMap`.
    const p = UserProfile.copyWith(read({ displayName: 'Ann' }), { showName: false });
    expect(UserProfile.toEditableMap(p)).toMatchObject({ showName: false, displayName: null });
  });
});

describe('UserProfile.copyWith', () => {
  const base = read({ handle: 'ann', headline: 'Hi', skills: ['a'], profileType: 'creator', followerCount: 5 });

  it('keeps left-out fields, clears nullable fields given null, and keeps the others given null', () => {
    // Null has two meanings here: it clears `headline`, which may be null in a profile, but keeps
    // `skills` and `profileType`, which may not.
    const p = UserProfile.copyWith(base, { headline: null, handle: 'bo', skills: null, profileType: null });
    expect(p).toMatchObject({ headline: null, handle: 'bo', skills: ['a'], profileType: 'creator', followerCount: 5 });
  });

  it('copies a given list unchanged into one that cannot be changed', () => {
    const skills = Array.from({ length: 20 }, (_, i) => `s${i}`);
    // All 20 skills and the unknown tag stay, because the limits apply on save and not in the
    // record. The later `push` shows that the list was copied.
    const p = UserProfile.copyWith(base, { skills, openTo: ['sailing'] });
    skills.push('late');
    expect(p.skills).toHaveLength(20);
    expect(p.openTo).toEqual(['sailing']);
    expect(Object.isFrozen(p.skills)).toBe(true);
  });

  it('sets and clears a card; withIq replaces the badge alone', () => {
    const card = BusinessCard.fromMap({ company: 'Acme' });
    const withCard = UserProfile.copyWith(base, { card });
    // The very same card object is expected, since nested records are passed on and not copied.
    expect(withCard.card).toBe(card);
    expect(UserProfile.copyWith(withCard, { card: null }).card).toBeNull();
    // `base` has no badge to begin with, so setting null must leave an equal profile.
    expect(UserProfile.withIq(base, null)).toEqual(base);
  });
});
