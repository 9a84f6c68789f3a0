/*
 * Fills a local backend with the demo community and lists the sign-ins for it. The seed first
 * creates the accounts and collects a map from member key to uid, through which the later steps
 * resolve authors, likers and chat partners. Photos are uploaded next, because the posts and chat
 * messages store their download URLs. Posts are committed before the comments, likes and reports
 * that refer to them, and the staff account follows at the end. All times derive from one `now`
 * passed in by the caller.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { type EmulatorHosts, splitHost } from '#common/emulator_hosts';
import { CURRENT_TERMS_VERSION } from '#common/terms';
import { paths, postFileName, storagePaths } from '#common/paths';

import { adminClients } from '../../functions/src/admin_clients';
import { grantStaff } from '../../functions/src/moderation/staff_access';
import {
  DEMO_CHAT_PHOTOS,
  DEMO_COMMENTS,
  DEMO_FOLLOWS,
  DEMO_LIKES,
  DEMO_MEMBERS,
  DEMO_MESSAGES,
  DEMO_PASSWORD,
  DEMO_POSTS,
  DEMO_REPORTS,
  DEMO_STAFF,
  type DemoMember,
} from './demo_data';
import { gradientPng } from './demo_png';
import { useLocalBackend } from './running_backend';

export interface DemoSignIn {
  readonly email: string;
  readonly password: string;
  readonly handle: string;
}

/**
 * Searches the ordinary members, not DEMO_STAFF, so a photo listed under the staff key `sam` stops
 * the seed here.
 */
function memberOf(key: string): DemoMember {
  const member = DEMO_MEMBERS.find((m) => m.key === key);
  if (member === undefined) throw new Error(`No demo member "${key}".`);
  return member;
}

/**
 * Throws on an unknown key so that `undefined` cannot end up in a document path or an author
 * field.
 */
function uidOf(uids: ReadonlyMap<string, string>, key: string): string {
  const uid = uids.get(key);
  if (uid === undefined) throw new Error(`No account for demo member "${key}".`);
  return uid;
}

const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000);

/** The demo account of a member: made once, its password and verified address set again on every seed. */
async function demoAccount(member: DemoMember): Promise<string> {
  const { auth } = adminClients();
  const fields = { email: member.email, password: DEMO_PASSWORD, emailVerified: true, displayName: member.fullName };
  // The lookup rejects when no account has the address; the null it becomes here leads to
  // createUser.
  const existing = await auth.getUserByEmail(member.email).catch(() => null);
  const user = existing === null ? await auth.createUser(fields) : await auth.updateUser(existing.uid, fields);
  // This call replaces the account's whole set of claims, so a claim granted earlier is gone until
  // it is granted again.
  await auth.setCustomUserClaims(user.uid, { iqVerified: true });
  return user.uid;
}

/**
 * A member's profile (merged, so that a second seed keeps the counts the backend keeps), private account, handle,
 * test record and result, as a passed, set-up member has them.
 */
async function writeMember(member: DemoMember, uid: string, now: number): Promise<void> {
  const { db } = adminClients();
  // Rounds down to a full ten: 131 gives 130, 124 gives 120.
  const band = Math.trunc(member.score / 10) * 10;
  // 60 * 24 * 30 is 43,200 minutes, which dates the test 30 days back.
  const testedAt = minutesAgo(now, 60 * 24 * 30);
  const badge = { band, testedAt, verified: true, normVersion: 'kelo-provisional-2026-12', display: member.display };
  // The five documents of a member land together or not at all, so a failure leaves no profile
  // without its handle or account.
  const batch = db.batch();
  batch.set(
    db.doc(paths.profile(uid)),
    {
      handle: member.handle,
      displayName: member.fullName,
      showName: true,
      headline: member.headline,
      about: member.about,
      profileType: member.profileType,
      iq: member.display === 'band' ? badge : { ...badge, score: member.score },
      demo: true,
      createdAt: testedAt,
      updatedAt: testedAt,
    },
    { merge: true },
  );
  // From here on the writes do not merge: a second seed replaces these documents whole, and
  // settings changed in the private account go back to the demo values.
  batch.set(db.doc(paths.handle(member.handle)), { uid, createdAt: testedAt });
  batch.set(db.doc(paths.privateAccount(uid)), {
    fullName: member.fullName,
    email: member.email,
    dob: '1990-05-17',
    termsVersion: CURRENT_TERMS_VERSION,
    termsAcceptedAt: testedAt,
    settings: { profileSetupComplete: true, iqDisplay: member.display },
  });
  batch.set(db.doc(paths.privateResult(uid)), { ...badge, score: member.score });
  batch.set(db.doc(paths.iqAttempt(uid)), { status: 'passed', count: 1, review: false, testedAt });
  await batch.commit();
}

/**
 * Sorting makes the id the same whoever writes first: `u2` to `u1` and `u1` to `u2` both give
 * `u1_u2`. The participants are later read back by splitting at the underscore, so a uid must not
 * contain one.
 */
const conversationOf = (a: string, b: string) => [a, b].sort().join('_');

/** Photos of posts and chats go up through the storage emulator as their author, as the app uploads them. */
async function uploadPhotos(hosts: EmulatorHosts, uids: ReadonlyMap<string, string>) {
  // A named app keeps this client apart from a default app in the same process.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: hosts.projectId, storageBucket: `${hosts.projectId}.appspot.com` },
    `demo-seed-${String(process.pid)}`,
  );
  const auth = getAuth(app);
  // The emulator has to be connected before the first sign-in, or the SDK refuses the switch.
  connectAuthEmulator(auth, `http://${hosts.auth}`, { disableWarnings: true });
  const storage = getStorage(app);
  const { host, port } = splitHost(hosts.storage);
  connectStorageEmulator(storage, host, port);
  // Keyed by post id here and by chat photo id below. A post without photos gets no entry, and the
  // caller falls back to an empty list.
  const media = new Map<string, { url: string; type: 'image'; w: number; h: number; path: string }[]>();
  const chats = new Map<string, { url: string; path: string }>();
  try {
    for (const post of DEMO_POSTS) {
      if (post.photos.length === 0) continue;
      const author = memberOf(post.author);
      // Storage uses the user currently signed in to this app, so authors are handled one after
      // another; running them in parallel would upload files under the wrong user.
      await signInWithEmailAndPassword(auth, author.email, DEMO_PASSWORD);
      const items = [];
      // The index keeps the files of one post apart: demo_post_3 uploads two, numbered 0 and 1.
      for (const [index, [from, to]] of post.photos.entries()) {
        const path = storagePaths.postFile(uidOf(uids, post.author), postFileName(post.id, index, 'png'));
        const file = ref(storage, path);
        await uploadBytes(file, gradientPng(480, 360, from, to), { contentType: 'image/png' });
        // Width and height repeat the size passed to gradientPng above and must change with it.
        items.push({ url: await getDownloadURL(file), type: 'image' as const, w: 480, h: 360, path });
      }
      media.set(post.id, items);
    }
    for (const photo of DEMO_CHAT_PHOTOS) {
      await signInWithEmailAndPassword(auth, memberOf(photo.from).email, DEMO_PASSWORD);
      const from = uidOf(uids, photo.from);
      // The folder comes from the same conversation id that seedDemoData gives the chat document,
      // so both must go on using conversationOf.
      const path = storagePaths.messageFile(conversationOf(from, uidOf(uids, photo.to)), from, `${photo.id}.png`);
      const file = ref(storage, path);
      await uploadBytes(file, gradientPng(480, 360, ...photo.colours), { contentType: 'image/png' });
      chats.set(photo.id, { url: await getDownloadURL(file), path });
    }
  } finally {
    // Runs after a failed upload too, which frees the app's name for another seed in this process.
    await deleteApp(app);
  }
  return { media, chats };
}

/**
 * Writes the demo community into a running local backend through the Admin SDK (photos through the storage
 * emulator): members with the demo flag, a passed test and a verified address, posts with photos, comments,
 * likes, follows and conversations (one with a photo), a staff member and two member reports. The functions keep the counts,
 * summaries, notifications and moderation cases as they would for members' own writes. Safe to run again: it
 * writes the same documents. The staff member's sign-in comes last.
 */
export async function seedDemoData(hosts: EmulatorHosts, now: number): Promise<readonly DemoSignIn[]> {
  // Has to precede the first adminClients() call, because the Admin SDK takes its hosts from the
  // environment when it is made.
  useLocalBackend(hosts);
  const { db } = adminClients();
  const uids = new Map<string, string>();
  for (const member of DEMO_MEMBERS) {
    const uid = await demoAccount(member);
    uids.set(member.key, uid);
    await writeMember(member, uid, now);
  }
  const uid = (key: string) => uidOf(uids, key);
  const { media, chats } = await uploadPhotos(hosts, uids);

  const batch = db.batch();
  for (const post of DEMO_POSTS) {
    batch.set(
      db.doc(paths.post(post.id)),
      {
        authorId: uid(post.author),
        text: post.text,
        media: media.get(post.id) ?? [],
        visibility: 'public',
        createdAt: minutesAgo(now, post.minutesAgo),
      },
      { merge: true },
    );
  }
  // Committed on its own so that the posts exist before anything that refers to them is written.
  await batch.commit();
  const later = db.batch();
  for (const [i, c] of DEMO_COMMENTS.entries()) {
    later.set(db.doc(paths.comment(c.post, c.id)), {
      authorId: uid(c.author),
      text: c.text,
      parentId: c.parent,
      createdAt: minutesAgo(now, 20 - i),
    });
  }
  for (const [post, liker] of DEMO_LIKES) {
    later.set(db.doc(paths.postLike(post, uid(liker))), { uid: uid(liker), createdAt: minutesAgo(now, 10) });
  }
  for (const [follower, followed] of DEMO_FOLLOWS) {
    later.set(db.doc(paths.following(uid(follower), uid(followed))), {
      uid: uid(followed),
      createdAt: minutesAgo(now, 60),
    });
  }
  for (const photo of DEMO_CHAT_PHOTOS) {
    const id = conversationOf(uid(photo.from), uid(photo.to));
    const stored = chats.get(photo.id);
    if (stored === undefined) throw new Error(`No upload of demo photo "${photo.id}".`);
    // Merging matters because bo and ada have a photo and text messages in one conversation: the
    // document is set several times in this batch, and fields the backend added to it survive a
    // new seed.
    later.set(db.doc(paths.conversation(id)), { participants: id.split('_'), participantKey: id }, { merge: true });
    // The message starts out as read by its sender alone, like the text messages below.
    later.set(db.doc(paths.message(id, photo.id)), {
      senderId: uid(photo.from),
      type: 'image',
      text: photo.caption,
      mediaUrl: stored.url,
      mediaPath: stored.path,
      createdAt: minutesAgo(now, photo.minutesAgo),
      readBy: [uid(photo.from)],
    });
  }
  for (const [i, [from, to, text]] of DEMO_MESSAGES.entries()) {
    const id = conversationOf(uid(from), uid(to));
    later.set(db.doc(paths.conversation(id)), { participants: id.split('_'), participantKey: id }, { merge: true });
    later.set(db.doc(paths.message(id, `demo_m${String(i)}`)), {
      senderId: uid(from),
      type: 'text',
      text,
      createdAt: minutesAgo(now, 15 - i),
      readBy: [uid(from)],
    });
  }
  for (const [i, [reporter, post, reason, details]] of DEMO_REPORTS.entries()) {
    // Ids count from 1, and `details` is left out rather than stored as null when the reporter
    // gave none.
    later.set(db.doc(`${paths.reports}/demo_report_${String(i + 1)}`), {
      reporterId: uid(reporter),
      targetType: 'post',
      targetId: post,
      reason,
      ...(details === null ? {} : { details }),
      createdAt: minutesAgo(now, 5 - i),
    });
  }
  await later.commit();
  // The staff uid is not added to `uids`, so the lists of posts, likes and messages cannot name
  // this account.
  const staff = await demoAccount(DEMO_STAFF);
  await writeMember(DEMO_STAFF, staff, now);
  // Must follow demoAccount, which resets the claims on every seed and would otherwise wipe the
  // staff claim.
  await grantStaff(db, adminClients().auth, staff, DEMO_STAFF.email);
  return [...DEMO_MEMBERS, DEMO_STAFF].map((m) => ({ email: m.email, password: DEMO_PASSWORD, handle: m.handle }));
}

/** Whether the backend holds no member yet (the first start). */
export async function backendIsEmpty(): Promise<boolean> {
  // Reads at most one document. It does not choose a backend itself, so the environment must
  // already point to the local one when it is called.
  return (await adminClients().db.collection(paths.users).limit(1).get()).empty;
}

export function printSignIns(signIns: readonly DemoSignIn[], log: (line: string) => void): void {
  log('  Demo sign-ins (local backend only):');
  for (const s of signIns) log(`    ${s.email}  password ${s.password}  (@${s.handle})`);
}
