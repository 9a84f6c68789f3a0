/*
 * Runs `IqApi` against the emulated backend, from signing in a member to reading the claims on
 * their token. Each test creates its own account, then drives the client as a caller would. The
 * backend's stored session supplies the right answers, which lets a test pass on purpose.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { CURRENT_TERMS_VERSION } from '#common/terms';

import { createMember, createVerifiedMember } from '../../../test/emulator/accounts';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { iqFailureOf } from '../../../test/iq_fixtures';
import { IqApi } from './iq_api';

const backend = useEmulatorBackend();

/** A signed-in member who may start the test, on the short test of 5 items. */
async function eligibleMember() {
  const member = await createVerifiedMember('iq-api');
  // Accepted terms and a birth date are written before any start, as part of what makes this
  // member eligible.
  await backend.seed(`users/${member.uid}/private/account`, {
    termsVersion: CURRENT_TERMS_VERSION,
    termsAcceptedAt: new Date(),
    dob: '1990-05-17',
    settings: {},
  });
  // Puts this member on the short test, which is why the first test expects 5 items in total.
  await backend.seed('iqEmulator/shortTest', { uids: [member.uid] });
  return member;
}

/** The answer key of each item, as only the backend knows it. */
async function keys(sessionId: string): Promise<readonly number[]> {
  const data = await backend.read(`iqSessions/${sessionId}`);
  // The session keeps its items as JSON text in `body`, so they need parsing before the keys can
  // be read.
  const body = JSON.parse(String(data?.body)) as { items: { key: number }[] };
  return body.items.map((i) => i.key);
}

describe('IqApi against the test callables', () => {
  it('runs a whole short test to a pass, and the fresh token carries the iqVerified claim', async () => {
    await eligibleMember();
    const api = new IqApi();
    const start = await api.start('device-e2e-1', 'android');
    expect(start).toMatchObject({ totalItems: 5, answeredCount: 0 });
    const key = await keys(start.sessionId);
    // There are two ways out: a `next` that has no item, or an answer whose reply says the test is
    // finished.
    for (;;) {
      const next = await api.next(start.sessionId, 'device-e2e-1');
      if (next.item === null) break;
      // Keys are looked up by the item's own index, so the right choice is sent whatever the order
      // of serving.
      const reply = await api.answer(start.sessionId, next.item.itemId, key[next.item.index] ?? 0, [], 'device-e2e-1');
      expect(reply.outcome).toBe('answered');
      if (reply.finished) {
        expect(reply.result).toMatchObject({ status: 'passed', verified: true });
        break;
      }
    }
    // No forced refresh is asked for here, so the claim is present only if `IqApi` already
    // refreshed the token when the verified result came in.
    const token = await getAuth(getApp()).currentUser?.getIdTokenResult();
    expect(token?.claims.iqVerified).toBe(true);
  });

  it('reads an answer for another item as "item-mismatch", and a second start as the open session', async () => {
    await eligibleMember();
    const api = new IqApi();
    const start = await api.start(null, 'android');
    const first = await api.next(start.sessionId, null);
    expect(first.item?.index).toBe(0);
    // The first item has been served but not answered, so an answer naming another id is refused.
    // The refusal is not blocking, and the session stays open for the second start below.
    const mismatch = await iqFailureOf(api.answer(start.sessionId, 'not-this-one', 0, [], null));
    expect(mismatch).toMatchObject({ reason: 'item-mismatch', isBlocking: false });
    const again = await api.start(null, 'android');
    expect(again.sessionId).toBe(start.sessionId);
  });

  it('maps a refused start to a blocking reason', async () => {
    // This member's email is unverified, which is the reason the start must report.
    await createMember('unverified');
    const e = await iqFailureOf(new IqApi().start(null, 'android'));
    expect(e).toMatchObject({ reason: 'email-not-verified', isBlocking: true });
  });
});
