/*
 * Runs ProfileRepository against emulated Firebase services, so security rules, transactions and
 * merges take part in the results. A test usually signs a member in, calls the repository and then
 * reads the raw document, because the models turn absent fields into null and would hide what is
 * really stored. The repository and the raw reads share the default app and its signed-in member,
 * so the order of sign-in, seeding and sign-out within a test matters. Seeding works without a
 * signed-in member and sets up states that the repository's own methods would not produce.
 */
import { deleteApp, getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore';

import { BusinessCard } from '../models/business_card';
import { PrivateAccount } from '../models/private_account';
import type { IqDisplay } from '../models/profile_parts';
import { PickedResume } from '../models/resume_info';
import { UserProfile } from '../models/user_profile';
import { createVerifiedMember, signOutMember, type TestMember } from '../test/emulator/accounts';
import { useEmulatorBackend } from '../test/emulator/emulator_backend';
import { openEmulatorApp } from '../test/emulator/emulator_app';
import { firebaseClients } from './firebase_clients';
import { MediaUpload } from './media_storage';
import { ProfileRepository } from './profile_repository';
import {
  HandleTakenException,
  InvalidHandleException,
  NotSignedInException,
  ValidationException,
} from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();

/**
 * A new instance for each call: whatever one call leaves for the next has to come from the
 * database or the app's sign-in, not from the object.
 */
const repo = () => new ProfileRepository();
/**
 * Resolved on each call, because getApp throws as long as no default app exists.
 */
const db = () => getFirestore(getApp());
/**
 * Reads as whoever is signed in on the default app. A missing document gives undefined, which the
 * refusal tests use to show that nothing was written.
 */
const stored = async (path: string) => (await getDoc(doc(db(), path))).data();

/** Writes what only the backend writes (counts, badges, results, other members' documents). */
const { seed } = backend;

const profileOf = (uid: string, fields: Record<string, unknown> = {}) => UserProfile.fromMap(uid, fields);

describe('reading profiles', () => {
  it('gives null for a missing profile and the record for a stored one, signed out too', async () => {
    await seed('users/ada', { handle: 'ada', headline: 'Builder', followerCount: 3 });
    await signOutMember();
    // getProfile passes a refused read on as an error, so null here also shows that a signed-out
    // reader may ask for a missing profile.
    expect(await repo().getProfile('nobody')).toBeNull();
    expect(await repo().getProfile('ada')).toMatchObject({
      uid: 'ada',
      handle: 'ada',
      headline: 'Builder',
      followerCount: 3,
    });
  });

  it('follows a profile live, null while it does not exist', async () => {
    // With a member signed in, watchProfile goes through watchDocumentOrNull; signed out it would
    // use a plain document listener instead.
    await createVerifiedMember('ada');
    const seen: (string | null)[] = [];
    const stop = repo().watchProfile(
      'bo',
      (p) => seen.push(p?.headline ?? null),
      (e: unknown) => {
        throw e;
      },
    );
    // Registered before the first assertion, so the listener is also stopped when the test fails
    // half way.
    onTestFinished(stop);
    await eventually(() => expect(seen).toEqual([null]));
    await seed('users/bo', { headline: 'Hello' });
    await eventually(() => expect(seen).toEqual([null, 'Hello']));
  });

  it('reads many ids in batches of 30, in the order given, once each, leaving out the missing and the unusable', async () => {
    const ids = Array.from({ length: 31 }, (_, i) => `m${String(i).padStart(2, '0')}`);
    await Promise.all(ids.map((id) => seed(`users/${id}`, { handle: id })));
    await createVerifiedMember('viewer');
    // Without the repeats and the texts that cannot be ids, 32 ids remain: m30 down to m00, then
    // ghost. The first batch takes the 30 from m30 to m01, the second m00 and ghost. Texts such as
    // 'a/b' have to go before the query, since a documentId() condition does not accept them.
    const asked = ['m30', ...ids.slice(0, 30).reverse(), 'm30', 'ghost', '', 'a/b', '__x__', 'm30'];
    const profiles = await repo().getProfiles(asked);
    // Firestore returns each batch in ascending id order. The descending order comes out only
    // because getProfiles looks the results up again in the order asked.
    expect(profiles.map((p) => p.uid)).toEqual(['m30', ...ids.slice(0, 30).reverse()]);
    expect(Object.isFrozen(profiles)).toBe(true);
    // Without ids the batch loop never runs, which matters because Firestore rejects an 'in'
    // condition with an empty list.
    expect(await repo().getProfiles([])).toEqual([]);
  });

  it('gives a signed-out visitor the public profiles among the ids and leaves the others out', async () => {
    // Has no publicProfile field, yet is expected in the result: an absent field counts as public,
    // and only an explicit false hides the profile.
    await seed('users/open', { handle: 'open' });
    await seed('users/shown', { handle: 'shown', publicProfile: true });
    await seed('users/hidden', { handle: 'hidden', publicProfile: false });
    await signOutMember();
    // The read of 'hidden' is refused with permission-denied, which becomes null for that id
    // alone; 'ghost' is simply missing. Neither stops the other reads of the batch.
    const profiles = await repo().getProfiles(['shown', 'hidden', 'ghost', 'open']);
    expect(profiles.map((p) => p.uid)).toEqual(['shown', 'open']);
  });

  it('asks for a signed-in member before any read of the own documents', async () => {
    const never = () => {
      throw new Error('no value expected');
    };
    // The watch methods are not async, so the missing member makes the call itself throw, before a
    // listener exists. The async methods below turn the same throw into a rejection.
    expect(() => repo().watchMyProfile(never, never)).toThrow(NotSignedInException);
    expect(() => repo().watchMyAccount(never, never)).toThrow(NotSignedInException);
    expect(() => repo().watchMyIqResult(never, never)).toThrow(NotSignedInException);
    await expect(repo().getMyAccount()).rejects.toBe(NotSignedInException.instance);
    // The uid 'x' is nobody's here, but the sign-in check comes before the ownership check, so the
    // answer is not a ValidationException.
    await expect(repo().saveProfile(profileOf('x'))).rejects.toBe(NotSignedInException.instance);
    await expect(repo().claimHandle('ada')).rejects.toBe(NotSignedInException.instance);
  });
});

describe('the private account', () => {
  it('merges the record, adds the terms pair when asked, and never clears a stored field', async () => {
    const ada = await createVerifiedMember('ada');
    const account = PrivateAccount.fromMap({
      fullName: 'Ada L',
      email: ada.email,
      dob: '1990-12-10',
      settings: { iqDisplay: 'band' },
    });
    await repo().saveMyAccount(account, { acceptingTerms: true });
    // Names the full name alone. The birth date, email, settings and terms fields survive only if
    // the record's unset fields are left out of the merge and not written as null.
    await repo().saveMyAccount(PrivateAccount.fromMap({ fullName: 'Ada Lovelace' }));
    const read = await repo().getMyAccount();
    // The terms version is written out here and in the next test, so a change of
    // CURRENT_TERMS_VERSION fails both until the literals follow.
    expect(read).toMatchObject({
      fullName: 'Ada Lovelace',
      email: ada.email,
      dob: '1990-12-10',
      settings: { iqDisplay: 'band' },
      termsVersion: '2026-11-04',
    });
    expect(read && PrivateAccount.acceptedCurrentTerms(read)).toBe(true);
  });

  it('accepts the terms alone, and reads null before the account exists', async () => {
    await createVerifiedMember('bo');
    expect(await repo().getMyAccount()).toBeNull();
    // A merging set creates the document when there is none, so the terms can be accepted before
    // any other account field is saved.
    await repo().acceptTerms();
    expect(await repo().getMyAccount()).toMatchObject({ fullName: null, termsVersion: '2026-11-04' });
  });
});

describe('saving a profile', () => {
  let ada: TestMember;
  // Signs the member in but creates no profile document; the refusal cases below rely on that when
  // they expect undefined.
  beforeEach(async () => {
    ada = await createVerifiedMember('ada');
  });

  it('clears links, sub-fields and other links the member removed on a later save', async () => {
    const first = profileOf(ada.uid, {
      headline: 'Builder',
      links: { instagram: 'ada', github: 'ada-l', other: ['https://a.example/'] },
      creator: { category: 'Music', niche: 'Synths' },
    });
    await repo().saveProfile(first);
    // The links and the creator part are built anew with entries missing, as after the member
    // emptied them in the editor. Under a merge, instagram, other and niche would still be stored.
    const second = UserProfile.copyWith(first, {
      links: profileOf(ada.uid, { links: { github: 'ada-l' } }).links,
      creator: profileOf(ada.uid, { creator: { category: 'Music' } }).creator,
      headline: null,
    });
    await repo().saveProfile(second);
    const read = await repo().getProfile(ada.uid);
    expect(read?.links).toEqual(second.links);
    // The raw map is compared as well, because the model would read a leftover null entry the same
    // as an absent one.
    expect((await stored(`users/${ada.uid}`))?.links).toEqual({ github: 'ada-l' });
    expect(read?.creator).toEqual({ category: 'Music', niche: null, audienceSize: null });
    expect(read?.headline).toBeNull();
  });

  it('writes createdAt only for a new profile document', async () => {
    await repo().saveProfile(profileOf(ada.uid, { headline: 'One' }));
    const created = (await stored(`users/${ada.uid}`))?.createdAt as Timestamp;
    expect(created).toBeInstanceOf(Timestamp);
    await repo().saveProfile(profileOf(ada.uid, { headline: 'Two' }));
    // A second server timestamp would be a later one, so equality shows that the second save left
    // the field out.
    expect((await stored(`users/${ada.uid}`))?.createdAt).toEqual(created);
  });

  // The last column is null for an accepted profile, 'filter' for a refusal by the content filter,
  // whose message is not compared, and otherwise the expected message. Some rows break two rules
  // to fix the order of the checks: 101 headline characters with 1001 in about reports the
  // headline, 1001 in about with 16 skills reports about, and 16 skills with a refused location
  // reports the skills, so limits come before the filter. Exactly 100 characters and 15 skills
  // still pass.
  it.each<readonly [string, Record<string, unknown>, string | null]>([
    ['a headline of 100 characters', { headline: 'h'.repeat(100) }, null],
    [
      'a headline of 101 characters',
      { headline: 'h'.repeat(101), about: 'a'.repeat(1001) },
      'Headline is limited to 100 characters.',
    ],
    [
      'an about of 1001 characters',
      { about: 'a'.repeat(1001), skills: Array(16).fill('s') },
      'About is limited to 1000 characters.',
    ],
    ['15 skills', { skills: Array.from({ length: 15 }, (_, i) => `s${String(i)}`) }, null],
    [
      '16 skills',
      { skills: Array.from({ length: 16 }, (_, i) => `s${String(i)}`), location: 'i will kill you' },
      'Up to 15 skills.',
    ],
    ['a refused location', { location: 'i will kill you' }, 'filter'],
    ['a refused skill', { skills: ['Design', 'i will kill you'] }, 'filter'],
    ['a refused company name', { business: { companyName: 'i will kill you' } }, 'filter'],
  ])('%s → %s', async (_what, fields, refusal) => {
    // The save starts once; the expectations below look at the same promise and do not save again.
    const save = repo().saveProfile(profileOf(ada.uid, fields));
    if (refusal === null) return expect(save).resolves.toBeUndefined();
    await expect(save).rejects.toBeInstanceOf(ValidationException);
    if (refusal !== 'filter') await expect(save).rejects.toThrow(refusal);
    expect(await stored(`users/${ada.uid}`)).toBeUndefined();
  });

  it("refuses another member's profile, however valid", async () => {
    // Ownership is compared before the limits and the filter, so the repository refuses this
    // without sending a request.
    await expect(repo().saveProfile(profileOf('bo', { headline: 'Fine' }))).rejects.toThrow(
      'You can only edit your own profile.',
    );
  });
});

describe('the name and public page switches', () => {
  // The name is trimmed before it is cut: from two spaces and 100 letters, 80 letters remain,
  // whereas cutting the untrimmed text would leave 78. A blank name still turns the switch on,
  // with null as the name.
  it.each<readonly [string, boolean, string | null, Record<string, unknown>]>([
    [
      'a long full name shows its first 80 characters',
      true,
      `  ${'n'.repeat(100)} `,
      { showName: true, displayName: 'n'.repeat(80) },
    ],
    ['a blank full name shows no name', true, '   ', { showName: true, displayName: null }],
    ['hiding stores no name', false, 'Ada Lovelace', { showName: false, displayName: null }],
  ])('%s', async (_what, show, fullName, expected) => {
    const ada = await createVerifiedMember('ada');
    await repo().saveMyAccount(PrivateAccount.fromMap(fullName === null ? {} : { fullName }));
    await repo().setShowName(show);
    expect(await stored(`users/${ada.uid}`)).toMatchObject(expected);
  });

  it('shows a full name only when it passes the content filter, and writes nothing otherwise', async () => {
    const ada = await createVerifiedMember('ada');
    await repo().saveMyAccount(PrivateAccount.fromMap({ fullName: 'I will kill you' }));
    await expect(repo().setShowName(true)).rejects.toBeInstanceOf(ValidationException);
    expect(await stored(`users/${ada.uid}`)).toBeUndefined();
    // Hiding neither reads the full name nor calls the filter, so it works even with a refused
    // name in the account, and it begins the profile document.
    await repo().setShowName(false);
    expect(await stored(`users/${ada.uid}`)).toMatchObject({ showName: false, displayName: null });
  });

  it('turns the public page off and on', async () => {
    const bo = await createVerifiedMember('bo');
    await repo().setPublicProfile(false);
    // The reader is the signed-in owner, so the profile stays readable while its public page is
    // off.
    expect((await repo().getProfile(bo.uid))?.publicProfile).toBe(false);
    await repo().setPublicProfile(true);
    expect((await repo().getProfile(bo.uid))?.publicProfile).toBe(true);
  });
});

describe('the creation time', () => {
  const createdAt = async (uid: string) => (await stored(`users/${uid}`))?.createdAt as unknown;
  // uploadAvatar judges the content type and not the bytes, so filler bytes will do.
  const photo = () => MediaUpload.of({ bytes: new Uint8Array(8).fill(1), contentType: 'image/png' });

  // Each row is a write that can come first for a member without a profile. Claiming a handle sets
  // the creation time in its own transaction, the other four through #writeProfile, so both ways
  // are covered.
  it.each<readonly [string, (r: ProfileRepository, uid: string) => Promise<unknown>]>([
    ['showing the name', (r) => r.setShowName(true)],
    ['switching the public page', (r) => r.setPublicProfile(false)],
    ['uploading a photo', (r) => r.uploadAvatar(photo())],
    ['saving the profile', (r, uid) => r.saveProfile(profileOf(uid, { headline: 'Hi' }))],
    ['claiming a handle', (r) => r.claimHandle('ada.l')],
  ])('%s begins the profile with it, and no later write changes it', async (_what, begin) => {
    const ada = await createVerifiedMember('ada');
    await begin(repo(), ada.uid);
    const created = await createdAt(ada.uid);
    expect(created).toBeInstanceOf(Timestamp);
    await repo().setShowName(false);
    await repo().setPublicProfile(true);
    await repo().uploadAvatar(photo());
    await repo().saveProfile(profileOf(ada.uid, { headline: 'Later' }));
    expect(await createdAt(ada.uid)).toEqual(created);
  });

  it('is added by the next write to a profile stored without one', async () => {
    const ada = await createVerifiedMember('ada');
    // Seeded without createdAt: the document exists, so the next write is an update that has to
    // add the field.
    await seed(`users/${ada.uid}`, { headline: 'Old' });
    await repo().setPublicProfile(false);
    expect(await createdAt(ada.uid)).toBeInstanceOf(Timestamp);
  });
});

describe('handles', () => {
  it('tells free, own and taken handles apart, the invalid ones without a request', async () => {
    const ada = await createVerifiedMember('ada');
    await repo().claimHandle('ada.l');
    await seed('handles/bo.b', { uid: 'bo' });
    // Normalises to 'ada.l', whose reservation carries this member's uid, so it counts as
    // available. After the sign-out below, the same handle is taken, because there is no viewer to
    // match.
    expect(await repo().isHandleAvailable('@@ADA.L')).toBe(true);
    expect(await repo().isHandleAvailable('free.one')).toBe(true);
    expect(await repo().isHandleAvailable('bo.b')).toBe(false);
    // Leaves 'x' after normalising, shorter than the three characters a handle needs.
    expect(await repo().isHandleAvailable('@@x')).toBe(false);
    await signOutMember();
    expect(await repo().isHandleAvailable('free.one')).toBe(true);
    expect(await repo().isHandleAvailable('ada.l')).toBe(false);
    expect(ada.uid).not.toBe('');
  });

  it('claims a handle for a new profile, moves to another, and claims the held one again without change', async () => {
    const ada = await createVerifiedMember('ada');
    expect(await repo().claimHandle('  @Ada.L ')).toBe('ada.l');
    expect(await stored(`users/${ada.uid}`)).toMatchObject({
      handle: 'ada.l',
      createdAt: expect.any(Timestamp) as unknown,
    });
    const reservation = await stored('handles/ada.l');
    expect(reservation).toMatchObject({ uid: ada.uid });
    // The reservation already exists with this uid, so it is not written again and keeps its
    // creation time. The stored handle equals the claimed one, so there is no previous reservation
    // to delete either.
    await repo().claimHandle('ada.l');
    expect(await stored('handles/ada.l')).toEqual(reservation);
    await repo().claimHandle('ada.new');
    expect(await stored('handles/ada.l')).toBeUndefined();
    expect(await stored(`users/${ada.uid}`)).toMatchObject({
      handle: 'ada.new',
      updatedAt: expect.any(Timestamp) as unknown,
    });
  });

  it("leaves alone a previous handle's reservation that belongs to someone else", async () => {
    const ada = await createVerifiedMember('ada');
    await seed(`users/${ada.uid}`, { handle: 'old.one' });
    // The profile names a handle that is reserved for another uid. Deleting by the profile's field
    // alone would free bo's handle, so the claim compares the reservation's uid first.
    await seed('handles/old.one', { uid: 'bo' });
    await repo().claimHandle('ada.new');
    expect(await stored('handles/old.one')).toEqual({ uid: 'bo' });
  });

  // A null message stands for a refusal by the content filter. 'killyourself' has 12 permitted
  // characters and so passes the handle pattern, while '__ada__' fits the pattern but is a
  // reserved document id.
  it.each([
    ['@x', InvalidHandleException.instance.message],
    ['__ada__', InvalidHandleException.instance.message],
    ['ada-l', InvalidHandleException.instance.message],
    ['killyourself', null],
    ['bo.b', '@bo.b is already taken.'],
  ])('refuses %o', async (typed, message) => {
    await seed('handles/bo.b', { uid: 'bo' });
    const ada = await createVerifiedMember('ada');
    const claim = repo().claimHandle(typed);
    await expect(claim).rejects.toBeInstanceOf(message === null ? ValidationException : Error);
    if (message !== null) await expect(claim).rejects.toThrow(message);
    // For the taken handle, the transaction throws before its first write, so no profile is begun
    // there either.
    expect(await stored(`users/${ada.uid}`)).toBeUndefined();
  });

  it('lets exactly one of two members claiming one handle at once win', async () => {
    // An app holds one signed-in member at a time, so the second claimant needs an app of its own,
    // and a repository that uses its clients.
    const rivalApp = openEmulatorApp('rival');
    try {
      const ada = await createVerifiedMember('ada');
      const bo = await createVerifiedMember('bo', getAuth(rivalApp));
      // Both outcomes are needed, and Promise.all would give only the first rejection. If both
      // transactions find the handle free, the one that loses runs again, now sees the other's
      // reservation and throws HandleTakenException.
      const claims = await Promise.allSettled([
        repo().claimHandle('same.one'),
        new ProfileRepository({ clients: () => firebaseClients(rivalApp) }).claimHandle('same.one'),
      ]);
      expect(claims.filter((c) => c.status === 'fulfilled')).toHaveLength(1);
      const lost = claims.find((c) => c.status === 'rejected');
      expect(lost?.reason).toBeInstanceOf(HandleTakenException);
      expect((lost?.reason as Error).message).toBe('@same.one is already taken.');
      // Either member may win, so the owner is worked out from the outcome and not assumed.
      const winner = claims[0].status === 'fulfilled' ? ada.uid : bo.uid;
      expect(await stored('handles/same.one')).toMatchObject({ uid: winner });
    } finally {
      await deleteApp(rivalApp);
    }
  });
});

describe('the test score', () => {
  const badge = { score: 131, band: 130, verified: true, display: 'exact' };

  // The update addresses single entries of the iq map, so band and verified stay. Choosing 'band'
  // also deletes the score, 131 here, so that it cannot be read from the public profile.
  it.each<[IqDisplay, object]>([
    ['exact', { score: 131, band: 130, display: 'exact' }],
    ['band', { band: 130, display: 'band' }],
  ])('showing %s keeps or drops the public score', async (display, iq) => {
    const ada = await createVerifiedMember('ada');
    await seed(`users/${ada.uid}`, { iq: badge });
    await repo().setIqDisplay(display);
    const stored_ = await stored(`users/${ada.uid}`);
    expect(stored_?.iq).toEqual({ ...iq, verified: true });
    expect(stored_?.updatedAt).toBeInstanceOf(Timestamp);
  });

  it('refuses an unknown display before asking who is signed in, and needs a profile document', async () => {
    await expect(repo().setIqDisplay('Band' as IqDisplay)).rejects.toThrow(
      new ValidationException('IQ display must be exact or band.'),
    );
    await createVerifiedMember('bo');
    // An update never creates a document, so unlike the name and public page switches this one
    // cannot begin a profile.
    await expect(repo().setIqDisplay('band')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('reads the private result, null while there is none', async () => {
    const ada = await createVerifiedMember('ada');
    expect(await repo().getMyIqResult()).toBeNull();
    const seen: (number | null)[] = [];
    const stop = repo().watchMyIqResult(
      (r) => seen.push(r?.score ?? null),
      (e: unknown) => {
        throw e;
      },
    );
    onTestFinished(stop);
    // The first snapshot must arrive before the write, or it may already carry the result.
    await eventually(() => expect(seen).toEqual([null]));
    // The private result is a document of its own below the profile, separate from the iq map in
    // the profile itself.
    await seed(`users/${ada.uid}/iqPrivate/result`, { score: 142, band: 140 });
    await eventually(() => expect(seen).toEqual([null, 142]));
    expect(await repo().getMyIqResult()).toMatchObject({ score: 142, band: 140 });
  });
});

describe('business card', () => {
  const card = (fields: Record<string, unknown>) => BusinessCard.fromMap(fields);

  it('stores a valid card and removes it when it is empty', async () => {
    const ada = await createVerifiedMember('ada');
    // setBusinessCard updates the profile and fails without one, so the document has to exist
    // first.
    await repo().saveProfile(profileOf(ada.uid));
    await repo().setBusinessCard(card({ title: 'CTO', venmo: 'ada-l-99' }));
    expect((await stored(`users/${ada.uid}`))?.card).toEqual({ title: 'CTO', venmo: 'ada-l-99' });
    // With its only field set to null the card counts as empty, which deletes the whole field
    // instead of storing an empty map.
    await repo().setBusinessCard(BusinessCard.of({ ...card({ title: 'x' })!, title: null }));
    expect(await stored(`users/${ada.uid}`)).not.toHaveProperty('card');
  });

  // The first row has two faults and reports the title, so the length is checked before the email.
  // The second passes the card's own checks and is refused by the content filter.
  it.each([
    [{ title: 't'.repeat(90), email: 'bad' }, 'Job title is limited to 80 characters.'],
    [{ company: 'i will kill you' }, null],
  ])('refuses %o before writing', async (fields, message) => {
    const ada = await createVerifiedMember('ada');
    await repo().saveProfile(profileOf(ada.uid));
    const attempt = repo().setBusinessCard(card(fields));
    await expect(attempt).rejects.toBeInstanceOf(ValidationException);
    if (message !== null) await expect(attempt).rejects.toThrow(message);
    expect(await stored(`users/${ada.uid}`)).not.toHaveProperty('card');
  });
});

describe('avatar and resume', () => {
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('uploads an avatar under the member and stores its address', async () => {
    const ada = await createVerifiedMember('ada');
    const url = await repo().uploadAvatar(MediaUpload.of({ bytes: bytes(64), contentType: 'image/png' }));
    // The object path is percent-encoded in the address, hence %2F for each slash; the digits are
    // the clock's time at the upload.
    expect(url).toMatch(new RegExp(`avatars%2F${ada.uid}%2F\\d+\\.png`));
    expect((await stored(`users/${ada.uid}`))?.avatarUrl).toBe(url);
    expect((await fetch(url)).ok).toBe(true);
    await expect(repo().uploadAvatar(MediaUpload.of({ bytes: bytes(4), contentType: 'video/mp4' }))).rejects.toThrow(
      'Avatar must be an image.',
    );
  });

  it('keeps one resume, with the visibility chosen before, and removes it', async () => {
    const ada = await createVerifiedMember('ada');
    await repo().saveProfile(profileOf(ada.uid));
    // One byte below the limit of 5,242,880, so the largest size accepted. The ending is compared
    // in lower case, and the stored name is fixed whatever the file was called.
    const first = await repo().uploadResume(PickedResume.of('CV.PDF', bytes(5_242_879)));
    expect(first).toEqual({ name: 'Resume.pdf', size: 5_242_879, updatedAt: null, public: false });
    // uploadResume reads the stored resume before it replaces it, so this choice has to carry over
    // to the second upload.
    await repo().setResumePublic(true);
    const second = await repo().uploadResume(PickedResume.of('new.pdf', bytes(10)));
    expect(second.public).toBe(true);
    expect((await stored(`users/${ada.uid}`))?.resume).toMatchObject({ name: 'Resume.pdf', size: 10, public: true });
    await repo().removeResume();
    expect(await stored(`users/${ada.uid}`)).not.toHaveProperty('resume');
    await repo().removeResume(); // a missing file is no error
  });

  // The limit itself is refused: 5,242,880 bytes is already too large. 'pdf' fails because the
  // ending has to include the dot.
  it.each([
    ['cv.docx', 10, 'Choose a PDF file.'],
    ['pdf', 10, 'Choose a PDF file.'],
    ['cv.pdf', 0, 'This file is empty. Choose another.'],
    ['cv.pdf', 5_242_880, 'Choose a PDF smaller than 5 MB.'],
  ])('refuses %s of %i bytes', async (name, size, message) => {
    const ada = await createVerifiedMember('ada');
    await repo().saveProfile(profileOf(ada.uid));
    await expect(repo().uploadResume(PickedResume.of(name, bytes(size)))).rejects.toThrow(
      new ValidationException(message),
    );
    expect(await stored(`users/${ada.uid}`)).not.toHaveProperty('resume');
  });
});
