/*
 * Runs the search controller with the real repository against a local backend seeded with four
 * members, and checks who is found and in which order. `searchFor` takes a case from typed text to
 * a settled phase and returns only the uids. Each expected list therefore fixes both the matching
 * and the ranking.
 */
import { tokenize } from '#common/search_tokens';

import { SearchFilters } from '../../../models/search_filters';
import { createMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { eventually } from '../../../test/eventually';
import { FakeClock } from '../../../test/fake_clock';
import { SearchRepository } from '../../../services/search_repository';
import { SearchController, type SearchPhase } from './search_controller';

const backend = useEmulatorBackend();

/** A member as the backend keeps one: tokens of the handle, the shown name and the headline. */
const member = (handle: string, name: string, headline: string, more: Record<string, unknown> = {}) => ({
  handle,
  displayName: name,
  showName: true,
  headline,
  searchTokens: [...new Set([handle, name, headline].flatMap(tokenize))],
  followerCount: 0,
  profileType: 'personal',
  ...more,
});
/**
 * The score lies four above the band, so `badge(130, true)` gives band 130 and score 134.
 */
const badge = (band: number, verified: boolean) => ({ iq: { band, score: band + 4, verified } });

beforeEach(async () => {
  // Cy and Dee share the type and band 140, but only Dee is verified, so a lowest score that drops
  // Cy alone shows the effect of `verified`. Adam is the one without the word "climbs".
  await backend.seedAll({
    'users/s-ada': member('ada.k', 'Ada K', 'Climbs granite on weekends', { followerCount: 9, ...badge(130, true) }),
    'users/s-adam': member('adam.r', 'Adam R', 'Bakes sourdough', { profileType: 'creator', ...badge(120, true) }),
    'users/s-cy': member('cy.m', 'Cy M', 'Founder who climbs', {
      profileType: 'business',
      followerCount: 5,
      ...badge(140, false),
    }),
    'users/s-dee': member('dee.h', 'Dee H', 'Teacher who climbs', {
      profileType: 'business',
      followerCount: 3,
      ...badge(140, true),
    }),
  });
  await createMember('viewer');
});

/** Types the text, searches at once, and gives the phase the answer leads to. */
async function searchFor(text: string, filters: SearchFilters = SearchFilters.empty): Promise<readonly string[]> {
  // The fake clock is never advanced, so the typing pause cannot end and the search comes from
  // `submit` alone.
  const controller = new SearchController(new SearchRepository(), new FakeClock());
  controller.start();
  // Set while the query is still empty, the filters are only recorded and start no search of their
  // own.
  controller.applyFilters(filters);
  controller.type(text);
  void controller.submit();
  const phase = await eventually(() => {
    const shown: SearchPhase = controller.getSnapshot().phase;
    expect(shown.kind).not.toBe('loading');
    return shown;
  });
  controller.dispose();
  // Throwing keeps a failed search from looking like an empty result, which would satisfy the case
  // that expects no match.
  if (phase.kind === 'failed') throw new Error(phase.message);
  return phase.kind === 'results' ? phase.people.map((p) => p.uid) : [];
}

// Without filters "climbs" ranks by followers: 9, 5 and 3 give Ada, Cy, Dee. With a lowest score
// of 130 Cy falls out, and Dee with band 140 comes before Ada with 130 despite having fewer
// followers.
describe('people search on the local backend', () => {
  it.each<readonly [string, string, SearchFilters, readonly string[]]>([
    ['a handle prefix: handle matches first', '@ada', SearchFilters.empty, ['s-ada', 's-adam']],
    ['a headline word, most followed first', 'climbs', SearchFilters.empty, ['s-ada', 's-cy', 's-dee']],
    ['a type', 'climbs', SearchFilters.of('business', null), ['s-cy', 's-dee']],
    ['a lowest score leaves unverified members out', 'climbs', SearchFilters.of(null, 130), ['s-dee', 's-ada']],
    ['a type and a lowest score together', 'climbs', SearchFilters.of('business', 140), ['s-dee']],
    ['a lowest score the band meets exactly', 'climbs', SearchFilters.of('personal', 130), ['s-ada']],
    ['nothing that matches', 'zzz', SearchFilters.empty, []],
  ])('%s', async (_what, text, filters, uids) => {
    expect(await searchFor(text, filters)).toEqual(uids);
  });
});
