import { assertFails } from '@firebase/rules-unit-testing';
import type { Timestamp } from 'firebase/firestore';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';

import type { AuthMailRequest } from '#common/callables/auth_mail';
import { backendPaths } from '#common/paths';
import { FirebaseCallableClient } from '../../src/services/callable_client';
import { createMember, signInAs, signOutMember } from '../../src/test/emulator/accounts';
import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { caughtMails, mailTo } from '../../src/test/emulator/mail';
import { eventually } from '../../src/test/eventually';

const HOUR = 3_600_000;
const backend = useEmulatorBackend({ triggers: true });

/** Moves the backend's clock, which the functions honour in the emulator only. */
const setClock = (offsetMs: number) => backend.seed(backendPaths.emulatorClock, { offsetMs });

afterEach(async () => {
  await setClock(0); // for the next file, which may keep its documents
});

const authMail = (payload: AuthMailRequest) => new FirebaseCallableClient().call('authMail', payload);
const reset = (email: string) => authMail({ action: 'sendPasswordReset', email });
const verification = () => authMail({ action: 'sendVerification' });
const change = (newEmail: string) => authMail({ action: 'requestEmailChange', newEmail });

/** "sent", or the refusal's message ("rate-limited"). */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'sent';
  } catch (e) {
    return (e as Error).message;
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2 : (sorted[mid] ?? 0);
};

async function timed(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

describe('a password reset does not tell whether an address has an account', () => {
  it('replies as fast for an address with an account as for one without; only the account gets the mail', async () => {
    const known: string[] = [];
    for (const name of ['ada', 'bo', 'cy', 'dee', 'eve', 'fay', 'gus']) known.push((await createMember(name)).email);
    await signOutMember();
    const unknown = known.map((email) => `nobody.${email}`);
    await reset(`warm.${known[0] ?? ''}`); // the first call of a function instance pays for its start
    const knownMs: number[] = [];
    const unknownMs: number[] = [];
    for (const [i, email] of known.entries()) {
      knownMs.push(await timed(() => reset(email)));
      unknownMs.push(await timed(() => reset(unknown[i] ?? '')));
    }
    // Sending inside the call took about 150 ms more for a known address than for an unknown one.
    expect(Math.abs(median(knownMs) - median(unknownMs))).toBeLessThan(40);

    for (const email of known) expect((await mailTo(email)).subject).toBe('Reset your Kelo Social password');
    const mailed = (await caughtMails()).flatMap((m) => m.to.map((t) => t.address.toLowerCase()));
    expect(unknown.filter((email) => mailed.includes(email.toLowerCase()))).toEqual([]);
    // Nothing of the requests stays behind once they are handled.
    await eventually(async () => {
      expect(await backendDocs('authMailQueue')).toEqual([]);
    });
  });
});

/** Every document of a collection that only the backend may read, read with rules off. */
async function backendDocs(path: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  let docs: { id: string; data: Record<string, unknown> }[] = [];
  await backend.env.withSecurityRulesDisabled(async (ctx) => {
    docs = (await getDocs(collection(dbOf(ctx), path))).docs.map((d) => ({ id: d.id, data: d.data() }));
  });
  return docs;
}

describe('mail allowances: 5 mails an hour, 60 s apart', () => {
  it("counts signed-out resets per address, apart from the member's own allowance", async () => {
    const ada = await createMember('ada');
    await signOutMember();
    const steps: readonly (readonly [number, string])[] = [
      [0, 'sent'],
      [55_000, 'rate-limited'], // within a minute of the last
      [60_000, 'sent'],
      [120_000, 'sent'],
      [180_000, 'sent'],
      [240_000, 'sent'],
      [300_000, 'rate-limited'], // the sixth within the hour
    ];
    for (const [offset, expected] of steps) {
      await setClock(offset);
      expect([offset, await outcome(reset(ada.email))]).toEqual([offset, expected]);
    }
    // Strangers spent the address's resets; the member still has every mail of her own.
    await setClock(300_000);
    await signInAs(ada);
    expect(await outcome(verification())).toBe('sent');
    await setClock(360_000);
    expect(await outcome(reset(ada.email))).toBe('sent'); // her own address, signed in: her own allowance
    await signOutMember();
    await setClock(HOUR);
    expect(await outcome(reset(ada.email))).toBe('sent'); // the first reset has left the hour
  });

  it('counts change mails per target address as well as per account', async () => {
    const target = `outside.${String(Date.now())}@example.test`;
    // Offsets stay within the five minutes of a recent sign-in that an e-mail change asks for.
    const steps: readonly (readonly [number, string])[] = [
      [-240_000, 'sent'],
      [-185_000, 'rate-limited'], // a fresh account, but the address had a mail within a minute
      [-180_000, 'sent'],
      [-120_000, 'sent'],
      [-60_000, 'sent'],
      [0, 'sent'],
      [60_000, 'rate-limited'], // the sixth to the address within the hour
    ];
    for (const [offset, expected] of steps) {
      await createMember('sender');
      await setClock(offset);
      expect([offset, await outcome(change(target))]).toEqual([offset, expected]);
    }
    // The refused sender's own allowance was not spent; one account is held to its own too.
    expect(await outcome(verification())).toBe('sent');
    await createMember('one');
    expect(await outcome(change(`first.${target}`))).toBe('sent');
    await setClock(90_000);
    expect(await outcome(change(`second.${target}`))).toBe('rate-limited');
  });

  it('gives every allowance record an expiry an hour after its last mail', async () => {
    const bo = await createMember('bo');
    expect(await outcome(change(`new.${bo.email}`))).toBe('sent');
    await signOutMember();
    expect(await outcome(reset(bo.email))).toBe('sent');
    const records = await backendDocs('authMailLimits');
    expect(records).toHaveLength(3); // the account, the change's target, the reset address
    for (const { data } of records) {
      const sentAt = (data.sentAt as Timestamp[]).map((t) => t.toMillis());
      expect((data.expiresAt as Timestamp).toMillis()).toBe(Math.max(...sentAt) + HOUR);
    }
  });
});

describe('the records behind account mail', () => {
  it.each([['authMailQueue/x'], ['authMailLimits/x']])('%s is closed to every client', async (path) => {
    for (const db of [
      dbOf(backend.env.unauthenticatedContext()),
      dbOf(backend.env.authenticatedContext('ada')),
      dbOf(backend.env.authenticatedContext('sam', { admin: true })),
    ]) {
      await assertFails(getDoc(doc(db, path)));
      await assertFails(setDoc(doc(db, path), { kind: 'passwordReset', email: 'x@example.test' }));
    }
  });
});
