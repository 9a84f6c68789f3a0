// `npm run bench:search`: seeds 10,000 members into the local backend's Firestore emulator (rules off), with the
// search tokens the backend keeps (`searchTokensOf`), then times SearchRepository.search as a signed-in member
// for one letter, a handle prefix, a common and a rare word, two words and each filter: the median and 95th
// percentile of 15 runs (the SDK's log off) and the documents the server sent for one more run (counted on
// the SDK's log of its replies). Then, in Chromium on the built app, types a word into the Network tab at 80 ms a key, 10 times,
// and prints how many searches ran and the time from the last key to the results drawn (median and 95th percentile),
// with each step between them, all timed by the page itself: a waiter polling from here would add its own delay.
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { deleteApp, onLog } from 'firebase/app';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  setLogLevel,
  where,
  writeBatch,
} from 'firebase/firestore';

import { searchTokensOf } from '../../functions/src/social/profile_upkeep';
import { findChromium } from '../../e2e/support/chromium';
import { createE2eMember, openSignedIn } from '../../e2e/support/member';
import { type SearchNarrowing, SearchRepository } from '../../src/services/search_repository';
import { createVerifiedMember } from '../../src/test/emulator/accounts';
import { openEmulatorApp } from '../../src/test/emulator/emulator_app';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { builtAppUrl, finishWithin, out, percentile, verdict } from './bench_run';

// `npm run bench:search -- --members 1000` seeds fewer: the emulator scans without indexes, so its times grow with
// the collection, and a smaller one shows the app's own share of them.
const membersAt = process.argv.indexOf('--members');
const MEMBERS = membersAt === -1 ? 10_000 : Number(process.argv[membersAt + 1]);
if (!Number.isInteger(MEMBERS) || MEMBERS < 1) throw new Error('--members takes a whole number above 0.');
const RUNS = 15;
const TYPED_RUNS = 10;
const KEY_DELAY_MS = 80;
const LIMIT_MS = 600_000;
const ONE_WORD_DOCS = 40;
const WORDS_DOCS = 80;
const P95_MS = 500;
const TYPED_P95_MS = 800;

const appUrl = builtAppUrl();
const finished = finishWithin(LIMIT_MS);

const JOBS = ['engineer', 'designer', 'teacher', 'founder', 'writer', 'nurse', 'chef', 'analyst'];
const PLACES = ['harbour', 'valley', 'city', 'coast', 'island'];
const TYPES = ['personal', 'creator', 'business'] as const;

/** Member i as the backend keeps one: a handle, a shown name, a headline, a type, a badge and its tokens. */
function memberAt(i: number): Record<string, unknown> {
  const profile: Record<string, unknown> = {
    handle: `member${String(i)}`,
    displayName: `Member ${String(i)}`,
    showName: true,
    // Every 400th headline holds the rare word.
    headline: `${JOBS[i % JOBS.length] ?? ''} by the ${PLACES[i % PLACES.length] ?? ''}${i % 400 === 7 ? ' zephyr' : ''}`,
    profileType: TYPES[i % TYPES.length],
    followerCount: (i * 7919) % 1000,
    iq: { band: 100 + (i % 5) * 10, score: 104 + (i % 5) * 10, verified: i % 3 !== 0 },
  };
  return { ...profile, searchTokens: searchTokensOf(profile) };
}

const env = await openRulesEnvironment();
await env.clearFirestore();
const seedStart = performance.now();
await env.withSecurityRulesDisabled(async (context) => {
  const db = dbOf(context);
  for (let from = 0; from < MEMBERS; from += 500) {
    const batch = writeBatch(db);
    for (let i = from; i < Math.min(MEMBERS, from + 500); i += 1)
      batch.set(doc(db, 'users', `m${String(i)}`), memberAt(i));
    await batch.commit();
  }
});
await env.cleanup();
out(`Seeded ${String(MEMBERS)} members in ${(performance.now() - seedStart).toFixed(0)} ms.`);

const app = openEmulatorApp();
await createVerifiedMember('searchbench');

let received = 0;
let counting = false;
const DOCUMENT_NAME = /\bname: '[^']*\/documents\/users\/[^']+'/g;
// The SDK would also print every debug line; only this script's own lines are wanted.
console.log = () => undefined;
console.debug = () => undefined;
// A listen reply whose frame the gRPC client cannot read ends the stream with this error, and the SDK listens again
// only after its longest backoff (about a minute): the lengths it names are noted to tell the runs apart.
const UNFRAMED = /\): FirebaseError: \[code=resource-exhausted\].*larger than max \((\d+) vs/;
let unframed: string[] = [];
onLog(
  ({ message }) => {
    if (counting && /RPC .* received/.test(message) && message.includes('fields:'))
      received += [...message.matchAll(DOCUMENT_NAME)].length;
    const length = UNFRAMED.exec(message)?.[1];
    if (length !== undefined) unframed.push(length);
  },
  { level: 'debug' },
);

const CASES: readonly (readonly [string, string, SearchNarrowing, number])[] = [
  ['one letter', 'm', {}, ONE_WORD_DOCS],
  ['a handle prefix', '@member12', {}, ONE_WORD_DOCS],
  ['a common word', 'engineer', {}, ONE_WORD_DOCS],
  ['a rare word', 'zephyr', {}, ONE_WORD_DOCS],
  ['two words', 'engineer harbour', {}, WORDS_DOCS],
  ['a type', 'engineer', { type: 'creator' }, ONE_WORD_DOCS],
  ['a lowest score', 'engineer', { minIq: 130 }, ONE_WORD_DOCS],
  ['a type and a lowest score', 'designer', { type: 'business', minIq: 120 }, ONE_WORD_DOCS],
];

const repo = new SearchRepository();
await repo.search('warm up');

// The emulator scans the whole collection for every query: the time of the least query over it, one equality
// match of one member, is the floor under every case below.
const floor: number[] = [];
const oneMember = query(collection(getFirestore(app), 'users'), where('handle', '==', 'member7'), limit(1));
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  await getDocs(oneMember);
  floor.push(performance.now() - start);
}
out(
  `The emulator's floor, one equality match over ${String(MEMBERS)} members: median ` +
    `${percentile(floor, 50).toFixed(1)} ms, p95 ${percentile(floor, 95).toFixed(1)} ms.`,
);

let failed = false;
out('case                        query               found  median ms  p95 ms  documents  targets');
for (const [name, text, filters, maxDocs] of CASES) {
  // One run with the SDK's log on counts the documents; the timed runs log only errors.
  unframed = [];
  setLogLevel('debug');
  received = 0;
  counting = true;
  const found = (await repo.search(text, filters)).length;
  counting = false;
  const documents = received;
  setLogLevel('error');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await repo.search(text, filters);
    times.push(performance.now() - start);
  }
  const p95 = percentile(times, 95);
  const met = documents <= maxDocs && p95 <= P95_MS;
  failed ||= !met;
  out(
    `${name.padEnd(28)}${JSON.stringify(text).padEnd(20)}${String(found).padEnd(7)}` +
      `${percentile(times, 50).toFixed(1).padEnd(11)}${p95.toFixed(1).padEnd(8)}${String(documents).padEnd(11)}` +
      `≤ ${String(maxDocs)} documents, p95 ≤ ${String(P95_MS)} ms: ${verdict(met)}`,
  );
  if (unframed.length > 0)
    out(
      `  the listen stream failed ${String(unframed.length)} time(s): a reply "larger than max" ` +
        `(${unframed.join(', ')} bytes), each followed by the SDK's longest backoff`,
    );
}
setLogLevel('silent');
await deleteApp(app);

/** What the page notes of one typed word, on its own clock (ms since the page opened). */
interface TypedTimeline {
  /** Each change of the field's text. */
  readonly keys: readonly number[];
  /** Each 300 ms timer that fired: the field's pause is one. */
  readonly pauses: readonly number[];
  /** Each request that carried a token query. */
  readonly sent: readonly number[];
  /** Each reply chunk of the database's channel, with the profiles and the "current" marks it held. */
  readonly chunks: readonly { readonly at: number; readonly profiles: number; readonly current: boolean }[];
  /** When the results count was first in the page, and the frame after it. */
  readonly drawn: number | null;
  readonly painted: number | null;
  /** When every follow pill of the results could be pressed. */
  readonly followsReady: number | null;
  /** Scripts fetched and main-thread tasks over 50 ms, since the timeline began. */
  readonly scripts: readonly string[];
  readonly longTasks: readonly { readonly at: number; readonly ms: number }[];
}

/**
 * Installed before the app: a timeline of each typed word, from the keys through the pause, the query and its
 * reply, to the results drawn and their follow states read. `searchBench.reset()` begins the next one.
 */
function instrument(): void {
  const now = () => performance.now();
  const fresh = () => ({
    keys: [] as number[],
    pauses: [] as number[],
    sent: [] as number[],
    chunks: [] as { at: number; profiles: number; current: boolean }[],
    drawn: null as number | null,
    painted: null as number | null,
    followsReady: null as number | null,
    scripts: [] as string[],
    longTasks: [] as { at: number; ms: number }[],
  });
  const w = window as unknown as { searchBench: { timeline: ReturnType<typeof fresh>; reset: () => void } };
  w.searchBench = {
    timeline: fresh(),
    reset: () => {
      w.searchBench.timeline = fresh();
    },
  };
  const line = () => w.searchBench.timeline;
  document.addEventListener('input', () => line().keys.push(now()), true);
  const timerBefore = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
    delay === 300 && typeof handler === 'function'
      ? timerBefore(
          (...args: unknown[]) => {
            line().pauses.push(now());
            (handler as (...a: unknown[]) => void)(...args);
          },
          delay,
          ...rest,
        )
      : timerBefore(handler, delay, ...rest)) as typeof window.setTimeout;
  /** A request carrying token queries (its body names the tokens field once for each). */
  const noteSent = (body: unknown, at = now()) => {
    if (typeof body !== 'string') return;
    for (let n = body.split('searchTokens').length - 1; n > 0; n -= 1) line().sent.push(at);
  };
  type Send = (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) => void;
  const sendBefore = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'send')?.value as Send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    noteSent(body);
    sendBefore.call(this, body);
  };
  // The SDK's channel reads its replies as fetch streams: each is read a second time here.
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const [request, init] = args;
    if (request instanceof Request) {
      const at = now();
      void request
        .clone()
        .text()
        .then((body) => {
          noteSent(body, at);
        });
    } else noteSent(init?.body);
    const reply = await fetchBefore(...args);
    const stream = reply.clone().body;
    if (stream !== null) {
      void (async () => {
        const reader = stream.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const text = decoder.decode(value, { stream: true });
          const profiles = text.split('/documents/users/').length - 1;
          const current = text.includes('CURRENT');
          if (profiles > 0 || current) line().chunks.push({ at: now(), profiles, current });
        }
      })().catch(() => undefined);
    }
    return reply;
  };
  const COUNT = /^\d+ (person|people)$/;
  new MutationObserver(() => {
    const shown = document.querySelector('[data-slot][data-shown="true"]');
    if (shown === null) return;
    const t = line();
    if (t.drawn === null) {
      const count = Array.from(shown.querySelectorAll('[role="status"]')).some((e) => COUNT.test(e.textContent));
      if (!count) return;
      t.drawn = now();
      requestAnimationFrame(() => {
        timerBefore(() => {
          t.painted = now();
        }, 0);
      });
    }
    if (t.followsReady === null) {
      const pills = Array.from(shown.querySelectorAll<HTMLButtonElement>('button[aria-label^="Follow"]'));
      if (pills.length > 0 && pills.every((p) => !p.disabled)) t.followsReady = now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'longtask') line().longTasks.push({ at: entry.startTime, ms: entry.duration });
      else if ((entry as PerformanceResourceTiming).initiatorType === 'script')
        line().scripts.push(entry.name.split('/').pop() ?? entry.name);
    }
  }).observe({ entryTypes: ['longtask', 'resource'] });
}

interface TypedStages {
  readonly pause: number;
  readonly sent: number;
  readonly firstProfiles: number;
  readonly answered: number;
  readonly drawn: number;
  readonly painted: number;
  readonly followsReady: number;
}

/** The timeline's marks as times from the last key; NaN for a mark that never came. */
function stagesOf(t: TypedTimeline): TypedStages {
  const key = t.keys.at(-1) ?? Number.NaN;
  const since = (at: number | null | undefined) => (at == null ? Number.NaN : at - key);
  const sent = t.sent.find((at) => at >= key);
  const replies = t.chunks.filter((c) => sent !== undefined && c.at >= sent && (t.drawn === null || c.at <= t.drawn));
  return {
    pause: since(t.pauses.find((at) => at >= key)),
    sent: since(sent),
    firstProfiles: since(replies.find((c) => c.profiles > 0)?.at),
    answered: since(replies.at(-1)?.at),
    drawn: since(t.drawn),
    painted: since(t.painted),
    followsReady: since(t.followsReady),
  };
}

const STAGES: readonly (readonly [string, (s: TypedStages) => number])[] = [
  ['the pause ends', (s) => s.pause],
  ['the token query is sent', (s) => s.sent],
  ['its first profiles arrive', (s) => s.firstProfiles],
  ['the last reply before the results', (s) => s.answered],
  ['the results count is in the page', (s) => s.drawn],
  ['the next frame (the figure above)', (s) => s.painted],
  ["every row's follow state is read", (s) => s.followsReady],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  // tsx names functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const page = await context.newPage();
  const viewer = await createE2eMember('searchbench');
  await openSignedIn(page, viewer, appUrl);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network', exact: true }).click();
  const field = page.locator('[data-slot][data-shown="true"]').getByRole('textbox', { name: 'Search people' });
  const timelines: TypedTimeline[] = [];
  for (let run = 0; run < TYPED_RUNS; run += 1) {
    const word = JOBS[run % JOBS.length] ?? 'engineer';
    await field.fill('');
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      (window as unknown as { searchBench: { reset: () => void } }).searchBench.reset();
    });
    await field.pressSequentially(word, { delay: KEY_DELAY_MS });
    await page.waitForFunction(
      () => (window as unknown as { searchBench: { timeline: TypedTimeline } }).searchBench.timeline.painted !== null,
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    // Long enough for a second search, if one were to run, and for the follow states.
    await page.waitForTimeout(600);
    timelines.push(
      await page.evaluate(
        () => (window as unknown as { searchBench: { timeline: TypedTimeline } }).searchBench.timeline,
      ),
    );
  }
  const searches = timelines.map((t) => t.sent.length);
  const stages = timelines.map(stagesOf);
  const times = stages.map((s) => s.painted);
  const p95 = percentile(times, 95);
  const oneEach = searches.every((n) => n === 1);
  const met = oneEach && p95 <= TYPED_P95_MS;
  failed ||= !met;
  out(
    `Chromium, a word typed at ${String(KEY_DELAY_MS)} ms a key (${String(TYPED_RUNS)} runs, timed in the page): ` +
      `searches per word ${searches.join(' ')}; last key to results drawn median ${percentile(times, 50).toFixed(0)} ms, ` +
      `p95 ${p95.toFixed(0)} ms (one search, p95 ≤ ${String(TYPED_P95_MS)} ms: ${verdict(met)})`,
  );
  out('  from the last key, median and p95 ms:');
  for (const [name, pick] of STAGES) {
    const values = stages.map(pick);
    out(
      `    ${name.padEnd(44)}${percentile(values, 50).toFixed(0).padStart(6)}${percentile(values, 95).toFixed(0).padStart(7)}`,
    );
  }
  const scripts = [...new Set(timelines.flatMap((t) => t.scripts))];
  const longTasks = timelines.flatMap((t) => t.longTasks);
  out(
    `  scripts fetched while typing: ${scripts.length === 0 ? 'none' : scripts.join(', ')}; main-thread tasks over ` +
      `50 ms: ${String(longTasks.length)}${longTasks.length === 0 ? '' : ` (longest ${Math.max(...longTasks.map((t) => t.ms)).toFixed(0)} ms)`}`,
  );
} finally {
  await browser.close();
  finished();
}
process.exit(failed ? 1 : 0);
