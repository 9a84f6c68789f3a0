/*
 * Runs the account service and its mail function against the emulated Firebase backend and checks
 * what each request leaves behind. A test creates a member, makes a request, then reads the
 * outcome from the caught mails, the one-time codes or the account record. The first group goes
 * through the service to the real function, the second mostly calls the function directly to see
 * its refusals. The third mostly swaps the function for a stub that fails, so that a code found
 * afterwards can only come from the fallback.
 */
import { FirebaseError, getApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, getFirestore, setDoc, Timestamp } from 'firebase/firestore';

import type { AuthMailRequest } from '#common/callables/auth_mail';
import { FUNCTIONS_REGION } from '#common/config';
import { EMULATOR_ENV } from '#common/emulator_hosts';

import { authAccount, authOobCodes, createMember, signOutMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { triggersDone } from '../test/emulator/background_triggers';
import { actionLink, caughtMails, mailTo } from '../test/emulator/mail';
import { eventually } from '../test/eventually';
import { AuthService } from './auth_service';
import { type CallableClient, FirebaseCallableClient } from './callable_client';

/** Stands in for the account-mail function: records each call and fails as told. */
class FailingCallable implements CallableClient {
  /**
   * Holds the payloads alone, in call order; the function's name is not kept, so tests compare
   * requests only.
   */
  readonly calls: unknown[] = [];
  constructor(private readonly failure: Error) {}
  /**
   * The payload is stored before the promise rejects, so a test can still see what was asked. Each
   * call fails with the same error object.
   */
  call(_name: string, payload: unknown): Promise<unknown> {
    this.calls.push(payload);
    return Promise.reject(this.failure);
  }
}

/**
 * Builds the error in the form the Functions SDK gives it, so `internal` becomes
 * `functions/internal`. The message counts too: the service tells some refusals apart by it.
 */
const functionsError = (code: string, message: string) => new FirebaseError(`functions/${code}`, message);
/**
 * An address change is looked up by its new address, which the code may carry in `newEmail`, so
 * both fields are compared. The searched address is put in lower case because the accounts hold it
 * that way.
 */
const oobFor = async (email: string, type: string) =>
  (await authOobCodes()).filter(
    (c) => c.requestType === type && (c.email === email.toLowerCase() || c.newEmail === email.toLowerCase()),
  );

/**
 * Set up once for all three groups. The mail leaves after the function has replied, so the tests
 * need the background triggers running.
 */
const backend = useEmulatorBackend({ triggers: true });

describe('account mail through the function', () => {
  it('mails a verification link that verifies the address', async () => {
    const ada = await createMember('ada');
    // The member has to exist first: with nobody signed in, the service returns without calling
    // the function and no mail would come.
    await new AuthService().sendVerificationEmail();
    const mail = await mailTo(ada.email);
    expect(mail.subject).toBe('Verify your email for Kelo Social');
    expect(await oobFor(ada.email, 'VERIFY_EMAIL')).toHaveLength(1); // the function's own link, no fallback
    expect((await fetch(actionLink(mail))).ok).toBe(true);
    expect(await authAccount(ada.uid)).toMatchObject({ emailVerified: true });
  });

  it('mails a password-reset link that sets the new password', async () => {
    const bo = await createMember('bo');
    // Signed out first, because a reset has to work for somebody who cannot sign in.
    await signOutMember();
    await new AuthService().sendPasswordResetEmail(bo.email);
    // The link already has a query, so the new password is added with `&`, and one request both
    // follows the link and sets the password.
    const reply = await fetch(`${actionLink(await mailTo(bo.email))}&newPassword=a-new-password`);
    expect(reply.ok).toBe(true);
    await expect(signInWithEmailAndPassword(getAuth(getApp()), bo.email, 'a-new-password')).resolves.toBeDefined();
  });

  it('mails an e-mail change to the new address; the private account follows at the next sign-in', async () => {
    const cy = await createMember('cy');
    const account = doc(getFirestore(getApp()), 'users', cy.uid, 'private', 'account');
    // The document starts with the old address, so the last check passes only if something has
    // rewritten it since.
    await setDoc(account, { fullName: 'Cy', email: cy.email });
    const newEmail = `new.${cy.email}`;
    await new AuthService().changeEmail(newEmail);
    expect((await fetch(actionLink(await mailTo(newEmail)))).ok).toBe(true);
    expect(await authAccount(cy.uid)).toMatchObject({ email: newEmail.toLowerCase(), emailVerified: true });
    // The read below follows without any waiting, so the private document must be up to date by
    // the time this sign-in resolves.
    await signInWithEmailAndPassword(getAuth(getApp()), newEmail, cy.password);
    expect((await getDoc(account)).get('email')).toBe(newEmail.toLowerCase());
  });

  it('answers a reset for an address without an account like any other, limit included, and sends nothing', async () => {
    // The time makes the address new in each run, so no earlier request counts towards its limit.
    const email = `nobody.${String(Date.now())}@example.test`;
    // Resolves although no account has the address. Had the service gone to its fallback instead,
    // it would have failed with `user-not-found`.
    await new AuthService().sendPasswordResetEmail(email);
    await expect(
      new FirebaseCallableClient().call('authMail', { action: 'sendPasswordReset', email }),
    ).rejects.toMatchObject({ code: 'resource-exhausted', message: 'rate-limited' });
    // Once the sender has taken every queued request and its runs are over, no mail went to the address.
    await eventually(async () => expect(await backend.ids('authMailQueue')).toEqual([]));
    // An empty queue is not enough, as a run that has taken its request may still be at work.
    // Without this wait the checks for absence could pass too early.
    await triggersDone();
    expect((await caughtMails()).filter((m) => m.to.some((t) => t.address === email))).toEqual([]);
    expect(await oobFor(email, 'PASSWORD_RESET')).toHaveLength(0);
  });
});

describe('refusals of the function', () => {
  // Some requests here are malformed on purpose: the function must refuse what the app would never send.
  const authMail = (payload: Readonly<Record<string, unknown>>) =>
    new FirebaseCallableClient().call('authMail', payload as AuthMailRequest);

  it('refuses a signed-out caller, except for a password reset', async () => {
    // No member is created in this test: it relies on starting with nobody signed in.
    await expect(authMail({ action: 'sendVerification' })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(authMail({ action: 'requestEmailChange', newEmail: 'x@example.test' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it.each<readonly [string, Readonly<Record<string, unknown>>]>([
    ['a new address that is not one', { action: 'requestEmailChange', newEmail: 'not an address' }],
    ['a missing new address', { action: 'requestEmailChange' }],
    ['a reset address that is not one', { action: 'sendPasswordReset', email: 'x@y' }],
    ['an unknown action', { action: 'sendEverything' }],
  ])('refuses %s as an invalid argument', async (_what, payload) => {
    // With a member signed in, the refusal must come from the argument and not from a missing
    // sign-in.
    await createMember('dee');
    await expect(authMail(payload)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('limits each account: a second mail within a minute is "rate-limited" and nothing else goes out', async () => {
    const eve = await createMember('eve');
    await authMail({ action: 'sendVerification' });
    // This asks for a different kind of mail, which shows that the limit is shared by the actions
    // of one account.
    const second = authMail({ action: 'sendPasswordReset', email: eve.email });
    await expect(second).rejects.toMatchObject({ code: 'resource-exhausted', message: 'rate-limited' });
    // The account page shows it as the authentication error, with no fallback mail.
    await expect(new AuthService().sendVerificationEmail()).rejects.toMatchObject({ code: 'too-many-requests' });
    await mailTo(eve.email); // the first mail leaves after the reply
    // One code, from the first mail. A fallback after the refusal would have made a second one.
    expect(await oobFor(eve.email, 'VERIFY_EMAIL')).toHaveLength(1);
  });

  // The youngest mail of the first row is ten minutes old, so the one-minute limit cannot be what
  // refuses. In the second row the youngest is 61 minutes old, so none of the five falls within
  // the hour.
  it.each([
    ['five mails within the hour refuse a sixth', [50, 40, 30, 20, 10], false],
    ['five mails more than an hour ago allow another', [65, 64, 63, 62, 61], true],
  ])('the hourly cap: %s', async (_what, minutesAgo, allowed) => {
    const hal = await createMember('hal');
    const sentAt = minutesAgo.map((m) => Timestamp.fromMillis(Date.now() - m * 60_000));
    // Writes the send history directly, oldest first, instead of sending five mails. These entries
    // create no codes, so the count at the end covers the sixth request alone.
    await backend.seed(`authMailLimits/${hal.uid}`, { sentAt });
    const sixth = authMail({ action: 'sendVerification' });
    if (allowed) await expect(sixth).resolves.toBeDefined();
    else await expect(sixth).rejects.toMatchObject({ code: 'resource-exhausted', message: 'rate-limited' });
    if (allowed) await mailTo(hal.email); // the mail leaves after the reply
    expect(await oobFor(hal.email, 'VERIFY_EMAIL')).toHaveLength(allowed ? 1 : 0);
  });

  it('asks for a recent sign-in before mailing an e-mail change', async () => {
    const fay = await createMember('fay');
    // The functions emulator takes unsigned ID tokens, so one from an hour-old sign-in can be made here.
    const now = Math.floor(Date.now() / 1000);
    // Only the sign-in is old: `auth_time` lies 3600 seconds back, while the token is issued now
    // and valid for another hour. The refusal therefore cannot be due to an expired token.
    const claims = {
      sub: fay.uid,
      user_id: fay.uid,
      email: fay.email,
      auth_time: now - 3600,
      iat: now,
      exp: now + 3600,
      aud: process.env[EMULATOR_ENV.projectId],
      iss: 'x',
    };
    // Header and claims are joined by a dot, and the closing dot leaves the signature part empty.
    const token =
      [{ alg: 'none', typ: 'JWT' }, claims]
        .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
        .join('.') + '.';
    // Sent by hand, because the SDK would attach the member's own token from the sign-in just
    // made. The callable protocol expects the request under `data`.
    const reply = await fetch(
      `http://${process.env[EMULATOR_ENV.functions] ?? ''}/${process.env[EMULATOR_ENV.projectId] ?? ''}/${FUNCTIONS_REGION}/authMail`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ data: { action: 'requestEmailChange', newEmail: `new.${fay.email}` } }),
      },
    );
    // This is the error as it travels, with the status in capitals; the SDK would turn it into
    // `functions/failed-precondition`.
    expect(await reply.json()).toMatchObject({
      error: { status: 'FAILED_PRECONDITION', message: 'requires-recent-login' },
    });
  });
});

describe('how the account service treats failures of the function', () => {
  // In the first and last rows the message decides as well as the code. The two in between are
  // recognised by code alone, so their messages are arbitrary.
  it.each([
    ['resource-exhausted', 'rate-limited', 'too-many-requests'],
    ['invalid-argument', 'anything at all', 'invalid-email'],
    ['unauthenticated', 'Sign in first.', 'user-token-expired'],
    ['failed-precondition', 'requires-recent-login', 'requires-recent-login'],
  ])('%s "%s" becomes the authentication error %s, with no fallback mail', async (code, message, authCode) => {
    const gus = await createMember('gus');
    const service = new AuthService({ callable: new FailingCallable(functionsError(code, message)) });
    await expect(service.sendPasswordResetEmail(gus.email)).rejects.toMatchObject({ code: authCode, message: '' });
    // The account exists, so a fallback would have left a code here.
    expect(await oobFor(gus.email, 'PASSWORD_RESET')).toHaveLength(0);
  });

  // The first two codes also appear in the table above, but with other messages they are no
  // refusals the pages show. The remaining codes fall back whatever their message.
  it.each([
    ['resource-exhausted', 'quota'],
    ['failed-precondition', 'The account has no email address.'],
    ['internal', 'internal'],
    ['unavailable', 'Mail is not set up.'],
    ['not-found', 'not-found'],
  ])('%s "%s" falls back to the mail of Firebase Authentication', async (code, message) => {
    const hal = await createMember('hal');
    const callable = new FailingCallable(functionsError(code, message));
    await new AuthService({ callable }).sendPasswordResetEmail(hal.email);
    // Exactly one call: the service does not try the function again before falling back.
    expect(callable.calls).toEqual([{ action: 'sendPasswordReset', email: hal.email }]);
    expect(await oobFor(hal.email, 'PASSWORD_RESET')).toHaveLength(1);
  });

  it('falls back for each mail when the function cannot be reached', async () => {
    const ivy = await createMember('ivy');
    // A plain `Error` is neither a Firebase error nor a programming error, so it has no refusal
    // code and leads to the fallback.
    const service = new AuthService({ callable: new FailingCallable(new Error('offline')) });
    await service.sendVerificationEmail();
    await service.changeEmail(`new.${ivy.email}`);
    expect(await oobFor(ivy.email, 'VERIFY_EMAIL')).toHaveLength(1);
    expect(await oobFor(`new.${ivy.email}`, 'VERIFY_AND_CHANGE_EMAIL')).toHaveLength(1);
  });

  it('hands on a failure of the fallback with its bare code', async () => {
    // The function's `internal` error is dropped and the fallback runs; its own failure, for an
    // address without an account, is what the caller sees.
    const service = new AuthService({ callable: new FailingCallable(functionsError('internal', 'internal')) });
    await expect(service.sendPasswordResetEmail(`nobody.${String(Date.now())}@example.test`)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  it('does nothing signed out: no verification call, and an e-mail change that fails quietly', async () => {
    const callable = new FailingCallable(functionsError('internal', 'internal'));
    const service = new AuthService({ callable });
    await service.sendVerificationEmail();
    expect(callable.calls).toEqual([]);
    const newEmail = `someone.${String(Date.now())}@example.test`;
    // Unlike the verification mail, this calls the function before looking for a user. Only the
    // fallback checks, finds nobody and resolves without sending.
    await service.changeEmail(newEmail);
    expect(callable.calls).toEqual([{ action: 'requestEmailChange', newEmail }]);
    expect(await oobFor(newEmail, 'VERIFY_AND_CHANGE_EMAIL')).toEqual([]);
  });

  it('lets a fault in the code through without a fallback', async () => {
    const jo = await createMember('jo');
    // A `TypeError` is thrown on before the fallback is reached, and as the same error rather than
    // an authentication one.
    const service = new AuthService({ callable: new FailingCallable(new TypeError('bad payload')) });
    await expect(service.sendPasswordResetEmail(jo.email)).rejects.toBeInstanceOf(TypeError);
    expect(await oobFor(jo.email, 'PASSWORD_RESET')).toHaveLength(0);
  });

  it('signs the member out', async () => {
    await createMember('kim');
    await new AuthService().signOut();
    expect(getAuth(getApp()).currentUser).toBeNull();
  });
});
