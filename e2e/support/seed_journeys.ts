// Writes the journeys' own members, posts, comments and blocks (journey_fixtures.ts) into the local backend of
// the end-to-end run, once, before any journey starts. Run by tsx as a process of its own (the Admin SDK is a
// CommonJS package of the functions), against the backend whose hosts are in the environment:
//
//   npx tsx e2e/support/seed_journeys.ts
//
// The demo community is seeded first, with the triggers on, as a first `npm start` has it; its upkeep is waited
// for, so that it does not run beside the first journeys. The fixtures are then written with the triggers off
// (hundreds of posts would each start a trigger run that the journeys' own likes and mails queue behind), and
// the fields the triggers keep are written by the seed itself, from the functions' own upkeep.
import { CURRENT_TERMS_VERSION } from '#common/terms';
import { adminClients } from '../../functions/src/admin_clients';
import { profileUpkeep } from '../../functions/src/social/profile_upkeep';
import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';
import { DEMO_COMMENTS, DEMO_FOLLOWS, DEMO_LIKES, DEMO_MEMBERS, DEMO_POSTS } from '../../tools/seed/demo_data';
import {
  type JourneyData,
  type JourneyMember,
  journeyFixtures,
  SHARED_JOURNEY_DATA,
  VIEWPORT_PROJECTS,
} from './journey_fixtures';
import { grantPassNow } from './passed_test';

const SETTLE_TIMEOUT_MS = 90_000;
const PASSING_SCORE = 124;

const tally = <T>(items: readonly T[], key: (item: T) => string): Map<string, number> => {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
};

/** The counts the backend keeps on the demo community once its triggers have run, as path#field → value. */
async function demoCountsExpected(): Promise<ReadonlyMap<string, number>> {
  const { auth } = adminClients();
  const uids = new Map<string, string>();
  for (const m of DEMO_MEMBERS) uids.set(m.key, (await auth.getUserByEmail(m.email)).uid);
  const uid = (key: string) => uids.get(key) ?? key;
  const expected = new Map<string, number>();
  const posts = tally(DEMO_POSTS, (p) => p.author);
  const following = tally(DEMO_FOLLOWS, ([from]) => from);
  const followers = tally(DEMO_FOLLOWS, ([, to]) => to);
  for (const m of DEMO_MEMBERS) {
    expected.set(`users/${uid(m.key)}#postCount`, posts.get(m.key) ?? 0);
    expected.set(`users/${uid(m.key)}#followingCount`, following.get(m.key) ?? 0);
    expected.set(`users/${uid(m.key)}#followerCount`, followers.get(m.key) ?? 0);
  }
  for (const [post, likes] of tally(DEMO_LIKES, ([p]) => p)) expected.set(`posts/${post}#likeCount`, likes);
  for (const [post, comments] of tally(DEMO_COMMENTS, (c) => c.post))
    expected.set(`posts/${post}#commentCount`, comments);
  return expected;
}

/** Waits until every count of the demo community stands where its triggers leave it. */
async function demoSettled(): Promise<void> {
  const { db } = adminClients();
  const expected = await demoCountsExpected();
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const behind: string[] = [];
    for (const [key, value] of expected) {
      const [path = '', field = ''] = key.split('#');
      if ((await db.doc(path).get()).get(field) !== value) behind.push(key);
    }
    if (behind.length === 0) return;
    if (Date.now() > deadline) throw new Error(`The demo community's counts did not settle: ${behind.join(', ')}.`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** The account with a verified address: made once, its password and address set again on every seed. */
async function account(member: JourneyMember): Promise<void> {
  const { auth } = adminClients();
  const fields = {
    email: member.email,
    password: member.password,
    emailVerified: true,
    ...(member.displayName === null ? {} : { displayName: member.displayName }),
  };
  await auth.updateUser(member.uid, fields).catch(() => auth.createUser({ uid: member.uid, ...fields }));
}

async function writeJourneys(data: JourneyData, now: number): Promise<void> {
  const { db } = adminClients();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000);
  const postsBy = tally(data.posts, (p) => p.author.uid);
  const commentsOn = tally(data.comments, (c) => c.post.id);
  const writer = db.bulkWriter();
  for (const m of data.members) {
    const profile: Record<string, unknown> = {
      handle: m.handle,
      ...(m.displayName === null ? {} : { displayName: m.displayName, showName: true }),
      ...m.profile,
      createdAt: at(60),
      updatedAt: at(60),
    };
    void writer.set(db.doc(`users/${m.uid}`), {
      ...profile,
      ...profileUpkeep(profile, null),
      postCount: postsBy.get(m.uid) ?? 0,
    });
    void writer.set(db.doc(`handles/${m.handle}`), { uid: m.uid, createdAt: at(60) });
    void writer.set(db.doc(`users/${m.uid}/private/account`), {
      email: m.email,
      ...(m.displayName === null ? {} : { fullName: m.displayName }),
      dob: '1990-05-05',
      termsVersion: CURRENT_TERMS_VERSION,
      termsAcceptedAt: at(60),
    });
  }
  for (const p of data.posts) {
    const comments = commentsOn.get(p.id);
    void writer.set(db.doc(`posts/${p.id}`), {
      authorId: p.author.uid,
      text: p.text,
      media: [],
      visibility: 'public',
      createdAt: at(p.minutesAgo),
      ...(comments === undefined ? {} : { commentCount: comments }),
    });
  }
  for (const c of data.comments) {
    void writer.set(db.doc(`posts/${c.post.id}/comments/${c.id}`), {
      authorId: c.author.uid,
      text: c.text,
      parentId: c.parentId,
      createdAt: at(c.minutesAgo),
    });
  }
  for (const [member, other] of data.blocks)
    void writer.set(db.doc(`users/${member.uid}/blocked/${other.uid}`), { createdAt: at(30) });
  await writer.close();
}

await demoSettled();
await switchBackgroundTriggers(false);
try {
  const fixtures = [SHARED_JOURNEY_DATA, ...VIEWPORT_PROJECTS.map((p) => journeyFixtures(p).data)];
  await Promise.all(fixtures.flatMap((f) => f.members).map(account));
  const now = Date.now();
  for (const f of fixtures) await writeJourneys(f, now);
  // Every one a full member, with the badge, the result and the claim a passed test leaves.
  await Promise.all(fixtures.flatMap((f) => f.members).map((m) => grantPassNow(m.uid, PASSING_SCORE)));
} finally {
  await switchBackgroundTriggers(true);
}
