import type { CallableClient, CallablePayload } from './callable_client';
import type { ClientResolver } from './firebase_clients';
import { ModerationRepository } from './moderation_repository';

/** Records every call, in order, keys in the order sent, and answers with the reply given. */
function setup(reply: unknown = { ok: true }) {
  const calls: { name: string; keys: [string, unknown][] }[] = [];
  const callable: CallableClient = {
    call: (name: string, payload: CallablePayload) => {
      calls.push({ name, keys: Object.entries(payload) });
      return Promise.resolve(reply);
    },
  };
  const clients = (() => {
    throw new Error('no database or sign-in expected');
  }) as ClientResolver;
  return { repo: new ModerationRepository({ callable, clients }), calls };
}

const RECEIVED = new Date(Date.UTC(2026, 11, 1, 9, 30, 15, 250));

describe('staff actions', () => {
  it.each<readonly [string, (r: ModerationRepository) => Promise<unknown>, readonly [string, unknown][]]>([
    [
      'dismiss',
      (r) => r.dismiss('c1', 'fine'),
      [
        ['caseId', 'c1'],
        ['reason', 'fine'],
      ],
    ],
    [
      'removeContent',
      (r) => r.removeContent('c1', 'r'),
      [
        ['caseId', 'c1'],
        ['reason', 'r'],
      ],
    ],
    [
      'restoreContent',
      (r) => r.restoreContent('c1', 'r'),
      [
        ['caseId', 'c1'],
        ['reason', 'r'],
      ],
    ],
    [
      'destroyMedia',
      (r) => r.destroyMedia('c1', 'r'),
      [
        ['caseId', 'c1'],
        ['reason', 'r'],
      ],
    ],
    [
      'muteAudio',
      (r) => r.muteAudio('c1', 2, 'r'),
      [
        ['caseId', 'c1'],
        ['mediaIndex', 2],
        ['reason', 'r'],
      ],
    ],
    [
      'restoreAudio',
      (r) => r.restoreAudio('c1', 0, 'r'),
      [
        ['caseId', 'c1'],
        ['mediaIndex', 0],
        ['reason', 'r'],
      ],
    ],
    [
      'removeAvatar',
      (r) => r.removeAvatar('u1', 'c1', 'r'),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['caseId', 'c1'],
      ],
    ],
    [
      'suspend',
      (r) => r.suspend('u1', 'c1', 'r'),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['caseId', 'c1'],
      ],
    ],
    [
      'suspend',
      (r) => r.suspend('u1', 'c1', 'r', { rule: 'spam' }),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['rule', 'spam'],
        ['caseId', 'c1'],
      ],
    ],
    [
      'unsuspend',
      (r) => r.unsuspend('u1', 'c1', 'r'),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['caseId', 'c1'],
      ],
    ],
    [
      'terminate',
      (r) => r.terminate('u1', 'c1', 'r', { rule: 'hate' }),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['rule', 'hate'],
        ['caseId', 'c1'],
      ],
    ],
    ['findAccount', (r) => r.findAccount({}), []],
    [
      'findAccount',
      (r) => r.findAccount({ email: 'a@b.test', uid: 'u1' }),
      [
        ['email', 'a@b.test'],
        ['uid', 'u1'],
      ],
    ],
    [
      'staffDelete',
      (r) => r.staffDeleteAccount('u1', 'r'),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
      ],
    ],
    [
      'setAccountHold',
      (r) => r.setAccountHold('u1', 'r', {}),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
      ],
    ],
    [
      'setAccountHold',
      (r) => r.setAccountHold('u1', 'r', { appealOpen: false, legalHold: true }),
      [
        ['uid', 'u1'],
        ['reason', 'r'],
        ['legalHold', true],
        ['appealOpen', false],
      ],
    ],
    [
      'setAccommodation',
      (r) => r.setAccommodation('u1', 1.5),
      [
        ['uid', 'u1'],
        ['timeMultiplier', 1.5],
      ],
    ],
    ['clearAccommodation', (r) => r.clearAccommodation('u1'), [['uid', 'u1']]],
    [
      'logDmca',
      (r) =>
        r.logDmcaNotice({
          claimantName: 'Label',
          claimantEmail: 'legal@label.test',
          workDescription: 'Song',
          targetType: 'post',
          targetId: 'p1',
          remedy: 'muteAudio',
          mediaIndex: 0,
        }),
      [
        ['claimantName', 'Label'],
        ['claimantEmail', 'legal@label.test'],
        ['workDescription', 'Song'],
        ['targetType', 'post'],
        ['targetId', 'p1'],
        ['remedy', 'muteAudio'],
        ['mediaIndex', 0],
      ],
    ],
    [
      'logCounterNotice',
      (r) => r.logCounterNotice('d1', 'mine', RECEIVED),
      [
        ['noticeId', 'd1'],
        ['details', 'mine'],
        ['receivedAt', RECEIVED.getTime()],
      ],
    ],
    [
      'closeDmca',
      (r) => r.closeNotice('d1', 'r'),
      [
        ['noticeId', 'd1'],
        ['reason', 'r'],
      ],
    ],
    [
      'restoreDmca',
      (r) => r.restoreAfterCounterNotice('d1', 'r'),
      [
        ['noticeId', 'd1'],
        ['reason', 'r'],
        ['claimantWithdrew', false],
      ],
    ],
  ])('%s sends "action" first, then its keys in order', async (action, act, keys) => {
    const { repo, calls } = setup();
    await act(repo);
    expect(calls).toEqual([{ name: 'modAction', keys: [['action', action], ...keys] }]);
  });

  it('fetches a case by its id through "modCase"', async () => {
    const { repo, calls } = setup({ case: { id: 'c1', status: 'open' }, activeStrikes: 2 });
    const detail = await repo.fetchCase('c1');
    expect(calls).toEqual([{ name: 'modCase', keys: [['caseId', 'c1']] }]);
    expect(detail.moderationCase).toMatchObject({ id: 'c1', status: 'open' });
    expect(detail.activeStrikes).toBe(2);
  });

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
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
  });

  it("passes the backend's refusal on unchanged", async () => {
    const refusal = Object.assign(new Error('Staff only.'), { code: 'permission-denied' });
    const repo = new ModerationRepository({ callable: { call: () => Promise.reject(refusal) } });
    await expect(repo.suspend('u1', 'c1', 'r')).rejects.toBe(refusal);
  });
});

const notice = {
  claimantName: 'Label',
  claimantEmail: 'legal@label.test',
  workDescription: 'Song',
  targetType: 'post',
  targetId: 'p1',
  remedy: 'remove',
} as const;
