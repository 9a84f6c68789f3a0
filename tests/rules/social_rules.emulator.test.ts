/*
 * Checks what the Firestore rules let each kind of member do with the social documents, by sending
 * real requests to the emulator. One fixed scene is seeded before each test, and requests go
 * through cached clients that carry a member's identity and token claims. The first suite walks a
 * table: COLLECTIONS says what to store and try, EXPECTED says who should succeed, and the test
 * compares the two role by role. The later suites start from a valid document or a set scene and
 * vary one point per case, such as a length, an address, a time or a name. Writes meant as creates
 * need a path the scene leaves empty, since the same call on a stored document is judged as an
 * update.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, type Firestore, serverTimestamp, setDoc, Timestamp } from 'firebase/firestore';

import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { emulatorProjectId } from '../../src/test/emulator/emulator_env';
import { allowed, documentAt, type Op, ownedBy, rowsOf, type TableDocument } from './rules_table';

/**
 * Shared by the whole file. Its `env` is read only inside functions, when a client is made or the
 * data is cleared, while `seedAll` is taken once as the module loads.
 */
const backend = useEmulatorBackend();

// The scene of every case: Ada wrote post p1 and comment c1 on it and has blocked Dee; Bo, Dee and Rex passed
// the test, Cy has not; Rex's account is suspended.
const ADA = 'ada';
const BO = 'bo';
const CY = 'cy';
const DEE = 'dee';
const REX = 'rex';

/**
 * The order carries meaning: it is the order in which roles try, and position i here is column i
 * of each row in EXPECTED. Adding or moving a role means changing Row and the rows with it.
 */
const ROLES = [
  'author',
  'other verified member',
  'member without the claim',
  'blocked member',
  'restricted member',
  'signed out',
] as const;
type Role = (typeof ROLES)[number];

/**
 * The uid each role acts under. Null stands for no sign-in and makes `dbAs` take the
 * unauthenticated context.
 */
const UID: Readonly<Record<Role, string | null>> = {
  author: ADA,
  'other verified member': BO,
  'member without the claim': CY,
  'blocked member': DEE,
  'restricted member': REX,
  'signed out': null,
};

// One client per identity for the whole file: making one per request would cost more than the request.
const clients = new Map<string, Firestore>();
/**
 * Signed-in clients default to a verified address and to the pass claim, which is false for Cy
 * alone. `token` is spread last, so a case can override either default. For a null uid the token
 * plays no part in the context.
 */
function dbAs(uid: string | null, token: { iqVerified?: boolean; email_verified?: boolean } = {}): Firestore {
  // The token belongs in the key: Bo with `email_verified: false` gets the key
  // `["bo",{"email_verified":false}]` and so a client apart from his usual `["bo",{}]`. Keyed by
  // uid alone, the second request would go out with the first one's claims.
  const key = JSON.stringify([uid, token]);
  let db = clients.get(key);
  if (db === undefined) {
    db =
      uid === null
        ? dbOf(backend.env.unauthenticatedContext())
        : dbOf(backend.env.authenticatedContext(uid, { email_verified: true, iqVerified: uid !== CY, ...token }));
    clients.set(key, db);
  }
  return db;
}

/**
 * A fixed moment in the past. It dates the stored documents, and it also serves the "time of the
 * device" cases, where a client sends a time it chose instead of `serverTimestamp()`.
 */
const at = Timestamp.fromMillis(1_700_000_000_000);

/**
 * Passed around as a bare function, so `seedAll` has to work without `this`.
 */
const seed = backend.seedAll;

/**
 * A post as it is stored, with the two counts that `newPost` leaves out: a client that sends
 * `likeCount` itself is expected to be refused. `fields` is spread last and replaces the defaults.
 */
const postOf = (authorId: string, fields: Record<string, unknown> = {}) => ({
  authorId,
  text: 'Hello',
  media: [],
  visibility: 'public',
  createdAt: at,
  likeCount: 0,
  commentCount: 0,
  ...fields,
});
/**
 * A stored comment. A null `parentId` makes it a root comment; an id makes it a reply to that
 * comment.
 */
const commentOf = (authorId: string, parentId: string | null = null) => ({
  authorId,
  text: 'Nice',
  parentId,
  createdAt: at,
});
/**
 * The stored form of a like, a follow or a follower entry. The uid is the one the document is
 * named after: the liker under `likes`, but the followed member under `following`.
 */
const stamp = (uid: string) => ({ uid, createdAt: at });

/**
 * Also called from the table test after clearing the database, so it has to hold everything those
 * cases count on beyond what `stored` adds.
 */
const seedScene = () =>
  seed({
    'posts/p1': postOf(ADA),
    'posts/p1/comments/c1': commentOf(ADA),
    [`users/${ADA}/following/${BO}`]: stamp(BO),
    [`users/${ADA}/followers/${BO}`]: stamp(BO),
    [`users/${ADA}/blocked/${DEE}`]: { createdAt: at },
    'reports/r1': { reporterId: ADA, targetType: 'post', targetId: 'p1', reason: 'spam', createdAt: at },
    [`accountStatus/${REX}`]: { state: 'suspended', rule: 'spam' },
  });
// Registered at file level, so it runs before the `beforeEach` hooks inside the suites below,
// which add to this scene.
beforeEach(seedScene);

// What the app would write.
const newPost = (uid: string) => ({
  authorId: uid,
  text: 'Hello',
  media: [],
  visibility: 'public',
  createdAt: serverTimestamp(),
});
/**
 * A comment as the client sends it, a root comment unless a parent is given.
 */
const newComment = (uid: string, parentId: string | null = null) => ({
  authorId: uid,
  text: 'Nice',
  parentId,
  createdAt: serverTimestamp(),
});
/**
 * The client's counterpart of `stamp`: same fields, but the time is filled in by the server.
 */
const newStamp = (uid: string) => ({ uid, createdAt: serverTimestamp() });

/** The member someone follows or blocks in a case: Ada, or Bo when Ada herself acts. */
const otherThan = (me: string) => (me === ADA ? BO : ADA);

/** The blocked and the restricted member, who change and delete what they wrote themselves. */
const ACT_ON_OWN: ReadonlySet<string> = new Set([DEE, REX]);

/**
 * A document its author keeps (a post, a comment): read and created as `theirs` has it; changed and deleted as Ada's,
 * but the blocked and the restricted member change and delete one of their own, so that what refuses them is the
 * block or the standing and not another's authorship.
 */
function authored(theirs: TableDocument, own: (me: string) => TableDocument): TableDocument {
  // Both the operation and the member decide. Dee deleting a post aims at `posts/by-dee`, while Bo
  // deleting one aims at Ada's `posts/p1`; reads and creates go to `theirs` whoever acts.
  const pick = (op: Op, me: string) => ((op === 'update' || op === 'delete') && ACT_ON_OWN.has(me) ? own(me) : theirs);
  return {
    // All three members ask `pick` with the same operation and member, so the document seeded is
    // the one the attempt then aims at.
    target: (op, me) => pick(op, me).target(op, me),
    stored: (op, me) => pick(op, me).stored(op, me),
    attempt: (db, op, me) => pick(op, me).attempt(db, op, me),
  };
}

// Documents Ada (or the backend) keeps are in the scene: read, changed and deleted as hers; each member creates one
// of their own.
const COLLECTIONS: Readonly<Record<string, TableDocument>> = {
  posts: authored(
    documentAt('posts/p1', {
      // A path per member, because `posts/p1` is already in the scene and a `setDoc` there would
      // be judged as an update.
      create: (db, me) => setDoc(doc(db, `posts/by-${me}`), newPost(me)),
      change: { text: 'Edited' },
    }),
    (me) => documentAt(`posts/by-${me}`, { data: postOf(me), change: { text: 'Edited' } }),
  ),
  'post likes': ownedBy([`posts/p1/likes/${ADA}`, stamp(ADA)], (me) => ({
    path: `posts/p1/likes/${me}`,
    stored: stamp(me),
    written: newStamp(me),
  })),
  comments: authored(
    documentAt('posts/p1/comments/c1', {
      // Created beside c1 for the same reason as the posts: c1 exists, so writing to it would not
      // be a create.
      create: (db, me) => setDoc(doc(db, `posts/p1/comments/by-${me}`), newComment(me)),
      change: { text: 'Edited' },
    }),
    (me) => documentAt(`posts/p1/comments/by-${me}`, { data: commentOf(me), change: { text: 'Edited' } }),
  ),
  'comment likes': ownedBy([`posts/p1/comments/c1/likes/${ADA}`, stamp(ADA)], (me) => ({
    path: `posts/p1/comments/c1/likes/${me}`,
    stored: stamp(me),
    written: newStamp(me),
  })),
  following: ownedBy([`users/${ADA}/following/${BO}`, stamp(BO)], (me) => ({
    path: `users/${me}/following/${otherThan(me)}`,
    stored: stamp(otherThan(me)),
    written: newStamp(otherThan(me)),
  })),
  followers: documentAt(`users/${ADA}/followers/${BO}`, {
    // Written into the other member's list, as Ada would add herself at `users/bo/followers/ada`.
    // The table expects a refusal for everyone, even for an entry that names the writer
    // truthfully.
    create: (db, me) => setDoc(doc(db, `users/${otherThan(me)}/followers/${me}`), newStamp(me)),
    change: { createdAt: serverTimestamp() },
  }),
  blocked: ownedBy([`users/${ADA}/blocked/${DEE}`, { createdAt: at }], (me) => ({
    path: `users/${me}/blocked/${otherThan(me)}`,
    stored: { createdAt: at },
    written: { createdAt: serverTimestamp() },
  })),
  reports: documentAt('reports/r1', {
    // Each member reports in their own name under an id of their own, so what is tested is whether
    // they may report at all and not whose name the report bears.
    create: (db, me) =>
      setDoc(doc(db, `reports/by-${me}`), {
        reporterId: me,
        targetType: 'post',
        targetId: 'p1',
        reason: 'spam',
        createdAt: serverTimestamp(),
      }),
    change: { reason: 'other' },
  }),
  // Rex's standing; creating writes one for the acting member.
  accountStatus: documentAt(`accountStatus/${REX}`, {
    // Aims at the standing filed under the member's own uid, so the expected refusals cover
    // members who write about themselves.
    create: (db, me) => setDoc(doc(db, `accountStatus/${me}`), { state: 'suspended' }),
    change: { state: 'active' },
  }),
};

// Columns in the order of ROLES: author, other verified, without the claim, blocked, restricted, signed out.
type Row = readonly [boolean, boolean, boolean, boolean, boolean, boolean];
/**
 * One-letter names keep the columns of the table below lined up.
 */
const Y = true;
const N = false;
const NONE: Row = [N, N, N, N, N, N];
/**
 * For reads open to whoever is signed in, the blocked and the restricted member included.
 */
const SIGNED_IN: Row = [Y, Y, Y, Y, Y, N];

/**
 * Each name must match a key of COLLECTIONS, which leads the test to its documents. Take `posts`
 * delete, [Y, N, N, Y, N, N]: Ada deletes p1; Bo and Cy are refused since p1 is not theirs; Dee
 * deletes her own `posts/by-dee`; Rex is refused even on his own post, because of his standing;
 * the signed-out client is refused on p1.
 */
const EXPECTED: Readonly<Record<keyof typeof COLLECTIONS, Readonly<Record<Op, Row>>>> = {
  posts: { read: SIGNED_IN, create: [Y, Y, N, Y, N, N], update: NONE, delete: [Y, N, N, Y, N, N] },
  'post likes': { read: SIGNED_IN, create: [Y, Y, Y, N, N, N], update: [Y, Y, Y, N, N, N], delete: [Y, Y, Y, Y, N, N] },
  comments: { read: SIGNED_IN, create: [Y, Y, N, N, N, N], update: NONE, delete: [Y, N, N, Y, N, N] },
  'comment likes': {
    read: SIGNED_IN,
    create: [Y, Y, N, N, N, N],
    update: [Y, Y, N, N, N, N],
    delete: [Y, Y, Y, Y, N, N],
  },
  following: { read: SIGNED_IN, create: [Y, Y, Y, N, N, N], update: [Y, Y, Y, N, N, N], delete: [Y, Y, Y, Y, N, N] },
  followers: { read: SIGNED_IN, create: NONE, update: NONE, delete: NONE },
  // Blocking back is always allowed.
  blocked: {
    read: [Y, N, N, N, N, N],
    create: [Y, Y, Y, Y, N, N],
    update: [Y, Y, Y, Y, N, N],
    delete: [Y, Y, Y, Y, N, N],
  },
  reports: { read: NONE, create: [Y, Y, Y, Y, N, N], update: NONE, delete: NONE },
  accountStatus: { read: [N, N, N, N, Y, N], create: NONE, update: NONE, delete: NONE },
};

/**
 * Pairs each value with its role by position, so a failed comparison names the role instead of an
 * array index.
 */
const byRole = (row: readonly boolean[]) => Object.fromEntries(ROLES.map((role, i) => [role, row[i]]));

describe('who may read and write the social documents', () => {
  // One row of the table per test: each role tries in turn on the scene, set again after any write let through.
  // A role's own documents seeded before its try concern no other role.
  it.each(rowsOf(EXPECTED))('%s: %s', async (name, op, expected) => {
    const collection = COLLECTIONS[name]!;
    // Filled in the order of ROLES, which `byRole` relies on.
    const outcomes: boolean[] = [];
    let changed = false;
    for (const role of ROLES) {
      // Reads and refused writes leave the scene as it was, so the costly clearing is done only
      // after a write went through. The first role needs none, as `beforeEach` has just seeded.
      if (changed) {
        await backend.env.clearFirestore();
        await seedScene();
      }
      // Paths need a uid even when nobody is signed in. The signed-out role borrows Ada's, so it
      // aims at documents their owner could change, while its client stays unauthenticated.
      const me = UID[role] ?? ADA;
      // Has to come before the attempt: updates and deletes need their document in place. For a
      // create, these tables store nothing extra.
      await seed(collection.stored(op, me));
      const outcome = await allowed(collection.attempt(dbAs(UID[role]), op, me));
      outcomes.push(outcome);
      // Tells the next role's turn whether to rebuild. Without it, Bo's delete of p1 would run on
      // a scene from which Ada had already removed it.
      changed = outcome && op !== 'read';
    }
    // Compared once after all roles have tried, so one failure shows the whole row.
    expect(byRole(outcomes)).toEqual(byRole(expected));
  });
});

/**
 * One character beyond the BMP, which takes two UTF-16 units. It tells limits counted in units
 * from limits counted in characters: `a` and 1500 of these are 1501 characters but 3001 units, one
 * over the limit for a post's text.
 */
const emoji = '\u{1F600}';
const STORAGE = 'https://firebasestorage.googleapis.com';
/** The download address the storage service gives the file at the path. */
const addressOf = (path: string, origin = STORAGE) =>
  `${origin}/v0/b/${emulatorProjectId()}.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=0b7e-41a2`;
/**
 * Builds n valid images in one member's post folder: `media(2)` gives `posts/bo/x_0.jpg` and
 * `posts/bo/x_1.jpg`. Passing ADA puts them in her folder, which a post by Bo may not use.
 */
const media = (n: number, uid = BO) =>
  Array.from({ length: n }, (_, i) => {
    const path = `posts/${uid}/x_${String(i)}.jpg`;
    // The address is derived from the same path it stands beside, with the slashes encoded:
    // `posts/bo/x_0.jpg` becomes `posts%2Fbo%2Fx_0.jpg`. The two must agree for the medium to be
    // accepted.
    return { url: addressOf(path), type: 'image', path };
  });

describe('what a post may hold', () => {
  // Each row gives a label, the expected outcome and the fields laid over a valid post. Empty text
  // passes when there are media, but text of blanks alone is refused even with media.
  it.each<readonly [string, boolean, Record<string, unknown>]>([
    ['3000 units of text', true, { text: 'a'.repeat(3000) }],
    ['3001 units of text', false, { text: 'a'.repeat(3001) }],
    ['3000 units that are 1500 characters beyond the BMP', true, { text: emoji.repeat(1500) }],
    ['3001 units in 1501 characters', false, { text: `a${emoji.repeat(1500)}` }],
    ['four media and no text', true, { text: '', media: media(4) }],
    ['five media', false, { media: media(5) }],
    ['no text and no media', false, { text: '' }],
    ['text of spaces only', false, { text: '   ' }],
    ['text of line breaks and tabs only', false, { text: '\n\t\r\n' }],
    ['text of no-break and ideographic spaces only', false, { text: '\u00a0\u3000\u2028' }],
    ['text of spaces only, with media', false, { text: ' ', media: media(1) }],
    ['a word between line breaks', true, { text: '\nHi\n' }],
    ['a video', true, { media: [{ ...media(1)[0], type: 'video' }] }],
    ['a medium of another kind', false, { media: [{ ...media(1)[0], type: 'pdf' }] }],
    ["a medium in another member's folder", false, { media: media(1, ADA) }],
    ['a medium without its path', false, { media: [{ url: addressOf(`posts/${BO}/x_0.jpg`), type: 'image' }] }],
    ['a medium with a field of its own', false, { media: [{ ...media(1)[0], owner: ADA }] }],
    ['counts of its own', false, { likeCount: 100 }],
    ['another author', false, { authorId: ADA }],
    ['a time of the device', false, { createdAt: at }],
    ['another visibility', false, { visibility: 'friends' }],
  ])('a new post with %s → allowed %s', async (_what, allowed, change) => {
    // `change` comes last so that it wins over the valid fields. Bo writes because nothing else
    // stands in his way: he has the claim, a verified address, no block with Ada and no
    // suspension.
    const attempt = setDoc(doc(dbAs(BO), 'posts/new'), { ...newPost(BO), ...change });
    // `allowed` is the row's boolean here and hides the imported function of that name.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the addresses every viewer of a post loads', () => {
  // The path each medium below claims. Only the addresses vary, so a refusal comes from an address
  // that is foreign or does not fit this path.
  const own = `posts/${BO}/p1_0.jpg`;
  it.each<readonly [string, boolean, Record<string, unknown>]>([
    ["the storage service's address of the file", true, {}],
    ["the local storage emulator's address of the file", true, { url: addressOf(own, 'http://127.0.0.1:9199') }],
    ["a thumbnail in the author's post folder", true, { thumbUrl: addressOf(`posts/${BO}/p1_0_thumb.jpg`) }],
    ['an address elsewhere', false, { url: 'https://tracker.example/pixel.gif' }],
    ['a javascript: address', false, { url: 'javascript:alert(document.cookie)' }],
    ["the address of another member's file", false, { url: addressOf(`posts/${ADA}/p1_0.jpg`) }],
    ["the address of another of the author's files", false, { url: addressOf(`posts/${BO}/p2_0.jpg`) }],
    ['an address that is not text', false, { url: 42 }],
    ['a thumbnail elsewhere', false, { thumbUrl: 'https://tracker.example/pixel.gif' }],
    ["a thumbnail of another member's file", false, { thumbUrl: addressOf(`posts/${ADA}/p1_0.jpg`) }],
    ['a thumbnail outside the post folder', false, { thumbUrl: addressOf(`avatars/${BO}/1.jpg`) }],
  ])('a medium with %s → allowed %s', async (_what, allowed, change) => {
    // `path` stays at `p1_0.jpg` whatever the row changes, so an address of `p2_0.jpg` is refused
    // although that file is Bo's too. A thumbnail has no path to match; it only has to lie in the
    // author's post folder.
    const medium = { url: addressOf(own), type: 'image', path: own, ...change };
    const attempt = setDoc(doc(dbAs(BO), 'posts/new'), { ...newPost(BO), media: [medium] });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('what a comment may hold and answer', () => {
  beforeEach(async () => {
    // `reply` already answers c1, so answering it would nest a second level. Ada, who wrote the
    // post, has no block with Bo; the refusal for `byCy` therefore rests on the parent comment's
    // author.
    await seed({
      'posts/p1/comments/reply': commentOf(BO, 'c1'),
      // Cy has blocked Bo; Cy's comment stands on Ada's post.
      'posts/p1/comments/byCy': commentOf(CY),
      [`users/${CY}/blocked/${BO}`]: { createdAt: at },
    });
  });

  // The third column is the post commented on. It differs from p1 only in the missing-post case,
  // where the comment itself is valid.
  it.each<readonly [string, boolean, string, Record<string, unknown>]>([
    ['1000 units of text', true, 'p1', { text: 'a'.repeat(1000) }],
    ['1001 units in 1000 characters', false, 'p1', { text: `a${emoji.repeat(500)}` }],
    ['no text', false, 'p1', { text: '' }],
    ['an answer to a root comment', true, 'p1', { parentId: 'c1' }],
    ['an answer to a reply', false, 'p1', { parentId: 'reply' }],
    ['an answer to a missing comment', false, 'p1', { parentId: 'gone' }],
    ['an answer to a member who blocked the writer', false, 'p1', { parentId: 'byCy' }],
    ['a missing post', false, 'nothing', {}],
    ['a field of its own', false, 'p1', { likeCount: 3 }],
    ['another author', false, 'p1', { authorId: ADA }],
    ['a time of the device', false, 'p1', { createdAt: at }],
  ])('a comment with %s → allowed %s', async (_what, allowed, postId, change) => {
    const attempt = setDoc(doc(dbAs(BO), `posts/${postId}/comments/new`), { ...newComment(BO), ...change });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // The comment `reply` is Bo's and stands on Ada's post, which gives each of them a ground of
  // their own to remove it; Cy has neither. Deleting a comment that does not exist is let through
  // for anyone signed in, so repeating a removal does not fail.
  it.each<readonly [string, boolean, string, string]>([
    ["the post's author", true, ADA, 'reply'],
    ["the comment's author", true, BO, 'reply'],
    ['another member', false, CY, 'reply'],
    ['anyone, of a comment already gone', true, CY, 'gone'],
  ])('%s removes a comment → allowed %s', async (_who, allowed, uid, commentId) => {
    const attempt = deleteDoc(doc(dbAs(uid), `posts/p1/comments/${commentId}`));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('a block holds in both directions', () => {
  beforeEach(async () => {
    // The table above has Dee act on the documents of Ada, who blocked her. These give the
    // reverse: a post and a comment by Dee for Ada to act on.
    await seed({ 'posts/pd': postOf(DEE), 'posts/pd/comments/cd': commentOf(DEE) });
  });

  it.each<readonly [string, (db: Firestore) => Promise<unknown>]>([
    ['like the post', (db) => setDoc(doc(db, `posts/pd/likes/${ADA}`), newStamp(ADA))],
    ['comment on it', (db) => setDoc(doc(db, 'posts/pd/comments/new'), newComment(ADA))],
    ['like the comment', (db) => setDoc(doc(db, `posts/pd/comments/cd/likes/${ADA}`), newStamp(ADA))],
    ['follow the member', (db) => setDoc(doc(db, `users/${ADA}/following/${DEE}`), newStamp(DEE))],
  ])('the blocker cannot %s of the member she blocked', async (_what, attempt) => {
    await assertFails(attempt(dbAs(ADA)));
  });
});

describe('an address not yet verified', () => {
  // Only the address claim is overridden; `iqVerified` stays true, so a refusal cannot come from a
  // missing pass.
  const unverified = () => dbAs(BO, { email_verified: false });
  const report = { reporterId: BO, targetType: 'post', targetId: 'p1', reason: 'spam', createdAt: serverTimestamp() };

  // Each attempt is a function of the client, because the test runs the same write twice under
  // different tokens.
  it.each<readonly [string, (db: Firestore) => Promise<unknown>]>([
    ['publishes', (db) => setDoc(doc(db, 'posts/new'), newPost(BO))],
    ['comments', (db) => setDoc(doc(db, 'posts/p1/comments/new'), newComment(BO))],
    ['likes a post', (db) => setDoc(doc(db, `posts/p1/likes/${BO}`), newStamp(BO))],
    ['likes a comment', (db) => setDoc(doc(db, `posts/p1/comments/c1/likes/${BO}`), newStamp(BO))],
    ['follows', (db) => setDoc(doc(db, `users/${BO}/following/${ADA}`), newStamp(ADA))],
    ['blocks', (db) => setDoc(doc(db, `users/${BO}/blocked/${ADA}`), { createdAt: serverTimestamp() })],
    ['reports', (db) => setDoc(doc(db, 'reports/new'), report)],
  ])('never %s, even with the pass claim', async (_what, attempt) => {
    // The refused try goes first and leaves nothing behind, so the second is still a create. Its
    // success shows that the write itself was valid and that the unverified address alone caused
    // the refusal.
    await assertFails(attempt(unverified()));
    await assertSucceeds(attempt(dbAs(BO)));
  });
});

describe("likes, follows and blocks are the member's own", () => {
  // Two kinds of false name are tried: a path that belongs to another member, and a path of Bo's
  // own whose `uid` field names someone else. The scene holds Ada's follow of Bo and her block of
  // Dee, so removing those aims at stored documents.
  it.each<readonly [string, (db: Firestore) => Promise<unknown>]>([
    ["a like in another member's name", (db) => setDoc(doc(db, `posts/p1/likes/${ADA}`), newStamp(ADA))],
    ['a like naming another member', (db) => setDoc(doc(db, `posts/p1/likes/${BO}`), newStamp(ADA))],
    ['a like of a missing post', (db) => setDoc(doc(db, `posts/gone/likes/${BO}`), newStamp(BO))],
    ['a like with a field of its own', (db) => setDoc(doc(db, `posts/p1/likes/${BO}`), { ...newStamp(BO), n: 2 })],
    ['a like with a time of the device', (db) => setDoc(doc(db, `posts/p1/likes/${BO}`), stamp(BO))],
    [
      'a comment like with a time of the device',
      (db) => setDoc(doc(db, `posts/p1/comments/c1/likes/${BO}`), stamp(BO)),
    ],
    ["a follow in another member's name", (db) => setDoc(doc(db, `users/${ADA}/following/${CY}`), newStamp(CY))],
    ['a follow of oneself', (db) => setDoc(doc(db, `users/${BO}/following/${BO}`), newStamp(BO))],
    ['a follow naming someone else', (db) => setDoc(doc(db, `users/${BO}/following/${ADA}`), newStamp(CY))],
    ['a follow with a time of the device', (db) => setDoc(doc(db, `users/${BO}/following/${ADA}`), stamp(ADA))],
    [
      "a block in another member's name",
      (db) => setDoc(doc(db, `users/${ADA}/blocked/${CY}`), { createdAt: serverTimestamp() }),
    ],
    ['a block of oneself', (db) => setDoc(doc(db, `users/${BO}/blocked/${BO}`), { createdAt: serverTimestamp() })],
    ['a block with a time of the device', (db) => setDoc(doc(db, `users/${BO}/blocked/${CY}`), { createdAt: at })],
    [
      'a block with a field of its own',
      (db) => setDoc(doc(db, `users/${BO}/blocked/${CY}`), { createdAt: serverTimestamp(), why: 'x' }),
    ],
    ["removing another member's like", (db) => deleteDoc(doc(db, `posts/p1/likes/${ADA}`))],
    ["removing another member's follow", (db) => deleteDoc(doc(db, `users/${ADA}/following/${BO}`))],
    ["lifting another member's block", (db) => deleteDoc(doc(db, `users/${ADA}/blocked/${DEE}`))],
  ])('Bo cannot write %s', async (_what, attempt) => {
    await assertFails(attempt(dbAs(BO)));
  });
});

describe('what a report may hold', () => {
  // A valid report with both optional fields filled in; each case replaces or adds a single field.
  const report = (change: Record<string, unknown>) => ({
    reporterId: BO,
    targetType: 'comment',
    targetId: 'c1',
    contextId: 'p1',
    reason: 'harassment',
    details: 'Keeps replying to me.',
    createdAt: serverTimestamp(),
    ...change,
  });

  // Lengths are in UTF-16 units again: 50 emoji make 100 units and pass, and one `a` more makes
  // 101 and fails.
  it.each<readonly [string, boolean, Record<string, unknown>]>([
    ['a reason of 100 units', true, { reason: emoji.repeat(50) }],
    ['a reason of 101 units', false, { reason: `a${emoji.repeat(50)}` }],
    ['no reason', false, { reason: '' }],
    ['details of 1000 units', true, { details: 'a'.repeat(1000) }],
    ['details of 1001 units', false, { details: 'a'.repeat(1001) }],
    ['empty details', false, { details: '' }],
    ['a target type of its own', false, { targetType: 'profile' }],
    ['no target', false, { targetId: '' }],
    ['another reporter', false, { reporterId: ADA }],
    ['a field of its own', false, { severity: 'high' }],
    ['a time of the device', false, { createdAt: at }],
  ])('a report with %s → allowed %s', async (_what, allowed, change) => {
    const attempt = setDoc(doc(dbAs(BO), 'reports/new'), report(change));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('needs neither details nor a context', async () => {
    // The keys are left out altogether, not blanked, since empty details are refused. What remains
    // is the reporter, the target's type and id, the reason and the server time.
    const bare = Object.fromEntries(
      Object.entries(report({})).filter(([key]) => !['details', 'contextId'].includes(key)),
    );
    await assertSucceeds(setDoc(doc(dbAs(BO), 'reports/new'), bare));
  });
});
