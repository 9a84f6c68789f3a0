// `npm run bench:feed`: seeds 5,000 posts by 200 authors into the local backend's Firestore emulator (rules off),
// then reads the first three feed pages as a signed-in member through PostRepository, and prints each page's
// time and the documents the server sent for it. A page must read its 20 posts and nothing else; the script
// fails when one does not. Documents are counted on the SDK's own log of the replies it receives.
import { performance } from 'node:perf_hooks';
import { deleteApp, onLog } from 'firebase/app';
import { doc, setLogLevel, Timestamp, writeBatch } from 'firebase/firestore';

import type { PageCursor } from '../../src/models/page_result';
import { PostRepository } from '../../src/services/post_repository';
import { createVerifiedMember } from '../../src/test/emulator/accounts';
import { openEmulatorApp } from '../../src/test/emulator/emulator_app';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { finishWithin, out } from './bench_run';

const POSTS = 5000;
const AUTHORS = 200;
const PAGES = 3;
const PER_PAGE = 20;
const LIMIT_MS = 300_000;

const finished = finishWithin(LIMIT_MS);

// Seeding past the rules, as the backend would have written the posts: one creation time per second.
const env = await openRulesEnvironment();
await env.clearFirestore();
const seedStart = performance.now();
await env.withSecurityRulesDisabled(async (context) => {
  const db = dbOf(context);
  for (let from = 0; from < POSTS; from += 500) {
    const batch = writeBatch(db);
    for (let i = from; i < Math.min(POSTS, from + 500); i += 1) {
      batch.set(doc(db, 'posts', `post${String(i).padStart(5, '0')}`), {
        authorId: `author${String(i % AUTHORS).padStart(3, '0')}`,
        text: `Post ${String(i)} of the bench`,
        media: [],
        visibility: 'public',
        createdAt: Timestamp.fromMillis(1_750_000_000_000 + i * 1000),
        likeCount: i % 7,
        commentCount: i % 3,
      });
    }
    await batch.commit();
  }
});
out(`Seeded ${String(POSTS)} posts by ${String(AUTHORS)} authors in ${(performance.now() - seedStart).toFixed(0)} ms.`);

const app = openEmulatorApp();
await createVerifiedMember('bench');

/** Documents in the server's replies, by collection, while counting is on. */
const received = new Map<string, number>();
let counting = false;

// The SDK prints each reply as the runtime inspects it: a document shows as its `fields` and its `name`.
const DOCUMENT_NAME = /\bname: '[^']*\/documents\/([^']+)'/g;

function countDocuments(reply: string): void {
  if (!reply.includes('fields:')) return;
  for (const [, path = ''] of reply.matchAll(DOCUMENT_NAME)) {
    const collection = path.split('/').at(-2) ?? '?';
    received.set(collection, (received.get(collection) ?? 0) + 1);
  }
}

setLogLevel('debug');
// The SDK would also print every debug line; only this script's own lines are wanted.
console.log = () => undefined;
console.debug = () => undefined;
onLog(
  ({ message }) => {
    if (counting && /RPC .* received/.test(message)) countDocuments(message);
  },
  { level: 'debug' },
);

const repo = new PostRepository();
let after: PageCursor | null = null;
let failed = false;
const seen = new Set<string>();
out('page  ms     posts  documents read (by collection); the first page also opens the connection');
for (let page = 1; page <= PAGES; page += 1) {
  received.clear();
  counting = true;
  const start = performance.now();
  const result = await repo.fetchFeed({ after });
  const ms = performance.now() - start;
  counting = false;
  const reads = [...received.entries()].map(([c, n]) => `${c} ${String(n)}`).join(', ') || 'none';
  out(`${String(page).padEnd(6)}${ms.toFixed(1).padEnd(7)}${String(result.items.length).padEnd(7)}${reads}`);
  const onlyPosts = received.size === 1 && received.get('posts') === PER_PAGE;
  const fresh = result.items.every((p) => !seen.has(p.id));
  for (const p of result.items) seen.add(p.id);
  if (result.items.length !== PER_PAGE || !onlyPosts || !fresh || result.next === null) failed = true;
  after = result.next;
}
if (failed) process.stderr.write(`A page did not read exactly ${String(PER_PAGE)} new posts and nothing else.\n`);
else out(`Each page read ${String(PER_PAGE)} post documents and nothing else.`);

setLogLevel('silent');
await deleteApp(app);
await env.cleanup();
finished();
process.exit(failed ? 1 : 0);
