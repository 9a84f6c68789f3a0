/*
 * Runs `profileUpkeep` on plain profile objects and compares the whole patch, so a missing or an
 * extra change fails a case; an empty patch means the profile needs no write.
 */
import { FieldValue } from 'firebase-admin/firestore';

import { profileUpkeep } from './profile_upkeep';

/**
 * Upkeep already done for the handle `ada`: spread into a case, it leaves only that case's own
 * difference in the patch.
 */
const kept = { followerCount: 3, followingCount: 1, postCount: 0, searchTokens: ['ada'] };

describe('profileUpkeep', () => {
  // Each row: title, profile, private score, expected patch. A score of 127.9 is cut to 127, then
  // 127 / 10 to 12, giving band 120.
  it.each([
    ['a profile already kept', { handle: 'ada', ...kept }, null, {}],
    [
      'a new profile',
      { handle: 'ada' },
      null,
      { followerCount: 0, followingCount: 0, postCount: 0, searchTokens: ['ada'] },
    ],
    ['a stored count of the wrong type', { handle: 'ada', ...kept, postCount: '2' }, null, { postCount: 0 }],
    ['a hidden name', { handle: 'ada', displayName: 'Ada Lo', showName: false, ...kept }, null, {}],
    [
      'a name shown without the flag',
      { handle: 'ada', displayName: 'Ada Lo', ...kept },
      null,
      { searchTokens: ['ada', 'lo'] },
    ],
    ['a score without its band', { handle: 'ada', ...kept, iq: { score: 127.9 } }, 127, { 'iq.band': 120 }],
    [
      'the exact display without the public score',
      { handle: 'ada', ...kept, iq: { band: 120, display: 'exact' } },
      127,
      { 'iq.score': 127 },
    ],
    ['no private result to restore from', { handle: 'ada', ...kept, iq: { band: 120, display: 'exact' } }, null, {}],
    ['the band display', { handle: 'ada', ...kept, iq: { band: 120, display: 'band' } }, 127, {}],
  ])('%s', (_, profile, privateScore, patch) => {
    expect(profileUpkeep(profile, privateScore)).toEqual(patch);
  });

  it('removes a public score left beside the band display', () => {
    const patch = profileUpkeep({ handle: 'ada', ...kept, iq: { score: 127, band: 120, display: 'band' } }, 127);
    expect(Object.keys(patch)).toEqual(['iq.score']);
    // The patch holds a delete sentinel, not a value, hence `isEqual`.
    expect((patch['iq.score'] as FieldValue).isEqual(FieldValue.delete())).toBe(true);
  });
});
