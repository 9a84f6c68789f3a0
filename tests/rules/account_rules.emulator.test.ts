/*
 * Runs client reads and writes against the Firestore emulator and checks which of them the
 * security rules allow, for a member's profile, private account, test result, handle reservation
 * and standing. Where a rule depends on stored documents, a test seeds them first, then makes the
 * attempt as one kind of visitor and expects success or refusal. A table covers the basic rights
 * of each document, and the later suites cover single fields and writes that must happen together.
 * Many tests add an allowed write as a control, so that a refusal can be put down to the one thing
 * under test.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { emulatorProjectId } from '../../src/test/emulator/emulator_env';
import { casesOf, documentAt, type Op, type TableDocument } from './rules_table';

const backend = useEmulatorBackend();
const { seed } = backend;

/**
 * The owner is Ada, whose documents are tested, and the other member is Bo. The names also appear
 * in the test titles.
 */
type Who = 'owner' | 'other member' | 'signed out';
const WHO: readonly Who[] = ['owner', 'other member', 'signed out'];

const ADA = 'ada';
// Members here have followed their verification link; the accounts that have not are tested apart.
const dbAs = (who: Who): Firestore =>
  who === 'signed out'
    ? dbOf(backend.env.unauthenticatedContext())
    : dbOf(backend.env.authenticatedContext(who === 'owner' ? ADA : 'bo', { email_verified: true }));

/**
 * The stored data and the update tried on each document. The names on the left must be spelled as
 * in EXPECTED, since both tables are joined by name.
 */
const DOCUMENTS: Readonly<Record<string, TableDocument>> = {
  profile: documentAt(`users/${ADA}`, { data: { headline: 'Builder' }, change: { headline: 'Maker' } }),
  account: documentAt(`users/${ADA}/private/account`, {
    data: { fullName: 'Ada L' },
    change: { fullName: 'Ada Lovelace' },
  }),
  testResult: documentAt(`users/${ADA}/iqPrivate/result`, { data: { score: 131, band: 130 }, change: { score: 150 } }),
  // Ada's profile has moved on to another handle, so giving this one up is allowed. Bo has a profile and a
  // handle of his own, so a refusal of his delete comes from the reservation's owner, not his missing profile.
  handle: documentAt('handles/ada.l', {
    data: { uid: ADA },
    beside: {
      'handles/ada.new': { uid: ADA },
      [`users/${ADA}`]: { handle: 'ada.new' },
      'handles/bo.b': { uid: 'bo' },
      'users/bo': { handle: 'bo.b' },
    },
    // A reservation is only ever made with the profile's handle in the same write.
    create: (db) => {
      // Both writes go in one commit, so the rules can judge the reservation together with the
      // profile that names it.
      const batch = writeBatch(db);
      batch.set(doc(db, 'handles/ada.l'), { uid: ADA, createdAt: serverTimestamp() });
      // The merge works with or without a stored profile, and keeps the other fields of a stored
      // one.
      batch.set(doc(db, `users/${ADA}`), { handle: 'ada.l' }, { merge: true });
      return batch.commit();
    },
    change: { uid: 'bo' },
  }),
};

type Expectation = Readonly<Record<Op, Readonly<Record<Who, boolean>>>>;
const all = (allowed: boolean) => ({ owner: allowed, 'other member': allowed, 'signed out': allowed });
const ownerOnly = { owner: true, 'other member': false, 'signed out': false };

/**
 * A false for the owner marks what a client may not do even with its own document: the test result
 * can be read but not written, and a reservation can be made or given up but not handed to another
 * member.
 */
const EXPECTED: Readonly<Record<keyof typeof DOCUMENTS, Expectation>> = {
  profile: { read: all(true), create: ownerOnly, update: ownerOnly, delete: all(false) },
  account: { read: ownerOnly, create: ownerOnly, update: ownerOnly, delete: all(false) },
  testResult: { read: ownerOnly, create: all(false), update: all(false), delete: all(false) },
  handle: { read: all(true), create: ownerOnly, update: all(false), delete: ownerOnly },
};

describe('who may read and write account documents', () => {
  it.each(casesOf(EXPECTED, WHO))('%s: %s by %s → allowed %s', async (name, op, who, allowed) => {
    // DOCUMENTS is typed with string keys, so the compiler does not notice a name in EXPECTED that
    // has no entry here; the test would fail on an undefined target.
    const target = DOCUMENTS[name]!;
    await backend.seedAll(target.stored(op, ADA));
    const attempt = target.attempt(dbAs(who), op, ADA);
    // assertFails accepts a permission refusal alone. A write that goes through, or one that
    // breaks for another reason, fails the test.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('a restricted account', () => {
  // Bo is in good standing, so what Ada is refused comes from her own standing document.
  it.each(['suspended', 'terminated', 'deleting'])(
    'writes no public profile while it stands as %s, and reads its own standing',
    async (state) => {
      await seed(`users/${ADA}`, { handle: 'ada.l' });
      await seed('users/bo', { handle: 'bo.b' });
      // The standing lies in a document apart from the profile, so the rules must look it up for a
      // profile write.
      await seed(`accountStatus/${ADA}`, { state, rule: 'spam' });
      const owner = dbAs('owner');
      await assertFails(updateDoc(doc(owner, `users/${ADA}`), { headline: 'Back again' }));
      // A merging set on a stored profile is an update to the rules too, so it must be refused
      // like the updateDoc above.
      await assertFails(setDoc(doc(owner, `users/${ADA}`), { headline: 'Back again' }, { merge: true }));
      await assertSucceeds(getDoc(doc(owner, `accountStatus/${ADA}`)));
      // The control: the same kind of change passes for a member without a standing document.
      await assertSucceeds(
        updateDoc(doc(dbOf(backend.env.authenticatedContext('bo', { email_verified: true })), 'users/bo'), {
          headline: 'Fine',
        }),
      );
    },
  );

  it.each(['accountHolds', 'redactedProfiles', 'barredEmails'])(
    'keeps %s, records of staff decisions, from the member and from staff',
    async (collection) => {
      await seed(`${collection}/${ADA}`, { legalHold: true });
      await seed('staff/sam', { email: 'sam@example.test' });
      // Sam has a staff document, a verified address and the admin claim, so the refusal does not
      // come from lacking one of these.
      const staff = dbOf(backend.env.authenticatedContext('sam', { email_verified: true, admin: true }));
      for (const db of [dbAs('owner'), staff]) {
        await assertFails(getDoc(doc(db, `${collection}/${ADA}`)));
        await assertFails(setDoc(doc(db, `${collection}/${ADA}`), { legalHold: false }));
      }
    },
  );

  it('creates no profile while restricted', async () => {
    await seed(`accountStatus/${ADA}`, { state: 'suspended' });
    // No profile is seeded, so this write is judged as a create, where the test above covers
    // updates.
    await assertFails(setDoc(doc(dbAs('owner'), `users/${ADA}`), { headline: 'x' }));
  });
});

describe('profile fields the backend keeps', () => {
  // A function, so the client is made while a test runs and not while the suites are being
  // declared.
  const owner = () => dbAs('owner');
  const profile = () => doc(owner(), `users/${ADA}`);

  it.each([
    ['followerCount', 3],
    ['followingCount', 3],
    ['postCount', 3],
    ['searchTokens', ['ada']],
    ['demo', true],
    ['iq', { score: 150, band: 150, verified: true }],
    // Shown as "@bo" on the profile when it has no handle: another member's handle, unreserved.
    ['username', 'bo'],
    // Older names of the photo, read when there is no avatarUrl.
    ['profilePicUrl', 'https://tracker.example/pixel.gif'],
    ['photoUrl', 'https://tracker.example/pixel.gif'],
  ])('a member cannot create a profile with %s', async (key, value) => {
    // The refused write has to come first: once the second one has created the profile, a further
    // set would be judged as an update.
    await assertFails(setDoc(profile(), { headline: 'x', [key]: value }));
    await assertSucceeds(setDoc(profile(), { headline: 'x' }));
  });

  it.each([
    ['followerCount', 9],
    ['postCount', deleteField()],
    ['searchTokens', ['mallory']],
    ['demo', false],
    ['username', 'bo'],
    ['username', deleteField()],
  ])('a member cannot change %s', async (key, value) => {
    // Each field in the table has a stored value that differs from the attempted one. Writing an
    // equal value would not count as a change and would prove nothing.
    await seed(`users/${ADA}`, {
      followerCount: 2,
      postCount: 1,
      searchTokens: ['ada'],
      demo: true,
      username: 'ada.old',
    });
    // Removing a kept field is a change as well, hence the rows with deleteField.
    await assertFails(updateDoc(profile(), { [key]: value }));
    await assertSucceeds(updateDoc(profile(), { headline: 'Maker' }));
  });

  it.each<readonly [string, Record<string, unknown>, boolean]>([
    ['shows the band', { 'iq.display': 'band', 'iq.score': deleteField() }, true],
    ['shows the exact score', { 'iq.display': 'exact' }, true],
    ['drops the exact score alone', { 'iq.score': deleteField() }, true],
    ['picks an unknown display', { 'iq.display': 'Band' }, false],
    ['raises the score', { 'iq.score': 160 }, false],
    ['sets itself verified', { 'iq.verified': true }, false],
    ['drops the band', { 'iq.band': deleteField() }, false],
    ['removes the badge', { iq: deleteField() }, false],
    ['replaces the badge', { iq: { display: 'band' } }, false],
  ])('the test badge: a member who %s → allowed %s', async (_what, change, allowed) => {
    // The starting badge shows the exact score. Going to "band" in the first row also removes the
    // score, which leaves band 130, verified false and display "band".
    await seed(`users/${ADA}`, { iq: { score: 131, band: 130, verified: false, display: 'exact' } });
    // A dotted key such as "iq.display" changes one entry of the map and leaves the rest, while
    // the key "iq" replaces the whole map and so drops the score and band.
    const attempt = updateDoc(profile(), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each<readonly [string, Record<string, unknown>, boolean]>([
    ['switches the display back to exact', { 'iq.display': 'exact' }, true],
    ['adds a score', { 'iq.score': 131 }, false],
    ['adds a key of its own', { 'iq.note': 'x' }, false],
  ])('a badge on "band": a member who %s → allowed %s', async (_what, change, allowed) => {
    // This badge has no score left. Its owner may set the display to "exact", but may not put a
    // number back, not even one that fits band 130.
    await seed(`users/${ADA}`, { iq: { band: 130, verified: true, display: 'band' } });
    const attempt = updateDoc(profile(), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the profile photo address', () => {
  // The bucket names are built from the emulator's project id, so the accepted addresses belong to
  // the project the rules run in.
  const project = emulatorProjectId();
  // The object path is encoded into a single segment, its slashes becoming %2F:
  // "avatars/ada/1.png" turns into "avatars%2Fada%2F1.png".
  const address = (origin: string, bucket: string, path: string, query = '?alt=media&token=0b7e-41a2') =>
    `${origin}/v0/b/${bucket}/o/${encodeURIComponent(path)}${query}`;
  const real = 'https://firebasestorage.googleapis.com';
  const local = 'http://127.0.0.1:9199';
  const bucket = `${project}.appspot.com`;
  const own = `avatars/${ADA}/1700000000000.png`;

  // The refused rows include ones that keep a valid address but for a single part, such as the
  // host, bucket, folder or query, so a check that looks at only some of the parts is caught.
  it.each<readonly [string, unknown, boolean]>([
    ["the storage service's address of an own avatar", address(real, bucket, own), true],
    ['the same in a bucket of the newer default name', address(real, `${project}.firebasestorage.app`, own), true],
    ["the local storage emulator's address of an own avatar", address(local, bucket, own), true],
    ['none', null, true],
    ['a tracking pixel elsewhere', 'https://tracker.example/pixel.gif', false],
    ["another member's avatar", address(real, bucket, 'avatars/bo/1.png'), false],
    ["an own avatar in another project's bucket", address(real, 'other-project.appspot.com', own), false],
    ['an own post photo', address(real, bucket, `posts/${ADA}/p1_0.png`), false],
    ['a nested path below the avatar folder', address(real, bucket, `avatars/${ADA}/x/1.png`), false],
    ['a lookalike host', address(`${real}.tracker.example`, bucket, own), false],
    ['a host hidden behind user info', address(`${real}@tracker.example`, bucket, own), false],
    ['plain http to the storage service', address('http://firebasestorage.googleapis.com', bucket, own), false],
    ['a host that only starts like loopback', address('http://127.0.0.1.tracker.example:80', bucket, own), false],
    ['a query that goes on elsewhere', address(real, bucket, own, '?alt=media&token=t&next=https://x.example'), false],
    ['a number', 42, false],
  ])('%s → allowed %s', async (_what, avatarUrl, allowed) => {
    const profile = doc(dbAs('owner'), `users/${ADA}`);
    // The address is tried twice, here on a profile that does not exist yet and below as a change
    // of a stored one, since create and update are separate permissions.
    const attempt = setDoc(profile, { avatarUrl }, { merge: true });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    // updateDoc needs a stored document, and after a refused first attempt there is none.
    await seed(`users/${ADA}`, { headline: 'Builder' });
    const change = updateDoc(profile, { avatarUrl });
    await (allowed ? assertSucceeds(change) : assertFails(change));
  });

  it.each([
    ['the storage service', real, true],
    ['a loopback storage emulator', local, false],
  ])('in a project that is not a local demo, takes an address of %s → %s', async (_what, origin, allowed) => {
    // The aud claim of a Firebase token holds the project id, so this member appears to come from
    // the project kelo-live although the emulator runs under another id.
    const live = dbOf(backend.env.authenticatedContext(ADA, { email_verified: true, aud: 'kelo-live' }));
    // The bucket is named after the same project as the token, so the two rows differ only in the
    // origin.
    const attempt = setDoc(doc(live, `users/${ADA}`), { avatarUrl: address(origin, 'kelo-live.appspot.com', own) });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('does not stop other changes of a profile whose stored address the backend wrote', async () => {
    // A member could not write this address, as it is not on the storage service. The update
    // leaves it alone, and an unchanged field must not block the edit.
    await seed(`users/${ADA}`, { avatarUrl: 'https://cdn.example/seeded.png' });
    await assertSucceeds(updateDoc(doc(dbAs('owner'), `users/${ADA}`), { headline: 'Maker' }));
  });
});

describe('limits of the public profile', () => {
  const profile = () => doc(dbAs('owner'), `users/${ADA}`);
  const text = (n: number) => 'a'.repeat(n);
  // list(3) gives s0, s1, s2. Another item function makes a list of the same length with different
  // entries.
  const list = (n: number, item = (i: number) => `s${String(i)}`) => Array.from({ length: n }, (_, i) => item(i));
  // This emoji is one character to the eye but two UTF-16 units, so 41 of them have a length of 82
  // and pass the limit of 80.
  const emoji = (n: number) => '\u{1f600}'.repeat(n);
  // The title and e-mail are valid by default and can be replaced by the given fields, so a
  // refused card is refused for the field its row names.
  const card = (fields: Record<string, unknown>) => ({ card: { title: 'Founder', email: 'ada@kelo.app', ...fields } });

  // Limits are tried on both sides where possible: 100 characters of headline pass and 101 do not.
  // The list rows put the bad entry last, so a check of the first entry alone would let it
  // through.
  it.each<readonly [string, boolean, Record<string, unknown>]>([
    ['a headline of 100 characters', true, { headline: text(100) }],
    ['a headline of 101 characters', false, { headline: text(101) }],
    ['a headline that is not text', false, { headline: 7 }],
    ['an about of 1000 characters', true, { about: text(1000) }],
    ['an about of 1001 characters', false, { about: text(1001) }],
    ['a location of 100 characters', true, { location: text(100) }],
    ['a location of 101 characters', false, { location: text(101) }],
    ['a shown name of 80 characters', true, { displayName: text(80) }],
    ['a shown name of 81 characters', false, { displayName: text(81) }],
    ['a shown name of 40 emoji (80 UTF-16 units)', true, { displayName: emoji(40) }],
    ['a shown name of 41 emoji (82 UTF-16 units)', false, { displayName: emoji(41) }],
    ['cleared texts', true, { headline: null, about: null, location: null, displayName: null }],
    ['15 skills', true, { skills: list(15) }],
    ['16 skills', false, { skills: list(16) }],
    ['a skill of 40 characters', true, { skills: ['Design', text(40)] }],
    ['a fifteenth skill of 41 characters', false, { skills: [...list(14), text(41)] }],
    ['a skill that is not text', false, { skills: ['Design', 3] }],
    ['skills that are not a list', false, { skills: 'Design' }],
    ['platform links and five other addresses', true, { links: { github: 'ada', other: list(5) } }],
    ['six other addresses', false, { links: { other: list(6) } }],
    ['an other address that is not text', false, { links: { other: ['https://a.example/', 2] } }],
    ['a link to an unknown platform', false, { links: { myspace: 'ada' } }],
    ['a platform link that is not text', false, { links: { github: ['ada'] } }],
    ['a valid business card', true, card({ bookingUrl: 'https://cal.example/ada', cashApp: 'ada_l', venmo: 'ada-l' })],
    ['a job title of 81 characters', false, card({ title: text(81) })],
    ['a company of 81 characters', false, card({ company: text(81) })],
    ['a phone of 31 characters', false, card({ phone: '1'.repeat(31) })],
    ['a city of 61 characters', false, card({ city: text(61) })],
    ['an e-mail without a dot after the @', false, card({ email: 'ada@kelo' })],
    ['a booking link on http', false, card({ bookingUrl: 'http://cal.example/ada' })],
    ['a Cash App tag still beginning with $', false, card({ cashApp: '$ada' })],
    ['a Venmo name of 4 characters', false, card({ venmo: 'adal' })],
    ['a Zelle US number of 10 digits', true, card({ zelle: '(555) 123-4567' })],
    ['a Zelle number with country code 1', true, card({ zelle: '+1 555 123 4567' })],
    ['a Zelle number of 12 digits', false, card({ zelle: '555 123 456 789' })],
    ['a Zelle e-mail address', true, card({ zelle: 'ada@kelo.app' })],
    ['a card field of its own', false, card({ fax: '5551234567' })],
  ])('an update with %s → allowed %s', async (_what, allowed, change) => {
    // The stored headline is short and valid, so only the change itself can cause a refusal.
    await seed(`users/${ADA}`, { headline: 'x' });
    const attempt = updateDoc(profile(), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('holds a new profile to the same limits', async () => {
    // The refused write leaves no profile behind, so the next one is still a create.
    await assertFails(setDoc(profile(), { headline: text(101) }));
    await assertSucceeds(setDoc(profile(), { headline: text(100), skills: list(15) }));
  });

  it('judges only the fields a write changes, so an older profile can still be edited', async () => {
    // Both stored values are over the limits, 300 characters against 100 and 20 skills against 15,
    // as in a profile written before the limits applied.
    await seed(`users/${ADA}`, { headline: text(300), skills: list(20) });
    await assertSucceeds(updateDoc(profile(), { location: 'Lisbon' }));
    // The new list is as long as the stored one but runs from t0 to t19 instead of s0 to s19. The
    // skills therefore count as changed, and the limit of 15 applies.
    await assertFails(updateDoc(profile(), { skills: list(20, (i) => `t${String(i)}`) }));
  });
});

describe('the profile creation time', () => {
  const profile = () => doc(dbAs('owner'), `users/${ADA}`);
  // A fixed day in the past, which cannot equal the time of the request.
  const past = new Date(Date.UTC(2020, 0, 1));

  it.each<readonly [string, boolean, Record<string, unknown>]>([
    ['the server time', true, { headline: 'x', createdAt: serverTimestamp() }],
    ['no creation time', true, { headline: 'x' }],
    ['a time of its own', false, { headline: 'x', createdAt: past }],
  ])('a new profile with %s → allowed %s', async (_what, allowed, data) => {
    // The rules see serverTimestamp() as the time of the request, which is how they tell it from a
    // time picked by the client.
    const attempt = setDoc(profile(), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each<readonly [string, boolean, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps it', true, { createdAt: past }, { headline: 'y' }],
    ['moves it to the server time', false, { createdAt: past }, { createdAt: serverTimestamp() }],
    ['moves it to another time', false, { createdAt: past }, { createdAt: new Date() }],
    ['removes it', false, { createdAt: past }, { createdAt: deleteField() }],
    ['adds the server time to a profile without one', true, {}, { createdAt: serverTimestamp() }],
    ['adds a time of its own to a profile without one', false, {}, { createdAt: past }],
  ])('an update that %s → allowed %s', async (_what, allowed, before, change) => {
    // For the rows without a creation time, before is empty and the stored profile has just its
    // headline.
    await seed(`users/${ADA}`, { headline: 'x', ...before });
    const attempt = updateDoc(profile(), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the profile handle', () => {
  let db: Firestore;
  // One client for the whole test: a batch refuses a document reference made by another Firestore
  // instance, and owner() is called several times for each batch.
  beforeEach(() => {
    db = dbAs('owner');
  });
  const owner = () => db;

  it("changes only together with a reservation of the member's own", async () => {
    // The profile names ada.l, but no reservation for it is stored. The move at the end therefore
    // has nothing to give up; the next test covers a handle that is held.
    await seed(`users/${ADA}`, { handle: 'ada.l' });
    await seed('handles/taken', { uid: 'bo' });
    await assertFails(updateDoc(doc(owner(), `users/${ADA}`), { handle: 'unreserved' }));
    await assertFails(updateDoc(doc(owner(), `users/${ADA}`), { handle: 'taken' }));
    // Dropping the handle is refused too, so a profile that has one can move to another but not go
    // without.
    await assertFails(updateDoc(doc(owner(), `users/${ADA}`), { handle: deleteField() }));
    // The same kind of change passes once the reservation is made in the same commit.
    const batch = writeBatch(owner());
    batch.set(doc(owner(), 'handles/ada.new'), { uid: ADA, createdAt: serverTimestamp() });
    batch.update(doc(owner(), `users/${ADA}`), { handle: 'ada.new' });
    await assertSucceeds(batch.commit());
  });

  it.each([
    ['keeps the old reservation', false, false],
    ['gives the old reservation up in the same write', true, true],
  ])('a move from a held handle that %s → allowed %s', async (_what, giveUp, allowed) => {
    // Here the old reservation is stored, so a move that leaves it behind would have Ada holding
    // two handles at once.
    await seed('handles/ada.l', { uid: ADA });
    await seed(`users/${ADA}`, { handle: 'ada.l' });
    const batch = writeBatch(owner());
    batch.set(doc(owner(), 'handles/ada.new'), { uid: ADA, createdAt: serverTimestamp() });
    batch.update(doc(owner(), `users/${ADA}`), { handle: 'ada.new' });
    // The delete must be in the same batch: by itself it is refused while the profile still names
    // the handle.
    if (giveUp) batch.delete(doc(owner(), 'handles/ada.l'));
    await (allowed ? assertSucceeds(batch.commit()) : assertFails(batch.commit()));
  });

  it('is never set on a new profile without its reservation', async () => {
    await assertFails(setDoc(doc(owner(), `users/${ADA}`), { handle: 'ada.l' }));
  });

  it.each([
    ['a reservation for another member', 'ada.x', { uid: 'bo' }],
    ['a handle outside the allowed form', 'Ada', { uid: ADA }],
    ['extra fields', 'ada.x', { uid: ADA, note: 'x' }],
    ['a creation time that is not the request time', 'ada.x', { uid: ADA, createdAt: new Date(Date.UTC(2020, 0, 1)) }],
  ])('refuses %s', async (_what, handle, data) => {
    const batch = writeBatch(owner());
    // The row's data is spread last, so the row with a creation time of its own replaces the
    // server time, and the others keep a valid one.
    batch.set(doc(owner(), `handles/${handle}`), { createdAt: serverTimestamp(), ...data });
    // The profile names the same handle in the same commit, so the missing link between the two
    // cannot be the reason for the refusal.
    batch.set(doc(owner(), `users/${ADA}`), { handle }, { merge: true });
    await assertFails(batch.commit());
  });

  // The profile already names the handle, as it does while a deletion runs after giving the reservation up.
  it.each([
    ['in good standing', null, true],
    ['suspended', 'suspended', false],
    ['being deleted', 'deleting', false],
    ['deleted', 'deleted', false],
  ])(
    'an account %s (standing %s) reserves the handle its profile names → allowed %s',
    async (_what, state, allowed) => {
      await seed(`users/${ADA}`, { handle: 'ada.l' });
      // A null state means no standing document at all, which counts as good standing.
      if (state !== null) await seed(`accountStatus/${ADA}`, { state });
      // The reservation can go alone here, without a batch, because the stored profile already
      // names the handle.
      const reserve = setDoc(doc(owner(), 'handles/ada.l'), { uid: ADA, createdAt: serverTimestamp() });
      await (allowed ? assertSucceeds(reserve) : assertFails(reserve));
    },
  );

  it('keeps the reservation the profile still names', async () => {
    await seed('handles/ada.l', { uid: ADA });
    await seed(`users/${ADA}`, { handle: 'ada.l' });
    // The delete comes without a change of the profile. Allowing it would leave the profile naming
    // a handle that others could reserve.
    await assertFails(deleteDoc(doc(owner(), 'handles/ada.l')));
  });
});

// The app watches these documents by a query of their id, which must read as a get does, also before the
// document is written; a query of more than the one id is refused.
describe('account documents read by a query of their id', () => {
  const DOCS = [`users/${ADA}`, `users/${ADA}/private/account`, `users/${ADA}/iqPrivate/result`] as const;
  const byId = (db: Firestore, path: string) => {
    // Splits at the last slash: "users/ada/private/account" becomes the collection
    // "users/ada/private" and the id "account".
    const at = path.lastIndexOf('/');
    return query(collection(db, path.slice(0, at)), where(documentId(), '==', path.slice(at + 1)));
  };

  // The expected results follow the order of DOCS: profile, private account, test result. A number
  // is the count of documents found, so 0 means the query was allowed and found nothing, which is
  // not the same as being refused.
  it.each<readonly [string, Who, readonly (number | 'refused')[]]>([
    ['written', 'owner', [1, 1, 1]],
    ['written', 'other member', [1, 'refused', 'refused']],
    ['not yet written', 'owner', [0, 0, 0]],
    ['not yet written', 'other member', [0, 'refused', 'refused']],
  ])('%s, listed by %s → %j', async (state, who, expected) => {
    // The rows that are not yet written count on none of these documents being stored when the
    // test starts.
    if (state === 'written') await backend.seedAll(Object.fromEntries(DOCS.map((path) => [path, { score: 1 }])));
    for (const [i, path] of DOCS.entries()) {
      const attempt = getDocs(byId(dbAs(who), path));
      if (expected[i] === 'refused') await assertFails(attempt);
      else expect((await assertSucceeds(attempt)).size).toBe(expected[i]);
    }
  });

  it("refuses a list of the owner's private documents beyond the account", async () => {
    await backend.seedAll({ [`users/${ADA}/private/account`]: { fullName: 'Ada' } });
    // The only stored document is one the owner may read, and the list is still refused: rules
    // judge what a query could return and do not filter its results.
    await assertFails(getDocs(collection(dbAs('owner'), `users/${ADA}/private`)));
  });
});

describe('the handle directory', () => {
  it.each<Who>(['signed out', 'other member'])(
    'cannot be listed by %s, only looked up handle by handle',
    async (who) => {
      await seed('handles/ada.l', { uid: ADA });
      const db = dbAs(who);
      await assertFails(getDocs(collection(db, 'handles')));
      // Narrowing the query to one member does not help, as it would still tell whoever asks which
      // handle belongs to a known uid.
      await assertFails(getDocs(query(collection(db, 'handles'), where('uid', '==', ADA))));
      await assertSucceeds(getDoc(doc(db, 'handles/ada.l')));
    },
  );
});

describe('the private account', () => {
  const account = () => doc(dbAs('owner'), `users/${ADA}/private/account`);

  it.each<readonly [string, Record<string, unknown>, boolean]>([
    ['keeps the date of birth', { dob: '1990-12-10', fullName: 'Ada' }, true],
    ['changes the date of birth', { dob: '2001-01-01' }, false],
    ['removes the date of birth', { dob: deleteField() }, false],
  ])('a member who %s → allowed %s', async (_what, change, allowed) => {
    // The first row sends the stored date again along with a new name. An equal value is not a
    // change, so that write passes.
    await seed(`users/${ADA}/private/account`, { dob: '1990-12-10' });
    const attempt = updateDoc(account(), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('takes a first date of birth', async () => {
    await seed(`users/${ADA}/private/account`, { fullName: 'Ada' });
    // With no date stored yet, adding one is allowed; the test above shows that it is fixed from
    // then on.
    await assertSucceeds(updateDoc(account(), { dob: '1990-12-10' }));
  });
});

describe('an account whose e-mail address is not verified yet', () => {
  // Reserves the handle and names it in the profile in one commit, so that for a verified member
  // the claim is valid.
  const claim = (db: Firestore) => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'handles/ada.l'), { uid: ADA, createdAt: serverTimestamp() });
    batch.set(doc(db, `users/${ADA}`), { handle: 'ada.l' }, { merge: true });
    return batch.commit();
  };
  // The fields a sign-up stores before the address can be verified, which is why this write is the
  // one allowed row below.
  const signUpAccount = {
    fullName: 'Ada Lovelace',
    email: 'ada@example.test',
    dob: '1990-12-10',
    termsVersion: '2026-11-04',
    termsAcceptedAt: serverTimestamp(),
  };

  const account = (db: Firestore) => doc(db, `users/${ADA}/private/account`);

  // Each row: whether the write is allowed before verification, whether a profile exists first, and the write.
  // The same write by the member once verified is the control: it must pass.
  it.each<readonly [string, boolean, boolean, (db: Firestore) => Promise<unknown>]>([
    ['creates its profile', false, false, (db) => setDoc(doc(db, `users/${ADA}`), { headline: 'Builder' })],
    ['updates its profile', false, true, (db) => updateDoc(doc(db, `users/${ADA}`), { headline: 'Maker' })],
    ['claims a handle', false, true, claim],
    [
      'writes its sign-up into the private account',
      true,
      false,
      (db) => setDoc(account(db), signUpAccount, { merge: true }),
    ],
    [
      'writes settings into the private account',
      false,
      false,
      (db) => setDoc(account(db), { settings: { iqDisplay: 'band' } }, { merge: true }),
    ],
    [
      'asks for a handle in the private account',
      false,
      false,
      (db) => updateDoc(account(db), { desiredHandle: 'ada.l' }),
    ],
  ])('%s → allowed %s', async (_what, allowed, profileExists, write) => {
    // The private account exists in each row, so the writes to it are updates, and updateDoc has a
    // document to change.
    await seed(`users/${ADA}/private/account`, { fullName: 'Ada' });
    if (profileExists) await seed(`users/${ADA}`, { headline: 'Builder' });
    const unverified = dbOf(backend.env.authenticatedContext(ADA, { email_verified: false }));
    // write is called anew for each client, since the references and batches inside it belong to
    // the client they were made with.
    await (allowed ? assertSucceeds(write(unverified)) : assertFails(write(unverified)));
    // A refused attempt changes nothing, so the control meets the same stored state. In the
    // sign-up row the first write went through, and the second repeats the same date of birth,
    // which the rules accept.
    await assertSucceeds(write(dbAs('owner')));
  });

  it('is refused without the claim at all', async () => {
    // This token has no email_verified claim, and a missing claim must count as not verified.
    await assertFails(
      setDoc(doc(dbOf(backend.env.authenticatedContext(ADA)), `users/${ADA}`), { headline: 'Builder' }),
    );
  });
});

describe('a profile page that is switched off', () => {
  it('is hidden from visitors who are not signed in', async () => {
    await seed(`users/${ADA}`, { publicProfile: false });
    await assertFails(getDoc(doc(dbAs('signed out'), `users/${ADA}`)));
    // Being signed in is enough to see the page, so the switch hides it from the open web and not
    // from other members.
    await assertSucceeds(getDoc(doc(dbAs('other member'), `users/${ADA}`)));
  });
});
