// `npm run bench:fanout`: how long the backend takes to settle the counts and notifications after 1,000 likes
// on one post, after 1,000 follows of one member, and after that member (now with 1,000 followers) posts —
// and how many function runs each took. Runs inside its own local backend (tools/with_backend.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adminClients } from '../../functions/src/admin_clients';
import { REPO_ROOT } from '../backend/repo_root';

const N = 1_000;
const LOG = join(REPO_ROOT, '.cache', 'logs', 'emulators.log');
const { db } = adminClients();

/** Function runs so far, by their name, as the Functions emulator logs them. */
function runs(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of readFileSync(LOG, 'utf8').matchAll(/Beginning execution of "us-central1-(\w+)"/g)) {
    const name = m[1] ?? '';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

function runsSince(before: Map<string, number>): string {
  const after = runs();
  const lines = [...after].map(([name, n]) => [name, n - (before.get(name) ?? 0)] as const).filter(([, n]) => n > 0);
  const total = lines.reduce((sum, [, n]) => sum + n, 0);
  return `${String(total)} runs (${lines.map(([name, n]) => `${name} ${String(n)}`).join(', ')})`;
}

async function until(what: string, check: () => Promise<boolean>, started: number): Promise<number> {
  for (;;) {
    if (await check()) return Date.now() - started;
    if (Date.now() - started > 600_000) throw new Error(`${what} did not settle within 10 minutes.`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function writeAll(paths: readonly string[], data: (i: number) => Record<string, unknown>): Promise<void> {
  for (let start = 0; start < paths.length; start += 500) {
    const batch = db.batch();
    paths.slice(start, start + 500).forEach((path, i) => batch.set(db.doc(path), data(start + i)));
    await batch.commit();
  }
}

const count = async (query: FirebaseFirestore.Query) => (await query.count().get()).data().count;
const field = async (path: string, name: string) => (await db.doc(path).get()).get(name) as unknown;

async function settleRuns(): Promise<void> {
  // Waits until the emulator's log stops growing: every run of a scenario (the echoes of its writes too) is
  // counted with it, and none with the next.
  let last = -1;
  for (;;) {
    const total = [...runs().values()].reduce((a, b) => a + b, 0);
    if (total === last) return;
    last = total;
    await new Promise((done) => setTimeout(done, 3_000));
  }
}

const author = 'benchauthor';
await db.doc(`users/${author}`).set({ handle: 'bench.author', createdAt: new Date() });
const members = Array.from({ length: N }, (_, i) => `benchmember${String(i).padStart(4, '0')}`);
await writeAll(
  members.map((uid) => `users/${uid}`),
  (i) => ({ handle: `bench.${String(i)}`, createdAt: new Date() }),
);
await db
  .doc('posts/benchpost')
  .set({ authorId: author, text: 'Bench post', media: [], visibility: 'public', createdAt: new Date() });
await settleRuns();

console.log(`Fan-out bench: ${String(N)} members, one author, Functions emulator on this machine.`);

/** Runs one scenario: its writes, then each figure's wait in turn; prints the times and the runs it took. */
async function scenario(
  title: string,
  write: () => Promise<void>,
  figures: readonly (readonly [string, () => Promise<boolean>])[],
  note = '',
): Promise<void> {
  const before = runs();
  const started = Date.now();
  await write();
  const times: string[] = [];
  for (const [what, check] of figures) times.push(`${what} settled in ${String(await until(what, check, started))} ms`);
  await settleRuns();
  console.log(`${title}: ${times.join(', ')}${note}; ${runsSince(before)}`);
}

await scenario(
  `${String(N)} likes on one post`,
  () =>
    writeAll(
      members.map((uid) => `posts/benchpost/likes/${uid}`),
      (i) => ({ uid: members[i], createdAt: new Date() }),
    ),
  [
    ['like count', async () => (await field('posts/benchpost', 'likeCount')) === N],
    [
      'notifications',
      async () => (await count(db.collection(`users/${author}/notifications`).where('type', '==', 'like'))) === N,
    ],
  ],
);
await scenario(
  `${String(N)} follows of one member`,
  () =>
    writeAll(
      members.map((uid) => `users/${uid}/following/${author}`),
      () => ({ uid: author, createdAt: new Date() }),
    ),
  [
    ['follower count', async () => (await field(`users/${author}`, 'followerCount')) === N],
    ['follower mirror', async () => (await count(db.collection(`users/${author}/followers`))) === N],
  ],
);
await scenario(
  `A post by a member with ${String(N)} followers`,
  () =>
    db
      .doc('posts/benchpost2')
      .set({ authorId: author, text: 'To my followers', media: [], visibility: 'public', createdAt: new Date() })
      .then(() => undefined),
  [['post count', async () => (await field(`users/${author}`, 'postCount')) === 2]],
  ' (no fan-out to followers: the feed reads posts directly)',
);
process.exit(0);
