/*
 * Tests the moderation actions on whole accounts from the staff call to the stored result:
 * suspension, termination and its purge, reversal, avatar removal, lookup, deletion, holds and
 * extra test time. Most tests build a member and a staff member with scene, act through
 * ModerationRepository as the staff member signed in on the default app, and then read documents,
 * the audit log or Auth with backend or admin access. Because there is one default app, the order
 * of sign-ins decides who a call acts as, and memberWrites switches it to the member.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { doc, getFirestore, serverTimestamp, setDoc, Timestamp, updateDoc } from 'firebase/firestore';

import { adminClients } from '../../functions/src/admin_clients';
import { readTimeMultiplier } from '../../functions/src/iq/stored';
import { barredEmailPath } from '../../functions/src/moderation/standing';
import { purgeTerminatedAccounts } from '../../functions/src/moderation/termination_purge';
import { callableFailure } from '../../src/services/firebase_errors';
import { MediaUpload } from '../../src/services/media_storage';
import { ModerationRepository } from '../../src/services/moderation_repository';
import { ProfileRepository } from '../../src/services/profile_repository';
import { signInAs, type TestMember } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction } from './moderation_harness';

const backend = useEmulatorBackend();
const repository = new ModerationRepository();

const DAY_MS = 86_400_000;
const CASE_ID = 'case1';

/** The public profile of the member staff act on, as the member wrote it and the backend kept it. */
const PROFILE = {
  handle: 'mira.k',
  displayName: 'Mira Kovac',
  showName: true,
  headline: 'Ceramicist',
  about: 'I make bowls.',
  avatarUrl: 'http://127.0.0.1:9199/v0/b/x/o/avatars%2Fm%2F1.png?alt=media&token=t1',
  skills: ['glaze'],
  followerCount: 4,
  followingCount: 2,
  postCount: 1,
  createdAt: Timestamp.fromMillis(1_750_000_000_000),
};

interface Scene {
  readonly member: TestMember;
  readonly staff: TestMember;
}

/**
 * A full member with a profile and a private account, and a staff member who is signed in on the default app.
 * The member passed the test, so what the rules refuse them later comes from the standing alone.
 */
async function scene(): Promise<Scene> {
  const member = await createPassedMember('mira');
  await backend.seed(`users/${member.uid}`, PROFILE);
  await backend.seed(`users/${member.uid}/private/account`, { fullName: 'Mira Kovac', email: member.email });
  // Staff are created last because the repository calls that follow act as whoever signed in last
  // on the default app.
  const staff = await createStaffMember('staff');
  return { member, staff };
}

/** The code and sentence a call was refused with, as the app reads them from its callable client or the SDK's. */
const refusalOf = (call: Promise<unknown>): Promise<{ readonly code: string; readonly message: string }> =>
  call.then(
    () => ({ code: 'allowed', message: '' }),
    (error: unknown) => {
      const failure = callableFailure(error);
      // An error that is not a callable failure becomes its own text as the code, so a comparison
      // with an expected code fails and shows what really happened. A call that succeeds likewise
      // yields 'allowed' instead of passing unnoticed.
      return failure === null ? { code: String(error), message: '' } : { code: failure.code, message: failure.message };
    },
  );

/** The code a call was refused with. */
const refusal = async (call: Promise<unknown>): Promise<string> => (await refusalOf(call)).code;

/** A document as the functions read it (their time type, not the app's). */
const adminRead = async (path: string) => (await adminClients().db.doc(path).get()).data();

/**
 * Reads with admin access, so it works whoever is signed in. The query sets no order by time,
 * which is why tests expecting several entries sort them first.
 */
const logOf = async (uid: string): Promise<Record<string, unknown>[]> =>
  (await adminClients().db.collection('moderationLog').where('uid', '==', uid).get()).docs.map((d) => d.data());

/** Whether the member, signed in on the app, may still write their profile and publish. */
async function memberWrites(member: TestMember): Promise<readonly ['profile' | 'post', boolean][]> {
  // This replaces the staff member on the default app, so staff calls made after memberWrites
  // would run as the member. The tests call it as their last step.
  await signInAs(member);
  // A forced refresh makes the writes run on the member's current claims rather than on those of
  // an earlier token.
  await getAuth(getApp()).currentUser?.getIdToken(true);
  const db = getFirestore(getApp());
  const attempt = (write: Promise<unknown>) =>
    write.then(
      () => true,
      (error: unknown) => {
        // Only a refusal by the rules counts as false. Any other error, such as a malformed write,
        // fails the test here instead of looking like a working restriction.
        expect(error).toMatchObject({ code: 'permission-denied' });
        return false;
      },
    );
  return [
    ['profile', await attempt(updateDoc(doc(db, `users/${member.uid}`), { headline: 'Back' }))],
    [
      'post',
      await attempt(
        setDoc(doc(db, `posts/by-${member.uid}`), {
          authorId: member.uid,
          text: 'Hello',
          media: [],
          visibility: 'public',
          createdAt: serverTimestamp(),
        }),
      ),
    ],
  ];
}

describe('suspend, terminate and unsuspend', () => {
  it('suspends: the standing names the rule, the profile stays but is redacted, the member writes nothing', async () => {
    const { member, staff } = await scene();
    // The spaces around the reason are deliberate: the log entry checked below holds it trimmed.
    const reply = await repository.suspend(member.uid, CASE_ID, '  Spam links in every comment  ', { rule: 'spam' });
    expect(reply).toMatchObject({ uid: member.uid, accountState: 'suspended' });

    const standing = await backend.read(`accountStatus/${member.uid}`);
    // The member reads this document: it tells the rule, never the staff member or their reason.
    expect(Object.keys(standing ?? {}).sort()).toEqual(['rule', 'since', 'state']);
    expect(standing).toMatchObject({ state: 'suspended', rule: 'spam' });

    const profile = await backend.read(`users/${member.uid}`);
    // toEqual is exact, so this also proves that the name, headline, about text, avatar and skills
    // are gone. What remains is the handle, the counts and the creation time, with publicProfile
    // set to false.
    expect(profile).toEqual({
      handle: 'mira.k',
      followerCount: 4,
      followingCount: 2,
      postCount: 1,
      createdAt: expect.anything() as unknown,
      publicProfile: false,
    });
    expect(await backend.read(`users/${member.uid}/private/account`)).toMatchObject({ fullName: 'Mira Kovac' });
    // Only a termination bars the address.
    expect(await backend.read(barredEmailPath(member.email))).toBeUndefined();
    expect(await logOf(member.uid)).toEqual([
      expect.objectContaining({
        action: 'suspend',
        actorUid: staff.uid,
        reason: 'Spam links in every comment',
        caseId: CASE_ID,
      }),
    ]);
    expect(await memberWrites(member)).toEqual([
      ['profile', false],
      ['post', false],
    ]);
  });

  it('unsuspends: the profile comes back as it was, over counts changed meanwhile, and the member writes again', async () => {
    const { member } = await scene();
    await repository.suspend(member.uid, CASE_ID, 'Spam', { rule: 'spam' });
    // The count moves from 4 to 5 while the profile is redacted. Writing back a full copy taken at
    // the suspension would return it to 4, so lifting has to merge the withheld fields into the
    // current document.
    await adminClients().db.doc(`users/${member.uid}`).update({ followerCount: 5 });
    await expect(repository.unsuspend(member.uid, CASE_ID, 'Appeal upheld')).resolves.toMatchObject({
      accountState: null,
    });

    expect(await backend.read(`accountStatus/${member.uid}`)).toBeUndefined();
    // The exact match also requires that the publicProfile marker set by the suspension has gone
    // again.
    expect(await backend.read(`users/${member.uid}`)).toEqual({ ...PROFILE, followerCount: 5 });
    expect((await logOf(member.uid)).map((e) => e.action).sort()).toEqual(['suspend', 'unsuspend']);
    expect(await memberWrites(member)).toEqual([
      ['profile', true],
      ['post', true],
    ]);
  });

  it('terminates, also a suspended account, barring its address, with a purge date 30 days on', async () => {
    const { member } = await scene();
    await repository.suspend(member.uid, CASE_ID, 'Spam', { rule: 'spam' });
    // The second restriction replaces the first in the standing: the state goes from suspended to
    // terminated and the rule from spam to evasion.
    await repository.terminate(member.uid, CASE_ID, 'Kept spamming', { rule: 'evasion' });
    const standing = await backend.read(`accountStatus/${member.uid}`);
    expect(standing).toMatchObject({ state: 'terminated', rule: 'evasion' });
    const since = (standing?.since as Timestamp).toMillis();
    // The purge date is measured from the termination's own since, so the difference is exactly 30
    // * 86_400_000 = 2_592_000_000 ms, whatever the time of the run.
    expect((standing?.purgeAfter as Timestamp).toMillis() - since).toBe(30 * DAY_MS);
    // The copy of the profile is the one taken at the suspension, not the redacted profile.
    expect(await backend.read(`redactedProfiles/${member.uid}`)).toMatchObject({
      fields: { displayName: 'Mira Kovac', headline: 'Ceramicist' },
    });
    // The address is barred: a new account with it could not take the entry test.
    expect(await backend.read(barredEmailPath(member.email))).toMatchObject({ uid: member.uid });
    await repository.unsuspend(member.uid, CASE_ID, 'Reversed on appeal');
    // One unsuspend undoes both steps: the full profile returns although the account was suspended
    // and then terminated.
    expect(await backend.read(`users/${member.uid}`)).toEqual(PROFILE);
    expect(await backend.read(barredEmailPath(member.email))).toBeUndefined();
  });

  it('suspends without a rule when none is given', async () => {
    const { member } = await scene();
    await repository.suspend(member.uid, CASE_ID, 'Spam');
    expect(await backend.read(`accountStatus/${member.uid}`)).not.toHaveProperty('rule');
  });

  // Each row holds a title, the standing to seed first (null for good standing), the call, and the
  // code and message expected. The call is a function of the uid because the member does not exist
  // until the test runs. The row without a case sends its payload through modAction, since the
  // repository's suspend takes a case id as an argument.
  it.each<readonly [string, Record<string, unknown> | null, (uid: string) => Promise<unknown>, string, string]>([
    [
      'suspending a suspended account',
      { state: 'suspended' },
      (uid) => repository.suspend(uid, CASE_ID, 'x'),
      'failed-precondition',
      'This account is already restricted.',
    ],
    [
      'terminating a terminated account',
      { state: 'terminated' },
      (uid) => repository.terminate(uid, CASE_ID, 'x'),
      'failed-precondition',
      'This account is already terminated.',
    ],
    [
      'unsuspending an account in good standing',
      null,
      (uid) => repository.unsuspend(uid, CASE_ID, 'x'),
      'failed-precondition',
      'This account is not restricted.',
    ],
    [
      'a rule outside the rule table',
      null,
      (uid) => repository.suspend(uid, CASE_ID, 'x', { rule: 'rudeness' }),
      'invalid-argument',
      'Choose one of the listed rules.',
    ],
    [
      'a blank reason',
      null,
      (uid) => repository.terminate(uid, CASE_ID, '   ', { rule: 'spam' }),
      'invalid-argument',
      'Give a reason for the audit log.',
    ],
    [
      'no case',
      null,
      (uid) => modAction({ action: 'suspend', uid, reason: 'x' }),
      'invalid-argument',
      'The request is missing a value or has a wrong one.',
    ],
  ])('refuses %s and changes nothing', async (_what, standing, act, code, message) => {
    const { member } = await scene();
    if (standing !== null) await backend.seed(`accountStatus/${member.uid}`, standing);
    expect(await refusalOf(act(member.uid))).toEqual({ code, message });
    // A missing document reads as undefined, while the table writes good standing as null, hence
    // the conversion. For the seeded rows the standing must be exactly what was seeded, with no
    // rule or date added.
    expect(await backend.read(`accountStatus/${member.uid}`)).toEqual(standing ?? undefined);
    expect(await backend.read(`users/${member.uid}`)).toEqual(PROFILE);
    // Refused calls leave no entry in the audit log either.
    expect(await logOf(member.uid)).toEqual([]);
  });
});

describe('the purge of a terminated account', () => {
  const MINUTE_MS = 60_000;

  /** A terminated member, and the time of the termination as the standing records it. */
  async function terminated(): Promise<{ readonly member: TestMember; readonly since: number }> {
    const { member } = await scene();
    await repository.terminate(member.uid, CASE_ID, 'Threats', { rule: 'threats' });
    // Read through the admin client because the purge runs on the functions' side. Its timestamp
    // is a different class from the app's, so the cast relies on toMillis alone.
    const standing = await adminRead(`accountStatus/${member.uid}`);
    return { member, since: (standing?.since as { toMillis(): number }).toMillis() };
  }
  // The purge takes the current time as an argument, so a test can move to any day after the
  // termination without waiting or changing a clock.
  const purgeAt = (now: number) => {
    const { db, auth } = adminClients();
    return purgeTerminatedAccounts({ db, auth, now });
  };

  it('deletes the account 30 days after the termination, keeping the termination', async () => {
    const { member, since } = await terminated();
    // The limit is inclusive: one minute before the 30 days are over nothing is purged, and at
    // exactly 30 days the uid is returned.
    expect(await purgeAt(since + 30 * DAY_MS - MINUTE_MS)).toEqual([]);
    expect(await backend.read(`users/${member.uid}`)).toBeDefined();
    expect(await purgeAt(since + 30 * DAY_MS)).toEqual([member.uid]);
    expect(await backend.read(`users/${member.uid}`)).toBeUndefined();
    await expect(adminClients().auth.getUser(member.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // The standing outlives the account, so the record of the termination and its rule remains.
    // Its purgeAfter is dropped, as there is no deletion left to schedule.
    const standing = await backend.read(`accountStatus/${member.uid}`);
    expect(standing).toMatchObject({ state: 'terminated', rule: 'threats' });
    expect(standing).not.toHaveProperty('purgeAfter');
    // A later run finds nothing more to do.
    expect(await purgeAt(since + 31 * DAY_MS)).toEqual([]);
  });

  // The first two rows leave the account terminated and merely hold the purge back, while the
  // third ends the termination itself.
  it.each<readonly [string, (uid: string) => Promise<unknown>]>([
    ['an open appeal', (uid) => repository.setAccountHold(uid, 'Appeal by mail', { appealOpen: true })],
    ['a legal hold', (uid) => repository.setAccountHold(uid, 'Litigation', { legalHold: true })],
    ['a reversal', (uid) => repository.unsuspend(uid, CASE_ID, 'Reversed')],
  ])('stops for %s', async (_what, stop) => {
    const { member, since } = await terminated();
    await stop(member.uid);
    // This is the same moment at which the test above sees the account deleted, so the empty
    // result is due to the stop and not to the date.
    expect(await purgeAt(since + 30 * DAY_MS)).toEqual([]);
    expect(await backend.read(`users/${member.uid}`)).toBeDefined();
  });
});

describe('what a restriction withholds', () => {
  const post = (authorId: string, text: string) => ({
    authorId,
    text,
    media: [],
    visibility: 'public',
    createdAt: Timestamp.fromMillis(1_750_000_000_000),
  });

  it("withholds the member's posts and comments, and lifting it brings back only what it withheld", async () => {
    const { member } = await scene();
    const other = 'otherMember';
    // The original path serves as a single document id, so its slashes must be encoded:
    // 'posts/mine' becomes 'posts%2Fmine'. Unencoded, they would split it into further path
    // segments.
    const vaultPath = (path: string) => `moderationVault/${encodeURIComponent(path)}`;
    // The seed mixes the two authors on purpose: the member's comment c1 sits under someone else's
    // post, and c2, by the other author, replies to it. A correct suspension takes 'mine' and c1
    // and leaves 'theirs' and c2.
    await backend.seedAll({
      'posts/mine': post(member.uid, 'My bowl'),
      'posts/theirs': post(other, 'Their cup'),
      'posts/theirs/comments/c1': { authorId: member.uid, text: 'Lovely', parentId: null, createdAt: Timestamp.now() },
      'posts/theirs/comments/c2': { authorId: other, text: 'Thanks', parentId: 'c1', createdAt: Timestamp.now() },
      // Removed by staff before the suspension: it stays removed when the suspension is lifted.
      [vaultPath('posts/removed')]: {
        path: 'posts/removed',
        targetType: 'post',
        ownerId: member.uid,
        hold: 'removed',
        data: post(member.uid, 'Spam'),
        fields: null,
        mediaDestroyed: false,
        withheldAt: Timestamp.now(),
      },
    });

    await repository.suspend(member.uid, CASE_ID, 'Spam', { rule: 'spam' });
    // The other author's post stays up although the member commented on it, and c2 stays although
    // its parent is withheld.
    expect(await backend.ids('posts')).toEqual(['theirs']);
    expect(await backend.ids('posts/theirs/comments')).toEqual(['c2']);
    // The hold records why a document was withheld. It separates this entry from the one staff
    // removed earlier, which has the same owner.
    expect(await backend.read(vaultPath('posts/mine'))).toMatchObject({ hold: 'suspension', ownerId: member.uid });
    expect(await backend.read(vaultPath('posts/theirs/comments/c1'))).toMatchObject({ hold: 'suspension' });

    await repository.unsuspend(member.uid, CASE_ID, 'Appeal upheld');
    // 'removed' is missing from the list although its vault entry belongs to the same member:
    // lifting restores entries held for the suspension, not those held as 'removed'.
    expect((await backend.ids('posts')).sort()).toEqual(['mine', 'theirs']);
    expect(await backend.read('posts/mine')).toMatchObject({ text: 'My bowl' });
    expect((await backend.ids('posts/theirs/comments')).sort()).toEqual(['c1', 'c2']);
    expect(await backend.read(vaultPath('posts/removed'))).toMatchObject({ hold: 'removed' });
    // What came back left the vault.
    expect(await backend.read(vaultPath('posts/mine'))).toBeUndefined();
    expect(await backend.read(vaultPath('posts/theirs/comments/c1'))).toBeUndefined();
  });
});

describe('removeAvatar', () => {
  it('takes the photo off the profile and its old address stops serving', async () => {
    const member = await createPassedMember('mira');
    await backend.seed(`users/${member.uid}`, { handle: 'mira.k', headline: 'Ceramicist' });
    // The upload runs as the member, so it has to come before createStaffMember changes who is
    // signed in. The 64 bytes are filler; the test needs a stored file with an address, not a
    // picture.
    const url = await new ProfileRepository().uploadAvatar(
      MediaUpload.of({ bytes: new Uint8Array(64).fill(7), contentType: 'image/png' }),
    );
    // Shows that the address did serve the file, without which the failing fetch after the removal
    // would prove nothing.
    expect((await fetch(url)).ok).toBe(true);
    const staff = await createStaffMember('staff');

    await expect(repository.removeAvatar(member.uid, CASE_ID, 'Offensive photo')).resolves.toMatchObject({
      avatarWithheld: true,
    });
    const profile = await backend.read(`users/${member.uid}`);
    expect(profile).toMatchObject({ handle: 'mira.k', headline: 'Ceramicist' });
    expect(profile).not.toHaveProperty('avatarUrl');
    // Dropping avatarUrl from the profile would not be enough, because someone may have kept the
    // address. The file itself must stop being served there.
    expect((await fetch(url)).ok).toBe(false);
    expect(await logOf(member.uid)).toEqual([
      expect.objectContaining({
        action: 'removeAvatar',
        actorUid: staff.uid,
        reason: 'Offensive photo',
        caseId: CASE_ID,
      }),
    ]);
    // Nothing left to take down.
    expect(await refusal(repository.removeAvatar(member.uid, CASE_ID, 'Again'))).toBe('failed-precondition');
  });
});

describe('refusals every account action shares', () => {
  // The arguments are acceptable apart from the target, so a refusal can be put down to whose
  // account it is. An action added to this table gets both checks below.
  const ACTIONS: readonly [string, (uid: string) => Promise<unknown>][] = [
    ['removeAvatar', (uid) => repository.removeAvatar(uid, CASE_ID, 'x')],
    ['suspend', (uid) => repository.suspend(uid, CASE_ID, 'x', { rule: 'spam' })],
    ['unsuspend', (uid) => repository.unsuspend(uid, CASE_ID, 'x')],
    ['terminate', (uid) => repository.terminate(uid, CASE_ID, 'x', { rule: 'spam' })],
    ['staffDelete', (uid) => repository.staffDeleteAccount(uid, 'x')],
    ['setAccountHold', (uid) => repository.setAccountHold(uid, 'x', { legalHold: true })],
    ['setAccommodation', (uid) => repository.setAccommodation(uid, 2)],
    ['clearAccommodation', (uid) => repository.clearAccommodation(uid)],
  ];

  it.each(ACTIONS)("%s: refuses the staff member's own account and an account that does not exist", async (_a, act) => {
    const { staff } = await scene();
    // With a standing in place, unsuspend has something to lift, so its refusal cannot come from
    // the account being unrestricted.
    await backend.seed(`accountStatus/${staff.uid}`, { state: 'suspended' });
    expect(await refusal(act(staff.uid))).toBe('permission-denied');
    // The uid belongs to nobody, and the expected code differs from the one for the staff member's
    // own account, so the two refusals cannot be confused.
    expect(await refusal(act('nobodyHasThisUid'))).toBe('not-found');
    expect(await logOf(staff.uid)).toEqual([]);
  });
});

describe('findAccount', () => {
  it('finds an account by e-mail address in any letter case, or by uid, as the account tool reads it', async () => {
    const { member } = await scene();
    // The expiry lies ahead so that the accommodation is still in force when the account is looked
    // up.
    const expiresAt = Date.now() + 7 * DAY_MS;
    await backend.seed(`iqAccommodations/${member.uid}`, {
      timeMultiplier: 2,
      expiresAt: Timestamp.fromMillis(expiresAt),
    });
    await backend.seed(`accountHolds/${member.uid}`, { legalHold: true });
    await repository.suspend(member.uid, CASE_ID, 'Spam', { rule: 'spam' });

    // The address is sent in capitals, while the result must carry it as the member's record has
    // it.
    const byEmail = await repository.findAccount({ email: member.email.toUpperCase() });
    expect(byEmail).toMatchObject({
      uid: member.uid,
      email: member.email,
      handle: 'mira.k',
      // Staff still see what the suspension took off the public profile.
      displayName: 'Mira Kovac',
      accountState: 'suspended',
      timeMultiplier: 2,
      legalHold: true,
      appealOpen: false,
    });
    // The stored timestamp arrives as a Date, so it is compared in milliseconds.
    expect(byEmail?.accommodationExpiresAt?.getTime()).toBe(expiresAt);
    expect(byEmail?.createdAt).toBeInstanceOf(Date);
    expect(byEmail?.lastActiveAt).toBeInstanceOf(Date);
    // Both kinds of lookup must give the same result, field by field.
    expect(await repository.findAccount({ uid: member.uid })).toEqual(byEmail);
  });

  it('gives no account for an address or uid nobody has, and refuses a lookup without either', async () => {
    await scene();
    await expect(repository.findAccount({ email: 'nobody@example.test' })).resolves.toBeNull();
    // An account that is not found is an ordinary answer, null, whereas a request naming neither
    // key is an error.
    await expect(repository.findAccount({ uid: 'nobodyHasThisUid' })).resolves.toBeNull();
    expect(await refusal(repository.findAccount({}))).toBe('invalid-argument');
  });

  it('logs the lookup, since it shows staff personal data', async () => {
    const { member, staff } = await scene();
    await repository.findAccount({ uid: member.uid });
    // A lookup takes no reason, so the entry stores null in its place instead of leaving the field
    // out.
    expect(await logOf(member.uid)).toEqual([
      expect.objectContaining({ action: 'findAccount', actorUid: staff.uid, reason: null }),
    ]);
  });
});

describe('staffDelete', () => {
  it("deletes a suspended account through the member's own deletion, with what the suspension withheld", async () => {
    const { member } = await scene();
    await backend.seedAll({
      'posts/mine': { authorId: member.uid, text: 'Bowl', media: [], visibility: 'public', createdAt: Timestamp.now() },
      'posts/mine/likes/otherMember': { uid: 'otherMember', createdAt: Timestamp.now() },
    });
    // Suspending first moves the post into the vault, so the deletion has to find the member's
    // content there and not just under posts.
    await repository.suspend(member.uid, CASE_ID, 'Spam', { rule: 'spam' });
    await expect(repository.staffDeleteAccount(member.uid, 'Verified request by mail')).resolves.toBe(true);
    expect(await backend.read(`users/${member.uid}`)).toBeUndefined();
    await expect(adminClients().auth.getUser(member.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // This looks at the whole vault, so nothing from another owner may be withheld in this test.
    expect(await backend.ids('moderationVault')).toEqual([]);
    // Deleting a Firestore document does not delete its subcollections, so the likes under the
    // post are checked separately.
    expect(await backend.ids('posts/mine/likes')).toEqual([]);
    expect(await backend.read(`redactedProfiles/${member.uid}`)).toBeUndefined();
    // The suspension is a moderation record and stays.
    expect(await backend.read(`accountStatus/${member.uid}`)).toMatchObject({ state: 'suspended' });
    expect((await logOf(member.uid)).map((e) => e.action).sort()).toEqual(['staffDelete', 'suspend']);
  });

  // '{uid}' marks where the member's uid goes, since it is unknown when the table is built. The
  // first row needs it in the path, the second in the ownerId value.
  it.each<readonly [string, string, Record<string, unknown>]>([
    ['a legal hold', 'accountHolds/{uid}', { legalHold: true }],
    ['an open copyright notice', 'dmcaNotices/n1', { ownerId: '{uid}', status: 'countered' }],
  ])('refuses under %s and deletes nothing', async (_what, path, data) => {
    const { member } = await scene();
    // Values are replaced only when they are exactly the marker, so true and 'countered' pass
    // through unchanged.
    const fill = (v: unknown) => (v === '{uid}' ? member.uid : v);
    await backend.seed(
      path.replace('{uid}', member.uid),
      Object.fromEntries(Object.entries(data).map(([k, v]) => [k, fill(v)])),
    );
    expect(await refusal(repository.staffDeleteAccount(member.uid, 'Request'))).toBe('failed-precondition');
    // The profile, the standing and the Auth account are all checked, because a refusal that came
    // partway through the deletion would leave some of them changed.
    expect(await backend.read(`users/${member.uid}`)).toEqual(PROFILE);
    expect(await backend.read(`accountStatus/${member.uid}`)).toBeUndefined();
    await expect(adminClients().auth.getUser(member.uid)).resolves.toMatchObject({ uid: member.uid });
  });
});

describe('setAccountHold', () => {
  it('sets each hold on its own, keeping the other as stored', async () => {
    const { member } = await scene();
    await repository.setAccountHold(member.uid, 'Litigation', { legalHold: true });
    await repository.setAccountHold(member.uid, 'Appeal by mail', { appealOpen: true });
    expect(await backend.read(`accountHolds/${member.uid}`)).toMatchObject({ legalHold: true, appealOpen: true });
    // false is a value to store, not the same as leaving the hold out: legalHold becomes false
    // while appealOpen, not mentioned in this call, stays true.
    await repository.setAccountHold(member.uid, 'Litigation over', { legalHold: false });
    expect(await backend.read(`accountHolds/${member.uid}`)).toMatchObject({ legalHold: false, appealOpen: true });
    // Each change is logged with its own reason, including the one that ends a hold.
    expect((await logOf(member.uid)).map((e) => e.reason).sort()).toEqual([
      'Appeal by mail',
      'Litigation',
      'Litigation over',
    ]);
  });

  // The payloads go through modAction because the repository's typed methods would not let text
  // stand in for a boolean. The uid is added in the test, so each row lacks or misstates one
  // thing.
  it.each([
    ['neither hold', { action: 'setAccountHold', reason: 'x' }],
    ['a hold given as text', { action: 'setAccountHold', reason: 'x', legalHold: 'true' }],
    ['no reason', { action: 'setAccountHold', legalHold: true }],
  ])('refuses %s', async (_what, payload) => {
    const { member } = await scene();
    expect(await refusal(modAction({ ...payload, uid: member.uid }))).toBe('invalid-argument');
    expect(await backend.read(`accountHolds/${member.uid}`)).toBeUndefined();
  });
});

describe('setAccommodation and clearAccommodation', () => {
  // 1 is the lowest multiplier accepted, as the refusal of 0.99 below shows; 1.25 covers a
  // fraction.
  it.each([1, 1.25, 4])('stores a multiplier of %s, which the test reads', async (multiplier) => {
    const { member } = await scene();
    await repository.setAccommodation(member.uid, multiplier);
    // The stored document is passed through the function the test itself uses, so this checks that
    // the two agree on its form, not merely that something was written.
    expect(readTimeMultiplier(await adminRead(`iqAccommodations/${member.uid}`), Date.now())).toBe(multiplier);
  });

  // The second row has a valid multiplier, so its expiry alone causes the refusal: 1_000 ms is one
  // second after the start of 1970.
  it.each<readonly [string, Record<string, unknown>]>([
    ['a multiplier below 1', { timeMultiplier: 0.99 }],
    ['an expiry in the past', { timeMultiplier: 2, expiresAt: 1_000 }],
  ])('refuses %s and stores nothing', async (_what, keys) => {
    const { member } = await scene();
    expect(await refusal(modAction({ action: 'setAccommodation', uid: member.uid, ...keys }))).toBe('invalid-argument');
    expect(await backend.read(`iqAccommodations/${member.uid}`)).toBeUndefined();
  });

  it('stores an expiry, after which the test gives no extra time; clearing removes the accommodation', async () => {
    const { member } = await scene();
    const expiresAt = Date.now() + DAY_MS;
    await modAction({ action: 'setAccommodation', uid: member.uid, timeMultiplier: 1.5, expiresAt });
    const stored = await adminRead(`iqAccommodations/${member.uid}`);
    // The expiry is exclusive: one millisecond before it the multiplier is still 1.5, and at the
    // exact time it is back to 1, which means no extra time.
    expect(readTimeMultiplier(stored, expiresAt - 1)).toBe(1.5);
    expect(readTimeMultiplier(stored, expiresAt)).toBe(1);
    await repository.clearAccommodation(member.uid);
    // Clearing deletes the document rather than storing a multiplier of 1.
    expect(await backend.read(`iqAccommodations/${member.uid}`)).toBeUndefined();
    expect((await logOf(member.uid)).map((e) => e.action).sort()).toEqual(['clearAccommodation', 'setAccommodation']);
  });
});
