/*
 * Exercises the Firestore rules for conversations, messages, notifications and moderation records
 * against the emulator. A table of documents, operations and roles gives the broad picture: each
 * case seeds its state, attempts one operation and checks the outcome against EXPECTED. The later
 * suites start from a valid write or query and alter a part of it, so that a refusal points at
 * that part. Expected states are seeded through `backend`, while the attempts go through a client
 * database that carries the role's token. Seeds must be stored before the attempt starts, because
 * the outcome depends on them.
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
  limit,
  orderBy,
  query,
  type Query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { emulatorProjectId } from '../../src/test/emulator/emulator_env';
import { casesOf, documentAt, type Op, type TableDocument } from './rules_table';

const backend = useEmulatorBackend();

// Ada and Bo share the conversation "ada_bo"; Cy is a member outside it.
const ADA = 'ada';
const BO = 'bo';
/**
 * The id is the two uids joined in ascending order, "ada_bo". The reversed "bo_ada" is one of the
 * forged ids refused below.
 */
const CONVERSATION = `conversations/${ADA}_${BO}`;
// Members here have followed their verification link; those who passed the test also hold its claim.
const ADDRESS = { email_verified: true };
const VERIFIED = { ...ADDRESS, iqVerified: true };

type Who =
  | 'participant'
  | 'other member'
  | 'blocked member'
  | 'unverified member'
  | 'restricted member'
  | 'staff'
  | 'signed out';
/**
 * This list, not the type, drives the table. A role added to `Who` has to be added here too: the
 * compiler accepts a shorter array, and the role would get no cases.
 */
const WHO: readonly Who[] = [
  'participant',
  'other member',
  'blocked member',
  'unverified member',
  'restricted member',
  'staff',
  'signed out',
];

/**
 * The database of each role. The blocked member is Ada, whom Bo has blocked; the unverified member is Ada
 * without the test's claim; the restricted member is Ada suspended; staff hold the admin claim and a place on
 * the staff list but are no participant.
 */
async function dbAs(who: Who): Promise<Firestore> {
  switch (who) {
    case 'participant':
      return dbOf(backend.env.authenticatedContext(ADA, VERIFIED));
    case 'other member':
      return dbOf(backend.env.authenticatedContext('cy', VERIFIED));
    case 'blocked member':
      // The block is stored under the member who set it, with the blocked uid as document id.
      // Ada's token stays the same as the participant's, so this document alone makes the
      // difference between the two roles.
      await backend.seedAll({ [`users/${BO}/blocked/${ADA}`]: { createdAt: Timestamp.now() } });
      return dbOf(backend.env.authenticatedContext(ADA, VERIFIED));
    case 'unverified member':
      return dbOf(backend.env.authenticatedContext(ADA, ADDRESS));
    case 'restricted member':
      await backend.seedAll({ [`accountStatus/${ADA}`]: { state: 'suspended', rule: 'spam' } });
      return dbOf(backend.env.authenticatedContext(ADA, VERIFIED));
    case 'staff':
      // The claim and the staff document are both needed: the list test below shows a claim
      // without the document being refused.
      await backend.seedAll({ 'staff/staffer': { email: 'staffer@example.test' } });
      return dbOf(backend.env.authenticatedContext('staffer', { ...VERIFIED, admin: true }));
    case 'signed out':
      return dbOf(backend.env.unauthenticatedContext());
  }
}

const membership = { participants: [ADA, BO], participantKey: `${ADA}_${BO}` };
/** The query of one conversation by its id, narrowed to a member's conversations when `member` is given. */
const byId = (db: Firestore, id: string, member?: string): Query =>
  query(
    collection(db, 'conversations'),
    where(documentId(), '==', id),
    ...(member === undefined ? [] : [where('participants', 'array-contains', member)]),
  );

/**
 * Both unread counts start above zero, so resetting one is a real change and touching the other
 * would show. The fixed update time lets a later read be compared with this object as a whole.
 */
const summary = {
  ...membership,
  updatedAt: Timestamp.fromMillis(1_750_000_000_000),
  lastMessage: { text: 'hi', senderId: BO, type: 'text' },
  unread: { [ADA]: 2, [BO]: 3 },
};
/**
 * A function, because the sender has to appear both in `senderId` and as the sole entry of
 * `readBy`. The server sets the time when the write is committed; seeded copies replace it with a
 * concrete Timestamp.
 */
const textMessage = (sender: string) => ({
  senderId: sender,
  type: 'text',
  text: 'Hello',
  createdAt: serverTimestamp(),
  readBy: [sender],
});

/**
 * The keys must match those of EXPECTED by hand. The annotation makes them plain strings, so the
 * compiler does not compare the two tables.
 */
const DOCUMENTS: Readonly<Record<string, TableDocument>> = {
  conversation: documentAt(CONVERSATION, {
    data: summary,
    // The membership and the first message go in one batch, which is atomic: if the rules refuse
    // either write, neither is stored.
    create: (db, writer) => {
      const batch = writeBatch(db);
      batch.set(doc(db, CONVERSATION), membership, { merge: true });
      batch.set(doc(db, `${CONVERSATION}/messages/m1`), textMessage(writer));
      return batch.commit();
    },
    // Dotted names reach a single key inside a map. For Ada, `unread.ada` goes from 2 to 0 and
    // Bo's 3 stays; passing a whole `unread` object would replace the map and drop Bo's count.
    change: (db, writer) =>
      updateDoc(doc(db, CONVERSATION), { [`unread.${writer}`]: 0, [`lastReadAt.${writer}`]: serverTimestamp() }),
  }),
  // A create of a message finds the conversation.
  message: documentAt(`${CONVERSATION}/messages/m1`, {
    data: { ...textMessage(BO), createdAt: Timestamp.now() },
    beside: { [CONVERSATION]: summary },
    beforeCreate: { [CONVERSATION]: summary },
    // The conversation is already there in this case. The merge writes the same membership values
    // again and leaves the unread counts and the last message as they are.
    create: (db, writer) => {
      const batch = writeBatch(db);
      batch.set(doc(db, CONVERSATION), membership, { merge: true });
      batch.set(doc(db, `${CONVERSATION}/messages/m1`), textMessage(writer));
      return batch.commit();
    },
    // For Ada this would turn `readBy` from ["bo"] into ["bo", "ada"]. EXPECTED refuses it for
    // every role, so read state is tracked on the conversation and not on the message.
    change: (db, writer) => updateDoc(doc(db, `${CONVERSATION}/messages/m1`), { readBy: [BO, writer] }),
  }),
  notification: documentAt(`users/${ADA}/notifications/n1`, {
    data: { type: 'message', actorId: BO, conversationId: `${ADA}_${BO}`, isRead: false },
    change: { isRead: true },
  }),
  case: documentAt('moderation/c1', {
    data: { status: 'open', targetType: 'post', targetId: 'p1' },
    change: { status: 'closed' },
  }),
  notice: documentAt('dmcaNotices/d1', {
    data: { status: 'actioned', targetId: 'p1' },
    change: { status: 'countered' },
  }),
};

type Allowed = Readonly<Record<Who, boolean>>;
/**
 * The cast is needed because Object.fromEntries forgets which keys it was given. It also means the
 * compiler cannot tell when WHO lacks a role.
 */
const nobody: Allowed = Object.fromEntries(WHO.map((w) => [w, false])) as Record<Who, boolean>;
/**
 * Starts from all false and switches on the named roles, so a role left out is expected to be
 * refused. only('staff') gives true for staff and false for the other six.
 */
const only = (...who: Who[]): Allowed => ({ ...nobody, ...Object.fromEntries(who.map((w) => [w, true])) });
// A blocked or unverified member still reads and marks read what they already share; only sending is closed.
const members = only('participant', 'blocked member', 'unverified member');
// A restricted member still reads what they share and keeps their inbox, but marks no conversation read.
const readers = only('participant', 'blocked member', 'unverified member', 'restricted member');

/**
 * Staff appear only in the rows for cases and notices: the admin claim opens no conversation,
 * message or notification. No client role may create or delete a case or a notice, or change its
 * status.
 */
const EXPECTED: Readonly<Record<keyof typeof DOCUMENTS, Readonly<Record<Op, Allowed>>>> = {
  conversation: { read: readers, create: only('participant'), update: members, delete: nobody },
  message: { read: readers, create: only('participant'), update: nobody, delete: nobody },
  notification: { read: readers, create: nobody, update: readers, delete: readers },
  case: { read: only('staff'), create: nobody, update: nobody, delete: nobody },
  notice: { read: only('staff'), create: nobody, update: nobody, delete: nobody },
};

/**
 * The uid written into the attempted data. Outsiders write under their own uid; the remaining
 * roles use Ada's. A signed-out client thus sends data that would be valid for Ada, and its
 * refusal comes from the missing sign-in.
 */
const writerOf = (who: Who) =>
  (({ 'other member': 'cy', staff: 'staffer' }) as Partial<Record<Who, string>>)[who] ?? ADA;

describe('who may read and write conversations, messages, notifications, cases and notices', () => {
  it.each(casesOf(EXPECTED, WHO))('%s: %s by %s → allowed %s', async (name, op, who, allowed) => {
    const target = DOCUMENTS[name]!;
    const writer = writerOf(who);
    await backend.seedAll(target.stored(op, writer));
    const path = target.target(op, writer);
    // Taken after seeding and before the attempt, so the comparison at the end shows whether a
    // refused operation left a trace.
    const before = await backend.read(path);
    // dbAs is awaited before the attempt is started, so a block, a suspension or a staff entry is
    // already stored when the request reaches the rules.
    const attempt = target.attempt(await dbAs(who), op, writer);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    // A refusal changes nothing.
    if (!allowed) expect(await backend.read(path)).toEqual(before);
  });
});

describe('a forged message', () => {
  const ada = () => dbOf(backend.env.authenticatedContext(ADA, VERIFIED));

  /** The batch the app writes, with one part forged. */
  function send(
    db: Firestore,
    forged: {
      /**
       * A full document path, not a bare id. It moves both the membership and the message, while
       * the membership's content still names Ada and Bo unless it is forged as well.
       */
      conversation?: string;
      message?: Record<string, unknown>;
      /** The membership written beside the message; null for none. */
      membership?: Record<string, unknown> | null;
    },
  ) {
    const conversation = forged.conversation ?? CONVERSATION;
    const batch = writeBatch(db);
    // null and undefined differ here: null leaves the membership out of the batch, while an
    // omitted value falls back to the valid membership through `??`.
    if (forged.membership !== null) batch.set(doc(db, conversation), forged.membership ?? membership, { merge: true });
    // The forged fields are spread last, so they replace or extend a valid message and the rest
    // stays correct. With { text: '' }, sender, type, time and `readBy` are still what the app
    // would send.
    batch.set(doc(db, `${conversation}/messages/forged`), { ...textMessage(ADA), ...forged.message });
    return batch.commit();
  }

  // The length rows sit just past the limit. 1999 letters and one emoji are 2000 code points, but
  // a JavaScript length of 2001, since the emoji takes two UTF-16 units; the rules are expected to
  // refuse it like 2001 letters.
  it.each<readonly [string, Parameters<typeof send>[1]]>([
    ['names another sender', { message: { senderId: BO, readBy: [BO] } }],
    ['goes to an id with a third uid', { conversation: `conversations/${ADA}_${BO}_cy` }],
    ['goes to an id in the wrong order', { conversation: `conversations/${BO}_${ADA}` }],
    ['goes to an id with an empty part', { conversation: `conversations/_${ADA}` }],
    ['goes to a conversation of the sender alone', { conversation: `conversations/${ADA}_${ADA}` }],
    ['says the recipient has read it', { message: { readBy: [ADA, BO] } }],
    ['carries a time of the client', { message: { createdAt: Timestamp.fromMillis(1_750_000_000_000) } }],
    ['carries a field the app never writes', { message: { isRead: true } }],
    ['is an empty text', { message: { text: '' } }],
    ['is longer than 2000 characters', { message: { text: 'a'.repeat(2001) } }],
    ['counts a character beyond the first plane as two', { message: { text: `${'a'.repeat(1999)}😀` } }],
    ['is of a type the app never sends', { message: { type: 'video', mediaUrl: 'x', mediaPath: 'y' } }],
    ['writes the summary itself', { membership: { ...membership, lastMessage: { text: 'hi' } } }],
    ['raises the other unread count', { membership: { ...membership, unread: { [BO]: 99 } } }],
    ['names other participants', { membership: { participants: [ADA, 'cy'], participantKey: `${ADA}_${BO}` } }],
    ['is written alone to a conversation that does not exist', { membership: null }],
  ])('is refused when it %s, and nothing is stored', async (_what, forged) => {
    await assertFails(send(ada(), forged));
    const path = forged.conversation ?? CONVERSATION;
    // This test seeds nothing, so an absent conversation and an absent message together show that
    // the batch was refused as a whole.
    expect(await backend.read(path)).toBeUndefined();
    expect(await backend.read(`${path}/messages/forged`)).toBeUndefined();
  });

  it('is refused across a block in either direction, under a restriction, and before the address is verified', async () => {
    // The control: an unaltered message from Ada is accepted, so the refusals that follow come
    // from the changed token or the seeded document.
    await assertSucceeds(send(ada(), {}));
    // Removes the accepted message. Without this, the next send would hit an existing document and
    // be judged as an update instead of a create.
    await backend.env.clearFirestore();
    await assertFails(send(dbOf(backend.env.authenticatedContext(ADA, { iqVerified: true })), {}));
    // The block here is Ada's own block on Bo. The opposite direction, Bo blocking Ada, is the
    // "blocked member" role in the table above.
    for (const [path, data] of [
      [`users/${ADA}/blocked/${BO}`, { createdAt: Timestamp.now() }],
      [`accountStatus/${ADA}`, { state: 'suspended' }],
    ] as const) {
      // Clears the previous round's seed, so the suspension is tested without the block still in
      // place.
      await backend.env.clearFirestore();
      await backend.seedAll({ [path]: data });
      await assertFails(send(ada(), {}));
      expect(await backend.read(CONVERSATION)).toBeUndefined();
    }
  });

  it('exactly 2000 characters, and a shared post with an empty note, are accepted', async () => {
    // The accepting side of the limit; 2001 characters are refused in the table above.
    await assertSucceeds(send(ada(), { message: { text: 'a'.repeat(2000) } }));
    await backend.env.clearFirestore();
    // An empty text is refused for a text message but accepted for a shared post, which has to
    // name its post: the same message with an empty `postId` fails below.
    await assertSucceeds(send(ada(), { message: { type: 'post', text: '', postId: 'p1' } }));
    await backend.env.clearFirestore();
    await assertFails(send(ada(), { message: { type: 'post', text: '', postId: '' } }));
  });
});

describe('a message photo', () => {
  const project = emulatorProjectId();
  const bucket = `${project}.appspot.com`;
  // The path holds the conversation id, then the sender's uid, then the file name. The refused
  // rows below change one of these parts at a time.
  const own = `messages/${ADA}_${BO}/${ADA}/1700000000000.png`;
  // encodeURIComponent turns the slashes into %2F, so the whole path becomes one URL segment, as
  // in messages%2Fada_bo%2Fada%2F1700000000000.png. The query is a parameter so that a row can
  // append something after the token.
  const address = (origin: string, path: string, query = '?alt=media&token=0b7e-41a2') =>
    `${origin}/v0/b/${bucket}/o/${encodeURIComponent(path)}${query}`;
  const real = 'https://firebasestorage.googleapis.com';

  // In the rows for another member's file and another conversation's file, address and path agree
  // with each other, so the refusal rests on whose file it is. In the row for another file they
  // disagree, though the file lies in Ada's own folder.
  it.each<readonly [string, string, string, boolean]>([
    ['its own download address', own, address(real, own), true],
    ['the storage emulator on loopback', own, address('http://127.0.0.1:9199', own), true],
    ['an address on another host', own, `https://tracker.example/v0/b/${bucket}/o/x?alt=media&token=1`, false],
    ['the address of another file', own, address(real, `messages/${ADA}_${BO}/${ADA}/other.png`), false],
    [
      'a file of the other member',
      `messages/${ADA}_${BO}/${BO}/1.png`,
      address(real, `messages/${ADA}_${BO}/${BO}/1.png`),
      false,
    ],
    [
      'a file of another conversation',
      `messages/${ADA}_cy/${ADA}/1.png`,
      address(real, `messages/${ADA}_cy/${ADA}/1.png`),
      false,
    ],
    ['an address with more after the token', own, address(real, own, '?alt=media&token=1&x=2'), false],
  ])('from %s → allowed %s', async (_what, mediaPath, mediaUrl, allowed) => {
    const db = dbOf(backend.env.authenticatedContext(ADA, VERIFIED));
    const batch = writeBatch(db);
    batch.set(doc(db, CONVERSATION), membership, { merge: true });
    batch.set(doc(db, `${CONVERSATION}/messages/m1`), {
      ...textMessage(ADA),
      type: 'image',
      text: '',
      mediaUrl,
      mediaPath,
    });
    // Only the chosen branch commits. A write batch can be committed once, so the two calls must
    // not both run.
    await (allowed ? assertSucceeds(batch.commit()) : assertFails(batch.commit()));
  });
});

describe('the read mark', () => {
  // Acts as Ada throughout. updateDoc, unlike a merging set, needs the document to exist, which
  // the last test of this suite relies on.
  const mark = (change: Record<string, unknown>) =>
    updateDoc(doc(dbOf(backend.env.authenticatedContext(ADA, VERIFIED)), CONVERSATION), change);

  // The rows start from the seeded counts, Ada 2 and Bo 3. A member may only bring the own count
  // to 0: raising it to 5 or deleting it is refused, and so is resetting Bo's.
  it.each<readonly [string, Record<string, unknown>, boolean]>([
    ['own count to 0 and own time to now', { [`unread.${ADA}`]: 0, [`lastReadAt.${ADA}`]: serverTimestamp() }, true],
    ['own count to 0 alone', { [`unread.${ADA}`]: 0 }, true],
    ['own count up', { [`unread.${ADA}`]: 5 }, false],
    ['own count removed', { [`unread.${ADA}`]: deleteField() }, false],
    ["the other member's count", { [`unread.${BO}`]: 0 }, false],
    ['own time from the client', { [`lastReadAt.${ADA}`]: Timestamp.fromMillis(1_900_000_000_000) }, false],
    ["the other member's time", { [`lastReadAt.${BO}`]: serverTimestamp() }, false],
    ['the last message', { [`unread.${ADA}`]: 0, lastMessage: { text: 'edited' } }, false],
    ['the update time', { updatedAt: serverTimestamp() }, false],
    ['the participants', { participants: [ADA, 'cy'] }, false],
  ])('%s → allowed %s', async (_what, change, allowed) => {
    await backend.seedAll({ [CONVERSATION]: summary });
    await (allowed ? assertSucceeds(mark(change)) : assertFails(mark(change)));
    if (!allowed) expect(await backend.read(CONVERSATION)).toEqual(summary);
  });

  it('on a conversation that does not exist yet fails as not found, creating nothing', async () => {
    // The code is matched directly because assertFails expects a permission error, while an update
    // of an absent document that the rules let through ends as not-found.
    await expect(mark({ [`unread.${ADA}`]: 0 })).rejects.toMatchObject({ code: 'not-found' });
    expect(await backend.read(CONVERSATION)).toBeUndefined();
  });
});

describe('marking a notification', () => {
  const path = `users/${ADA}/notifications/n1`;
  const notification = (isRead: boolean) => ({ type: 'message', actorId: BO, conversationId: `${ADA}_${BO}`, isRead });

  // Reading goes one way: false to true is allowed, true back to false is not. The last row makes
  // a valid change to `isRead` and alters the actor too, which refuses the whole update.
  it.each<readonly [string, boolean, Record<string, unknown>, boolean]>([
    ['an unread one read', false, { isRead: true }, true],
    ['a read one unread again', true, { isRead: false }, false],
    ['with a read state that is not a boolean', false, { isRead: 'yes' }, false],
    ['read, with another field changed', false, { isRead: true, actorId: 'cy' }, false],
  ])('%s → allowed %s', async (_what, isRead, change, allowed) => {
    await backend.seedAll({ [path]: notification(isRead) });
    const attempt = updateDoc(doc(dbOf(backend.env.authenticatedContext(ADA, VERIFIED)), path), change);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    if (!allowed) expect(await backend.read(path)).toEqual(notification(isRead));
  });
});

describe('lists', () => {
  it("a member lists the own conversations only, and a conversation's messages only as a participant", async () => {
    await backend.seedAll({
      [CONVERSATION]: summary,
      [`${CONVERSATION}/messages/m1`]: { ...textMessage(BO), createdAt: Timestamp.now() },
    });
    const as = (uid: string) => dbOf(backend.env.authenticatedContext(uid, VERIFIED));
    // Firestore rules do not filter a list: a query is refused unless its own constraints
    // guarantee that each possible result is readable. The array-contains clause on the member's
    // uid provides that here.
    const inbox = (uid: string) =>
      query(
        collection(as(uid), 'conversations'),
        where('participants', 'array-contains', uid),
        orderBy('updatedAt', 'desc'),
      );
    expect((await assertSucceeds(getDocs(inbox(ADA)))).size).toBe(1);
    // Without the participant constraint the query is refused outright, where a filter would have
    // returned an empty list.
    await assertFails(getDocs(query(collection(as('cy'), 'conversations'), limit(10))));
    const messages = (uid: string) =>
      query(collection(as(uid), `${CONVERSATION}/messages`), orderBy('createdAt', 'desc'));
    expect((await assertSucceeds(getDocs(messages(BO)))).size).toBe(1);
    await assertFails(getDocs(messages('cy')));
  });

  // The chat watches its conversation by a query of its id, also before the first message creates it.
  it.each<readonly [string, string, (db: Firestore) => Query, number | 'refused']>([
    ["a participant, the conversation's id", ADA, (db) => byId(db, `${ADA}_${BO}`), 1],
    ["a participant, the id and the member's own constraint", ADA, (db) => byId(db, `${ADA}_${BO}`, ADA), 1],
    ['a participant, a conversation of theirs not yet written', ADA, (db) => byId(db, `${ADA}_cy`, ADA), 0],
    ['another member, the id', 'cy', (db) => byId(db, `${ADA}_${BO}`), 'refused'],
    ['another member, the id and a participant as constraint', 'cy', (db) => byId(db, `${ADA}_${BO}`, ADA), 'refused'],
    ["another member, the id of others' conversation not yet written", 'cy', (db) => byId(db, `${ADA}_dee`), 'refused'],
    [
      'a participant, ids of their own and of others',
      ADA,
      (db) => query(collection(db, 'conversations'), where(documentId(), 'in', [`${ADA}_${BO}`, `${BO}_cy`])),
      'refused',
    ],
    [
      'a participant, a range of ids',
      ADA,
      (db) => query(collection(db, 'conversations'), where(documentId(), '>=', ADA), limit(10)),
      'refused',
    ],
    ['a participant, every conversation', ADA, (db) => query(collection(db, 'conversations'), limit(10)), 'refused'],
  ])('by id: %s, as %s', async (_what, uid, listed, found) => {
    // The second conversation belongs to Bo and Cy. The `in` row names it, and its id sorts after
    // "ada", so the range row would reach it too; Ada may read neither result set.
    await backend.seedAll({
      [CONVERSATION]: summary,
      [`conversations/${BO}_cy`]: { ...summary, participants: [BO, 'cy'] },
    });
    const attempt = getDocs(listed(dbOf(backend.env.authenticatedContext(uid, VERIFIED))));
    // A count of 0 is not a refusal: a participant asking for a conversation not yet written gets
    // an empty list, so the chat can start watching before the first message.
    if (found === 'refused') await assertFails(attempt);
    else expect((await assertSucceeds(attempt)).size).toBe(found);
  });

  it('only staff list the open cases and the notices', async () => {
    // Mallory is on the staff list but carries the claim as the text 'true', while walt has a
    // proper claim and no entry. Each fails on one half of the staff check.
    await backend.seedAll({ 'staff/staffer': { email: 'staffer@example.test' }, 'staff/mallory': {} });
    // This token carries only the admin claim, so the lists open to staff without a verified
    // address or a passed test.
    const staff = dbOf(backend.env.authenticatedContext('staffer', { admin: true }));
    const member = dbOf(backend.env.authenticatedContext(ADA, VERIFIED));
    const claimAsText = dbOf(backend.env.authenticatedContext('mallory', { admin: 'true' }));
    // Taken off the staff list while the token still holds the claim.
    const withdrawn = dbOf(backend.env.authenticatedContext('walt', { ...VERIFIED, admin: true }));
    // The status filter is part of the query for every caller, so the accepted and the refused
    // attempts differ only in who asks.
    const open = (db: Firestore) => getDocs(query(collection(db, 'moderation'), where('status', '==', 'open')));
    await assertSucceeds(open(staff));
    await assertSucceeds(getDocs(collection(staff, 'dmcaNotices')));
    for (const db of [member, claimAsText, withdrawn]) {
      await assertFails(open(db));
      await assertFails(getDocs(collection(db, 'dmcaNotices')));
    }
  });

  // The %2F keeps "posts%2Fp1" a single document id. A plain slash would give the path three
  // segments, which names a collection and not a document.
  it.each(['staff/staffer', 'moderationLog/e1', 'moderationVault/posts%2Fp1'])(
    "%s is the backend's alone, even for staff",
    async (path) => {
      // In the first row both keys are 'staff/staffer', and the later one wins: the entry is then
      // stored as { kept: true }, without the email. In the other rows the staff entry and the
      // target are separate documents.
      await backend.seedAll({ 'staff/staffer': { email: 'staffer@example.test' }, [path]: { kept: true } });
      const staff = dbOf(backend.env.authenticatedContext('staffer', { ...VERIFIED, admin: true }));
      // Staff cannot even read their own entry on the list, although the rules consult it to
      // recognise them.
      await assertFails(getDoc(doc(staff, path)));
      await assertFails(setDoc(doc(staff, path), { kept: false }));
      await assertFails(deleteDoc(doc(staff, path)));
    },
  );
});
