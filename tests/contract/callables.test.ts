/*
 * Checks that the requests the app builds are ones the backend can read, without a server between
 * them. The app's repository and test API run on a client that records each call, and the recorded
 * payloads then go through the backend's own reader functions. A renamed key, a changed type or a
 * value refused by a reader on either side therefore fails here.
 */
import type { ModAction } from '#common/callables/moderation';

import type { Caller } from '../../functions/src/callable/callable';
import { actionOf, readModAction } from '../../functions/src/moderation/mod_action';
import { idField, indexField, reasonField } from '../../functions/src/moderation/actions/action_fields';
import { optionalFlagField, ruleField, textField } from '../../functions/src/moderation/actions/account_fields';
import { readAnswer, readDeviceId, readSessionId } from '../../functions/src/iq/requests';
import { IqApi } from '../../src/features/iq_test/data/iq_api';
import { ClientEvent } from '../../src/features/iq_test/models/client_event';
import type { CallableClient } from '../../src/services/callable_client';
import type { ClientResolver } from '../../src/services/firebase_clients';
import { ModerationRepository } from '../../src/services/moderation_repository';

/** A callable client that records what the app sends and answers with the reply given. */
function recording(reply: unknown) {
  // Calls are kept in the order they arrive, and each gets the same reply whatever its name.
  const sent: { name: string; payload: Readonly<Record<string, unknown>> }[] = [];
  const callable: CallableClient = {
    call: (name, payload) => {
      // The payload is copied, so a key the caller changes afterwards does not alter the record.
      sent.push({ name, payload: { ...payload } });
      return Promise.resolve(reply);
    },
  };
  return { callable, sent };
}

/** A caller whose token holds the staff claim. */
const STAFF = { uid: 'staffer', token: { uid: 'staffer', admin: true } } as unknown as Caller;
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The 250 ms would expose a time cut to
 * whole seconds on its way into the payload.
 */
const RECEIVED = new Date(Date.UTC(2026, 11, 1, 9, 30, 15, 250));

/**
 * The backend's reader of each key an action's handler reads, applied to what the app sent: a value the app builds
 * that the backend would refuse fails here.
 */
function readKeys(fields: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  // The readers are wrapped in functions so that one runs just when its key was sent. Calling them
  // all up front would also read keys the action does not have.
  const read: Readonly<Record<string, () => unknown>> = {
    action: () => actionOf(fields),
    caseId: () => idField(fields, 'caseId'),
    uid: () => idField(fields, 'uid'),
    noticeId: () => idField(fields, 'noticeId'),
    targetId: () => idField(fields, 'targetId'),
    contextId: () => idField(fields, 'contextId'),
    reason: () => reasonField(fields),
    mediaIndex: () => indexField(fields, 'mediaIndex'),
    rule: () => ruleField(fields),
    legalHold: () => optionalFlagField(fields, 'legalHold'),
    appealOpen: () => optionalFlagField(fields, 'appealOpen'),
    claimantName: () => textField(fields, 'claimantName', 'badNotice', 200),
    claimantEmail: () => textField(fields, 'claimantEmail', 'badClaimantEmail', 320),
    workDescription: () => textField(fields, 'workDescription', 'badNotice', 2000),
    details: () => textField(fields, 'details', 'badDetails', 5000),
  };
  // A key without a reader here, such as `email` or `timeMultiplier`, passes through as sent. `??`
  // rather than `||` keeps a reader's 0 and false, which `mediaIndex` and `appealOpen` need.
  return Object.fromEntries(Object.keys(fields).map((key) => [key, read[key]?.() ?? fields[key]]));
}

describe("the staff console's requests and the backend's readers", () => {
  // A row holds the action's name, the repository call that should produce it, and the keys
  // expected beside `action`. The order of the keys does not matter to the comparison. Methods
  // with optional fields appear with and without them, as `suspend` does with `rule`. A new
  // console action needs a row here, and a reader in `readKeys` if its keys are new.
  it.each<readonly [ModAction, (r: ModerationRepository) => Promise<unknown>, readonly [string, unknown][]]>([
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
  ])('%s: the backend reads the keys the console sends, as sent', async (action, act, keys) => {
    const { callable, sent } = recording({ ok: true });
    // A resolver that throws when used: an action that reached for the database or the sign-in
    // would fail instead of going unnoticed.
    const clients = (() => {
      throw new Error('no database or sign-in expected');
    }) as ClientResolver;
    await act(new ModerationRepository({ callable, clients }));
    // Exactly one call, to the same callable for every row; the action travels inside the payload.
    expect(sent.map((s) => s.name)).toEqual(['modAction']);
    const payload = sent[0]!.payload;
    // The `muteAudio` row, for example, expects action "muteAudio", caseId "c1", mediaIndex 2 and
    // reason "r". An extra key with a value fails, while `toEqual` treats an undefined one as
    // absent.
    expect(payload).toEqual(Object.fromEntries([['action', action], ...keys]));
    // The payload passes the backend's entry check as staff and then the reader of each key.
    // Equality with what was sent means that no key was dropped and no value altered on the way.
    expect(readKeys(readModAction(payload, STAFF))).toEqual(payload);
  });

  it('fetches a case with an id the backend reads', async () => {
    const { callable, sent } = recording({ case: { id: 'c1' } });
    await new ModerationRepository({ callable }).fetchCase('c1');
    expect(sent).toEqual([{ name: 'modCase', payload: { caseId: 'c1' } }]);
    // The id goes through the same reader that the actions use for `caseId`.
    expect(idField(sent[0]!.payload, 'caseId')).toBe('c1');
  });
});

describe("the entry test's requests and the backend's readers", () => {
  const SESSION = 'AbCdEfGhIjKlMnOpQrSt';

  it('reads the session, device, item, choice and events the app sends', async () => {
    const { callable, sent } = recording({});
    const api = new IqApi({ callable, refreshToken: () => Promise.resolve() });
    const events = [ClientEvent.create('window_blur', 5, 'item-0'), ClientEvent.create('window_focus', 9, null)];
    // The empty reply may not be one the app can parse, so a method may reject after its request
    // was recorded. `allSettled` lets that pass, since just the requests matter here.
    await Promise.allSettled([
      api.start('dev-1', 'android'),
      api.next(SESSION, 'dev-1'),
      api.answer(SESSION, 'item-0', 2, events, 'dev-1'),
      api.finish(SESSION),
    ]);
    const [start, next, answer, finish] = sent.map((s) => s.payload);
    // The payloads above are assigned by position, so this order is what ties each one to its
    // callable.
    expect(sent.map((s) => s.name)).toEqual(['iqStart', 'iqNext', 'iqAnswer', 'iqFinish']);
    expect(readDeviceId(start!)).toBe('dev-1');
    expect(readSessionId(next!)).toBe(SESSION);
    // The device id is sent with the answer but is not part of what this reader returns. An event
    // without an item keeps its null.
    expect(readAnswer(answer!)).toEqual({
      sessionId: SESSION,
      itemId: 'item-0',
      choice: 2,
      events: [
        { type: 'window_blur', at: 5, itemId: 'item-0' },
        { type: 'window_focus', at: 9, itemId: null },
      ],
    });
    expect(readSessionId(finish!)).toBe(SESSION);
  });

  it('reads a skipped item as no choice', async () => {
    const { callable, sent } = recording({});
    // A rejection over the empty reply is ignored, as the request has been recorded by then. The
    // null choice is a skip and must arrive as null, not as 0, which would be a real choice.
    await new IqApi({ callable }).answer(SESSION, 'item-3', null, [], null).catch(() => undefined);
    expect(readAnswer(sent[0]!.payload)).toMatchObject({ choice: null, events: [] });
  });
});
