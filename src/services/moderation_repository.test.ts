// @vitest-environment node
import type { CallableClient } from './callable_client';
import type { ClientResolver } from './firebase_clients';
import { ModerationRepository } from './moderation_repository';

/** Records every call, in order, keys in the order sent, and answers with the reply given. */
function setup(reply: unknown = { ok: true }) {
  // Payloads are kept as entry lists rather than objects, because comparing objects would ignore
  // the order of their keys.
  const calls: { name: string; keys: [string, unknown][] }[] = [];
  const callable: CallableClient = {
    call: (name, payload) => {
      calls.push({ name, keys: Object.entries(payload) });
      return Promise.resolve(reply);
    },
  };
  // The constructor only stores the resolver, so this throws just when a method reaches for the
  // database or the signed-in user. Staff actions must go through the callable alone.
  const clients = (() => {
    throw new Error('no database or sign-in expected');
  }) as ClientResolver;
  return { repo: new ModerationRepository({ callable, clients }), calls };
}

describe('staff actions', () => {
  it('fetches a case by its id through "modCase"', async () => {
    const { repo, calls } = setup({ case: { id: 'c1', status: 'open' }, activeStrikes: 2 });
    const detail = await repo.fetchCase('c1');
    expect(calls).toEqual([{ name: 'modCase', keys: [['caseId', 'c1']] }]);
    expect(detail.moderationCase).toMatchObject({ id: 'c1', status: 'open' });
    expect(detail.activeStrikes).toBe(2);
  });

  // Replies are read leniently: a reply that is not a map counts as an empty one, and missing
  // fields give null, false or an empty id. Deletion is the strict case, where only the boolean
  // true counts and the text 'true' does not.
  it.each<readonly [string, unknown, (r: ModerationRepository) => Promise<unknown>, unknown]>([
    ['an action', 'not a map', (r) => r.dismiss('c', 'r'), {}],
    [
      'an account found',
      { account: { uid: 'u1', legalHold: true } },
      (r) => r.findAccount({ uid: 'u1' }),
      { uid: 'u1', legalHold: true },
    ],
    ['no account', { account: {} }, (r) => r.findAccount({ uid: 'u1' }), null],
    ['no account key', {}, (r) => r.findAccount({ uid: 'u1' }), null],
    ['deleted', { deleted: true }, (r) => r.staffDeleteAccount('u1', 'r'), true],
    ['deleted as text', { deleted: 'true' }, (r) => r.staffDeleteAccount('u1', 'r'), false],
    ['a notice id', { noticeId: 'd9' }, (r) => r.logDmcaNotice(notice), 'd9'],
    ['no notice id', {}, (r) => r.logDmcaNotice(notice), ''],
  ])('reads the reply of %s', async (_what, reply, act, expected) => {
    const result = await act(setup(reply).repo);
    // `typeof null` is 'object', so null is ruled out first and compared exactly.
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
  });

  it("passes the backend's refusal on unchanged", async () => {
    const refusal = Object.assign(new Error('Staff only.'), { code: 'permission-denied' });
    const repo = new ModerationRepository({ callable: { call: () => Promise.reject(refusal) } });
    // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail.
    await expect(repo.suspend('u1', 'c1', 'r')).rejects.toBe(refusal);
  });
});

/**
 * Declared after the table that uses it, which works because the rows read it inside functions
 * that run once the module has loaded. `as const` keeps 'post' and 'remove' as literal types, as
 * the input type requires.
 */
const notice = {
  claimantName: 'Label',
  claimantEmail: 'legal@label.test',
  workDescription: 'Song',
  targetType: 'post',
  targetId: 'p1',
  remedy: 'remove',
} as const;
