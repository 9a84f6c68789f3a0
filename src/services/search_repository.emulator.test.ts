import { tokenize } from '#common/search_tokens';

import { createMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { SearchRepository } from './search_repository';

const backend = useEmulatorBackend();
beforeEach(async () => {
  await backend.seedAll(MEMBERS);
  await createMember('viewer');
});

/** A member document as the backend keeps it: the tokens of the handle and the shown name. */
const member = (handle: string, name: string, followerCount: number, more: Record<string, unknown> = {}) => ({
  handle,
  displayName: name,
  showName: true,
  searchTokens: [...tokenize(handle), ...tokenize(name)],
  followerCount,
  profileType: 'personal',
  ...more,
});
const badge = (band: number, verified: boolean) => ({ iq: { band, score: band + 3, verified } });

const MEMBERS: Readonly<Record<string, Record<string, unknown>>> = {
  'users/u-ada': member('ada', 'Ada Lovelace', 50, badge(140, true)),
  'users/u-adam': member('adam', 'Adam Smith', 70, { profileType: 'creator', ...badge(120, true) }),
  'users/u-lov': member('lovelace.fan', 'Grace Hopper', 90, badge(150, false)),
  'users/u-grace': member('grace', 'Grace Lovelace', 10, { profileType: 'creator', ...badge(130, true) }),
  'users/u-long': member('longname', 'Abcdefghijklmnopqrstuvwxy', 5),
};

const uids = (profiles: readonly { uid: string }[]) => profiles.map((p) => p.uid);
const repo = () => new SearchRepository();
/** A repository that fails the test if it asks the database anything. */
const silent = new SearchRepository({
  clients: () => {
    throw new Error('no request expected');
  },
});

describe('search', () => {
  it.each(['', '   ', '@', '@@ '])('gives nothing for %j without a request', async (text) => {
    expect(await silent.search(text)).toEqual([]);
    expect(await silent.search(text, { minIq: 120, type: 'creator' })).toEqual([]);
  });

  it.each<readonly [string, Parameters<SearchRepository['search']>, readonly string[]]>([
    ['handle matches by handle, then token matches by followers', ['ada'], ['u-ada', 'u-adam']],
    ['the handle prefix ignores case and a leading "@"', ['  @ADA'], ['u-ada', 'u-adam']],
    [
      'found by both: once, at its handle place; token matches most-followed first',
      ['lovelace'],
      ['u-lov', 'u-ada', 'u-grace'],
    ],
    ['the handle search takes the text whole; the token search needs every token', ['lovelace.f'], ['u-lov']],
    ['several tokens: members holding all of them', ['Grace Lovelace'], ['u-lov', 'u-grace']],
    ['"@" inside the query splits tokens', ['grace@lovelace'], ['u-lov', 'u-grace']],
    ['punctuation only: no token search, the handle search finds nothing', ['!!!'], []],
    ['a token of 25 letters is searched as its first 20', ['abcdefghijklmnopqrstuvwxy'], ['u-long']],
    ['a type filter leaves out handle matches', ['ada', { type: 'creator' }], []],
    ['a type filter keeps token matches of that type', ['lovelace', { type: 'creator' }], ['u-grace']],
    ['a lowest band keeps verified badges, highest band first', ['lovelace', { minIq: 130 }], ['u-ada', 'u-grace']],
    ['a band and a type together', ['smith', { minIq: 100, type: 'creator' }], ['u-adam']],
  ])('%s', async (_what, args, expected) => {
    expect(uids(await repo().search(...args))).toEqual(expected);
  });

  it('gives at most 20, frozen', async () => {
    const many: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 25; i++) many[`users/u-zed${String(i)}`] = member(`zed${String(i)}`, 'Zed', i);
    await backend.seedAll(many);
    const found = await repo().search('zed');
    expect(found).toHaveLength(20);
    expect(Object.isFrozen(found)).toBe(true);
    expect(uids(await repo().searchPeople('zed'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `u-zed${String(24 - i)}`),
    );
  });
});
