// `npm run bench:feed-ui`: the Home feed in Chromium over 1,000 seeded posts by 10 authors, on the built app and a
// fresh local backend. Prints the time from navigation to the first post card (median of 3 loads, then again
// under a 4× CPU slow-down) beside its floor (the same first-page query from a bare page that loads only the
// Firebase SDK, signed in as the same member, against the same backend) and the ratio of the two, the most post
// cards mounted at once while scrolling to the end of the feed, and the Firestore documents the server sent for
// the first page: the posts, the authors' profiles the cards read, and the profiles of the people suggestions'
// live query. Documents are counted in the page from the replies of the database's channel, each by the listen
// (a read of one document, or a query) it came for. No request leaves the machine.

import { chromium, type Page } from '@playwright/test';
import { doc, Timestamp, writeBatch } from 'firebase/firestore';

import { findChromium } from '../../e2e/support/chromium';
import { createE2eMember, openSignedIn } from '../../e2e/support/member';
import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { builtAppUrl, finishWithin, median, out, verdict } from './bench_run';
import { serveBenchPage } from './bench_page';

const POSTS = 1000;
const AUTHORS = 10;
const LOADS = 3;
const MOUNTED_TARGET = 60;
/** The first card may take at most this many times its floor. */
const FLOOR_RATIO_TARGET = 1.6;
const LIMIT_MS = 600_000;

const appUrl = builtAppUrl();
const finished = finishWithin(LIMIT_MS);

// The feed as the backend would have written it: authors with profiles and the counts the backend keeps, one post a
// minute, newest last. Written with the triggers off: otherwise a thousand post triggers rewrite the authors'
// counts one post at a time for minutes, and every rewrite goes out on the live reads of the pages measured.
const env = await openRulesEnvironment();
await env.clearFirestore();
await switchBackgroundTriggers(false);
await env.withSecurityRulesDisabled(async (context) => {
  const db = dbOf(context);
  const authors = writeBatch(db);
  for (let a = 0; a < AUTHORS; a += 1) {
    authors.set(doc(db, 'users', `author${String(a)}`), {
      handle: `author${String(a)}`,
      displayName: `Author ${String(a)}`,
      showName: true,
      headline: 'Writes for the bench',
      followerCount: 0,
      followingCount: 0,
      postCount: POSTS / AUTHORS,
    });
  }
  await authors.commit();
  for (let from = 0; from < POSTS; from += 500) {
    const batch = writeBatch(db);
    for (let i = from; i < Math.min(POSTS, from + 500); i += 1) {
      batch.set(doc(db, 'posts', `post${String(i).padStart(4, '0')}`), {
        authorId: `author${String(i % AUTHORS)}`,
        text: `Post ${String(i)} of the bench. ${'A line of text that wraps. '.repeat(1 + (i % 4))}`,
        media: [],
        visibility: 'public',
        createdAt: Timestamp.fromMillis(1_750_000_000_000 + i * 60_000),
        likeCount: i % 5,
        commentCount: i % 3,
      });
    }
    await batch.commit();
  }
});
await switchBackgroundTriggers(true);
await env.cleanup();
out(`Seeded ${String(POSTS)} posts by ${String(AUTHORS)} authors.`);

/** Installed before the app: notes when the first card appears, and the documents the database sends. */
function instrument(): void {
  /** A document sent: its path, its version and the listens (target ids) it was sent for. */
  interface Sent {
    path: string;
    stamp: string;
    targets: number[];
  }
  const w = window as unknown as {
    feedBench: { firstCard: number | null; sent: Sent[]; listens: Record<string, 'document' | 'query'> };
  };
  w.feedBench = { firstCard: null, sent: [], listens: {} };
  new MutationObserver((_, observer) => {
    if (document.querySelector('article[data-post-id]') === null) return;
    w.feedBench.firstCard = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const NAME = /"document"\s*:\s*\{\s*"name"\s*:\s*"[^"]*\/documents\/([^"]+)"/g;
  /** Notes the documents in a reply's text so far; returns how much of it was read. */
  const note = (text: string, from: number): number => {
    let read = from;
    for (const match of text.slice(from).matchAll(NAME)) {
      // Each entry is the document and the version sent: the same version twice means two reads of it.
      const after = text.slice(from + match.index + match[0].length);
      const stamp = /"updateTime"\s*:\s*"([^"]+)"/.exec(after)?.[1] ?? '?';
      const targets = (/"targetIds"\s*:\s*\[([^\]]*)\]/.exec(after)?.[1] ?? '').split(',').filter((t) => t !== '');
      w.feedBench.sent.push({ path: match[1] ?? '?', stamp, targets: targets.map(Number) });
      read = from + match.index + match[0].length;
    }
    return read;
  };
  /** Notes what each listen the channel asks for reads: one document, or a query. */
  const noteListens = (body: unknown) => {
    if (typeof body !== 'string' || !body.includes('addTarget')) return;
    for (const [key, value] of new URLSearchParams(body)) {
      if (!/^req\d+___data__$/.test(key)) continue;
      const { addTarget } = JSON.parse(value) as { addTarget?: { targetId: number; documents?: unknown } };
      if (addTarget !== undefined) {
        w.feedBench.listens[String(addTarget.targetId)] = addTarget.documents === undefined ? 'query' : 'document';
      }
    }
  };
  // The SDK's channel sends and reads its replies as fetch streams: each reply is read a second time here.
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const [request, init] = args;
    // The channel hands over a request of its own, or an address with the body beside it.
    if (request instanceof Request)
      void request
        .clone()
        .text()
        .then(noteListens, () => undefined);
    else noteListens(init?.body);
    const reply = await fetchBefore(...args);
    const body = reply.clone().body;
    if (body !== null) {
      void (async () => {
        const reader = body.getReader();
        const decoder = new TextDecoder();
        let text = '';
        let read = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          text += decoder.decode(value, { stream: true });
          read = note(text, read);
        }
      })().catch(() => undefined);
    }
    return reply;
  };
}

interface Figures {
  readonly firstCard: number | null;
  readonly sent: readonly { readonly path: string; readonly stamp: string; readonly targets: readonly number[] }[];
  readonly listens: Readonly<Record<string, 'document' | 'query'>>;
}
const figures = (page: Page) => page.evaluate(() => (window as unknown as { feedBench: Figures }).feedBench);

// The floor's page: the Firebase SDK alone, on the app's origin.
const floorPage = await serveBenchPage(appUrl, 'feed_floor', 'tools/bench/feed_floor_page.ts', 'Feed floor');
interface FloorFigures {
  readonly answered: number | null;
  readonly posts: number;
  readonly failure: string | null;
}

const browser = await chromium.launch({ executablePath: findChromium() });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  // tsx names functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const page = await context.newPage();
  const viewer = await createE2eMember('bench');
  await openSignedIn(page, viewer, appUrl);
  await page.locator('article[data-post-id]').first().waitFor({ timeout: 60_000 });

  const cdp = await context.newCDPSession(page);
  const timeToFirstCard = async (): Promise<number> => {
    const times: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      await page.reload();
      await page.locator('article[data-post-id]').first().waitFor({ timeout: 60_000 });
      times.push((await figures(page)).firstCard ?? Number.NaN);
    }
    return median(times);
  };
  /** The floor: from navigation to the answer of the first-page query on the bare page. */
  const timeToFloor = async (): Promise<number> => {
    const times: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      await page.goto(floorPage.url);
      const floor = await page.waitForFunction(
        () => {
          const f = (window as unknown as { feedFloor?: FloorFigures }).feedFloor;
          return f !== undefined && (f.answered !== null || f.failure !== null) ? f : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      const noted = await floor.jsonValue();
      if (noted === null) throw new Error('The floor page gave no figures.');
      const { answered, posts, failure } = noted;
      if (failure !== null || answered === null) throw new Error(`The floor page failed: ${failure ?? 'no answer'}`);
      if (posts !== 20) throw new Error(`The floor page's query gave ${String(posts)} posts, not 20.`);
      times.push(answered);
    }
    return median(times);
  };
  const normal = await timeToFirstCard();
  const floor = await timeToFloor();
  await page.goto(appUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await timeToFirstCard();
  const slowedFloor = await timeToFloor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const ratio = normal / floor;
  const slowedRatio = slowed / slowedFloor;
  const ratiosMet = ratio <= FLOOR_RATIO_TARGET && slowedRatio <= FLOOR_RATIO_TARGET;
  out(`time to the first post card: ${normal.toFixed(0)} ms; under 4× CPU slow-down ${slowed.toFixed(0)} ms`);
  out(
    `  floor (the first-page query from a page with the Firebase SDK alone): ${floor.toFixed(0)} ms; ` +
      `under 4× CPU slow-down ${slowedFloor.toFixed(0)} ms`,
  );
  out(
    `  first card / floor: ${ratio.toFixed(2)}×; under 4× CPU slow-down ${slowedRatio.toFixed(2)}× ` +
      `(target ≤ ${FLOOR_RATIO_TARGET.toFixed(1)}×: ${ratiosMet ? 'met' : 'MISSED'})`,
  );
  failed ||= !ratiosMet;

  // The first page's reads, on a fresh load that is left alone until the feed settles.
  await page.goto(appUrl);
  await page.locator('article[data-post-id]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  const first = await figures(page);
  const mountedFirst = await page.locator('article[data-post-id]').count();
  const inCollection = (collection: string) =>
    first.sent.filter(({ path }) => path.split('/').length === 2 && path.startsWith(`${collection}/`));
  const posts = inCollection('posts');
  const profiles = inCollection('users');
  const kindOf = (target: number) => first.listens[String(target)] ?? 'unknown';
  const authorOf = (path: string) => path.split('/')[1] ?? '';
  const others = profiles.filter(({ path }) => authorOf(path) !== viewer.uid);
  // The cards' author reads are reads of one document; the people suggestions follow a query of profiles.
  const authorReads = others.filter(({ targets }) => targets.every((t) => kindOf(t) === 'document'));
  const suggested = others.filter(({ targets }) => targets.some((t) => kindOf(t) === 'query'));
  const readsOf = new Map<string, Set<number>>();
  for (const { path, targets } of authorReads) {
    for (const target of targets) readsOf.set(authorOf(path), (readsOf.get(authorOf(path)) ?? new Set()).add(target));
  }
  const unattributed = others.length - authorReads.length - suggested.length;
  out(
    `first page (${String(mountedFirst)} cards mounted): ${String(new Set(posts.map((p) => p.path)).size)} distinct ` +
      `post documents (${String(posts.length)} sent: the page's query, and each mounted card following its post live); ` +
      `authors' profiles: ${String(readsOf.size)} authors read in ` +
      `${String([...readsOf.values()].reduce((n, reads) => n + reads.size, 0))} document reads ` +
      `(${String(authorReads.length)} sent); the people suggestions' query: ${String(suggested.length)} profiles sent ` +
      `(${String(new Set(suggested.map((p) => `${p.path}@${p.stamp}`)).size)} distinct versions)` +
      (unattributed > 0 ? `; ${String(unattributed)} profiles sent on listens not seen` : '') +
      `; the viewer's own profile sent ${String(profiles.length - others.length)} time(s) (entry gate, composer prompt)`,
  );
  const other = first.sent.filter(({ path }) => !['posts', 'users'].includes(path.split('/').at(-2) ?? ''));
  if (other.length > 0) out(`  other documents: ${String(other.length)} (${other.map((d) => d.path).join(', ')})`);
  const pageOfPosts = new Set(posts.map((p) => p.path)).size === 20;
  // One read per author: each author on the cards was read by one read of its document.
  const authorsOnce = readsOf.size > 0 && [...readsOf.values()].every((reads) => reads.size === 1);
  out(`  target (20 posts, one read per author not yet cached): ${verdict(pageOfPosts && authorsOnce)}`);
  failed ||= !pageOfPosts || !authorsOnce;

  // Scrolling to the end: the most cards mounted at once.
  let most = 0;
  const scroller = page.locator('[data-feed-scroller]');
  const end = page.getByText("You're up to date.");
  const started = performance.now();
  while (!(await end.isVisible())) {
    await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
    });
    await page.waitForTimeout(30);
    most = Math.max(most, await page.locator('article[data-post-id]').count());
    if (performance.now() - started > 400_000) throw new Error('The end of the feed was not reached.');
  }
  const reached = await page.locator('article[data-post-id]').last().getAttribute('data-post-id');
  out(
    `scrolled to the end (${reached ?? '?'}) in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
      `most post cards mounted at once: ${String(most)} (target ≤ ${String(MOUNTED_TARGET)}: ${verdict(most <= MOUNTED_TARGET)})`,
  );
  failed ||= most > MOUNTED_TARGET;
} finally {
  await browser.close();
  floorPage.remove();
  finished();
}
process.exit(failed ? 1 : 0);
