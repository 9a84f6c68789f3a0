// `npm run bench:search`: seeds 10,000 members into the local backend's Firestore emulator (rules off), with the
// search tokens the backend keeps (`searchTokensOf`), then, in Chromium on the built app's origin and signed in as
// a verified member, times the app's SearchRepository.search over the SDK's channel as the app uses it, from a page
// of its own (search_bench_page.ts, served beside the built app): for one letter, a handle prefix, a common and a
// rare word, two words and each filter, the median and 95th percentile of 15 runs and the documents the server
// sent for one more run (counted from the channel's replies: each once per listen, and in brackets every time one
// came, which the emulator's resending makes more). Two floors come first, from the same page: one
// equality match of one member, and the rare word's token query unordered, the least the token search sends.
// Then, on the built app, types a word into the Network tab at 80 ms a key, 10 times, and prints how many searches
// ran and the time from the last key to the results drawn (median and 95th percentile), with each step between
// them, all timed by the page itself: a waiter polling from here would add its own delay.
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from '@playwright/test';
import { onLog } from 'firebase/app';
import { doc, writeBatch } from 'firebase/firestore';

import { searchTokensOf } from '../../functions/src/social/profile_upkeep';
import { findChromium } from '../../e2e/support/chromium';
import { createE2eMember, openSignedIn } from '../../e2e/support/member';
import type { SearchNarrowing } from '../../src/services/search_repository';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { builtAppUrl, finishWithin, out, percentile, verdict } from './bench_run';
import { serveBenchPage } from './bench_page';
import type { FloorQuery, SearchPage } from './search_bench_page';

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

// Only the seeding talks to the emulator from here, over gRPC. A reply whose frame that client cannot read ends
// the stream with this error, and the SDK goes on only after its longest backoff (about a minute): said at once,
// so a slow seeding is not taken for the emulator's.
const UNFRAMED = /FirebaseError: \[code=resource-exhausted\].*larger than max \((\d+) vs/;
let phase = 'clearing the database';
onLog(
  ({ message }) => {
    const length = UNFRAMED.exec(message)?.[1];
    if (length !== undefined)
      out(
        `  (while ${phase}, the SDK's gRPC stream to the emulator read a frame of ${length} bytes, which cannot be; ` +
          `it waits its longest backoff, about a minute, before going on)`,
      );
  },
  { level: 'warn' },
);

const env = await openRulesEnvironment();
await env.clearFirestore();
phase = 'seeding';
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

/** What the page notes of one typed word, on its own clock (ms since the page opened). */
interface TypedTimeline {
  /** Each change of the field's text. */
  readonly keys: readonly number[];
  /** Each 300 ms timer that fired: the field's pause is one. */
  readonly pauses: readonly number[];
  /** Each request that carried a token query. */
  readonly sent: readonly number[];
  /** Each request that carried a handle query, and when the backend answered that request. */
  readonly handleSent: readonly number[];
  readonly handleAnswered: readonly number[];
  /** Each reply chunk of the database's channel, with the profiles and the "current" marks it held. */
  readonly chunks: readonly { readonly at: number; readonly profiles: number; readonly current: boolean }[];
  /** When the results count was first in the page, and the frame after it. */
  readonly drawn: number | null;
  readonly painted: number | null;
  /** When every follow pill of the results could be pressed. */
  readonly followsReady: number | null;
  /** The messages the database's channel brought, each once (the channel may send a message again). */
  readonly messages: readonly ChannelMessage[];
  /** Scripts fetched and main-thread tasks over 50 ms, since the timeline began. */
  readonly scripts: readonly string[];
  readonly longTasks: readonly { readonly at: number; readonly ms: number }[];
}

/** A message of the database's channel: a document sent for listens (their target ids), or a listen's change. */
interface ChannelMessage {
  readonly at: number;
  /** "document", "removed", or the kind of a listen's change ("ADD", "CURRENT", "RESET", "REMOVE", …). */
  readonly change: string;
  readonly targets: readonly number[];
  /** The document's path, for a document. */
  readonly path: string | null;
}

/**
 * Installed before every page: a timeline of each typed word, from the keys through the pause, the query and its
 * reply, to the results drawn and their follow states read, and the profiles the database sent meanwhile.
 * `searchBench.reset()` begins the next one.
 */
function instrument(): void {
  const now = () => performance.now();
  const fresh = () => ({
    keys: [] as number[],
    pauses: [] as number[],
    sent: [] as number[],
    handleSent: [] as number[],
    handleAnswered: [] as number[],
    chunks: [] as { at: number; profiles: number; current: boolean }[],
    drawn: null as number | null,
    painted: null as number | null,
    followsReady: null as number | null,
    messages: [] as ChannelMessage[],
    scripts: [] as string[],
    longTasks: [] as { at: number; ms: number }[],
  });
  const w = window as unknown as {
    searchBench: { timeline: ReturnType<typeof fresh>; reset: () => void; channelIdle: () => Promise<void> };
  };
  const timerBefore = window.setTimeout.bind(window);
  /** The channel's requests not answered yet (its replies' long reads are not counted). */
  let unanswered = 0;
  w.searchBench = {
    timeline: fresh(),
    reset: () => {
      w.searchBench.timeline = fresh();
    },
    channelIdle: async () => {
      // What a search leaves behind (its listens' removal) is sent a moment after its answer.
      for (let quiet = 0; quiet < 3; quiet = unanswered === 0 ? quiet + 1 : 0)
        await new Promise((done) => timerBefore(done, 20));
    },
  };
  const line = () => w.searchBench.timeline;
  document.addEventListener('input', () => line().keys.push(now()), true);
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
  /** The last array of each channel session noted: a session sends an array again until it hears it came. */
  const lastArray = new Map<string, number>();
  const noteMessage = (message: unknown) => {
    if (typeof message !== 'object' || message === null) return;
    const m = message as {
      documentChange?: { document?: { name?: string }; targetIds?: number[] };
      targetChange?: { targetChangeType?: string; targetIds?: number[] };
      documentDelete?: { removedTargetIds?: number[] };
      documentRemove?: { removedTargetIds?: number[] };
    };
    const at = now();
    if (m.documentChange !== undefined) {
      const name = m.documentChange.document?.name ?? '';
      const path = name.slice(name.indexOf('/documents/') + '/documents/'.length);
      line().messages.push({ at, change: 'document', targets: m.documentChange.targetIds ?? [], path });
    } else if (m.targetChange !== undefined) {
      const { targetChangeType = 'NO_CHANGE', targetIds = [] } = m.targetChange;
      line().messages.push({ at, change: targetChangeType, targets: targetIds, path: null });
    } else {
      const removed = m.documentDelete ?? m.documentRemove;
      if (removed !== undefined)
        line().messages.push({ at, change: 'removed', targets: removed.removedTargetIds ?? [], path: null });
    }
  };
  /** One frame of a reply: arrays of [array id, messages], the first of a session naming it. */
  const noteFrame = (frame: string, session: string): string => {
    let sid = session;
    let arrays: unknown;
    try {
      arrays = JSON.parse(frame);
    } catch {
      return sid;
    }
    if (!Array.isArray(arrays)) return sid;
    for (const entry of arrays) {
      if (!Array.isArray(entry)) continue;
      const [id, payload] = entry as [unknown, unknown];
      if (typeof id !== 'number' || !Array.isArray(payload)) continue;
      if (payload[0] === 'c' && typeof payload[1] === 'string') sid = payload[1];
      if (id <= (lastArray.get(sid) ?? -1)) continue;
      lastArray.set(sid, id);
      payload.forEach(noteMessage);
    }
    return sid;
  };
  // The SDK's channel reads its replies as fetch streams: each is read a second time here.
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const [request, init] = args;
    const at = now();
    const body =
      request instanceof Request
        ? request.clone().text()
        : Promise.resolve(typeof init?.body === 'string' ? init.body : '');
    void body.then((text) => {
      noteSent(text, at);
    });
    const url = request instanceof Request ? request.url : String(request);
    const forward = url.includes('/channel?') && !url.includes('RID=rpc');
    if (forward) unanswered += 1;
    const reply = await fetchBefore(...args).finally(() => {
      if (forward) unanswered -= 1;
    });
    const answered = now();
    // The channel sends one request at a time: the handle query's, and when the backend answered it.
    void body.then((text) => {
      if (!['"fieldPath":"handle"', '%22fieldPath%22%3A%22handle%22'].some((f) => text.includes(f))) return;
      line().handleSent.push(at);
      line().handleAnswered.push(answered);
    });
    const stream = reply.clone().body;
    if (stream !== null) {
      void (async () => {
        const reader = stream.getReader();
        const decoder = new TextDecoder();
        // A reply is a run of frames, each its length and a line break before it; a frame may come in pieces.
        let session = decodeURIComponent(/[?&]SID=([^&]+)/.exec(url)?.[1] ?? '');
        let unread = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const text = decoder.decode(value, { stream: true });
          const profiles = text.split('/documents/users/').length - 1;
          const current = text.includes('CURRENT');
          if (profiles > 0 || current) line().chunks.push({ at: now(), profiles, current });
          unread += text;
          for (;;) {
            const lineEnd = unread.indexOf('\n');
            const size = Number(unread.slice(0, lineEnd));
            if (lineEnd === -1 || !Number.isInteger(size) || unread.length < lineEnd + 1 + size) break;
            session = noteFrame(unread.slice(lineEnd + 1, lineEnd + 1 + size), session);
            unread = unread.slice(lineEnd + 1 + size);
          }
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
  readonly handleSent: number;
  readonly handleAnswered: number;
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
  const handle = t.handleSent.findIndex((at) => at >= key);
  return {
    pause: since(t.pauses.find((at) => at >= key)),
    handleSent: since(t.handleSent[handle]),
    handleAnswered: since(t.handleAnswered[handle]),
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
  ['the handle query is sent', (s) => s.handleSent],
  ['the backend answers that request', (s) => s.handleAnswered],
  ['the token query is sent', (s) => s.sent],
  ['its first profiles arrive', (s) => s.firstProfiles],
  ['the last reply before the results', (s) => s.answered],
  ['the results count is in the page', (s) => s.drawn],
  ['the next frame (the figure above)', (s) => s.painted],
  ["every row's follow state is read", (s) => s.followsReady],
];

// The bench's page, which runs the app's own search on the app's origin.
const searchPage = await serveBenchPage(appUrl, 'search', 'tools/bench/search_bench_page.ts', 'Search bench');

type Timed = Awaited<ReturnType<SearchPage['timeSearch']>>;
const timeSearch = (page: Page, text: string, filters: SearchNarrowing, runs: number): Promise<Timed> =>
  page.evaluate(([t, f, n]) => (window as unknown as { searchPage: SearchPage }).searchPage.timeSearch(t, f, n), [
    text,
    filters,
    runs,
  ] as const);
const timeFloor = (page: Page, kind: FloorQuery): Promise<Timed> =>
  page.evaluate(([k, n]) => (window as unknown as { searchPage: SearchPage }).searchPage.timeFloor(k, n), [
    kind,
    RUNS,
  ] as const);
/** The messages the channel brought since the timeline was last begun. */
const messagesSince = (page: Page): Promise<readonly ChannelMessage[]> =>
  page.evaluate(
    () => (window as unknown as { searchBench: { timeline: TypedTimeline } }).searchBench.timeline.messages,
  );
const beginTimeline = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as { searchBench: { reset: () => void } }).searchBench.reset();
  });

/**
 * The documents the run's own listens (those the channel saw added) were sent: each document once per listen,
 * and every time it came. The emulator sends a listen's documents again (after a "RESET") when another listen
 * is added to the channel, so the second count is above the first; the first is what the search reads.
 */
function documentsOf(messages: readonly ChannelMessage[]): { readonly reads: number; readonly sent: number } {
  const own = new Set(messages.filter((m) => m.change === 'ADD').flatMap((m) => m.targets));
  const documents = messages.filter((m) => m.change === 'document' && m.targets.some((t) => own.has(t)));
  const reads = new Set(
    documents.flatMap((m) => m.targets.filter((t) => own.has(t)).map((t) => `${String(t)} ${m.path ?? ''}`)),
  );
  return { reads: reads.size, sent: documents.length };
}

/** The floors and every case, timed on the bench's page; says whether every target was met. */
async function timeCases(page: Page): Promise<boolean> {
  await page.goto(searchPage.url);
  const started = await page.waitForFunction(
    () => {
      const p = (window as unknown as { searchPage?: SearchPage }).searchPage;
      return p !== undefined && (p.ready || p.failure !== null) ? (p.failure ?? 'ready') : null;
    },
    undefined,
    { timeout: 60_000 },
  );
  const state = await started.jsonValue();
  if (state !== 'ready') throw new Error(`The search page did not start: ${String(state)}`);
  await timeSearch(page, 'warm up', {}, 1);

  const floors: Record<FloorQuery, number> = { handle: Number.NaN, token: Number.NaN };
  for (const [kind, what] of [
    ['handle', 'one equality match of one member (a handle, limit 1)'],
    ['token', "the rare word's token query, unordered (array-contains, limit 20)"],
  ] as const) {
    const { times, found } = await timeFloor(page, kind);
    floors[kind] = percentile(times, 50);
    out(
      `Floor, ${what} over ${String(MEMBERS)} members: ${String(found)} found, median ` +
        `${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms.`,
    );
  }

  let met = true;
  out(
    'case                        query               found  median ms  p95 ms  documents    median − token floor  targets',
  );
  for (const [name, text, filters, maxDocs] of CASES) {
    // One run counts the documents the server sends for a search; the timed runs follow it.
    await beginTimeline(page);
    const { found } = await timeSearch(page, text, filters, 1);
    // Until the channel is idle: what the server sends for the run after its answer is counted too.
    await page.evaluate(() =>
      (window as unknown as { searchBench: { channelIdle: () => Promise<void> } }).searchBench.channelIdle(),
    );
    const { reads, sent } = documentsOf(await messagesSince(page));
    const { times } = await timeSearch(page, text, filters, RUNS);
    const median = percentile(times, 50);
    const p95 = percentile(times, 95);
    const caseMet = reads <= maxDocs && p95 <= P95_MS;
    met &&= caseMet;
    out(
      `${name.padEnd(28)}${JSON.stringify(text).padEnd(20)}${String(found).padEnd(7)}` +
        `${median.toFixed(1).padEnd(11)}${p95.toFixed(1).padEnd(8)}${`${String(reads)} (${String(sent)})`.padEnd(13)}` +
        (median - floors.token).toFixed(1).padEnd(22) +
        `≤ ${String(maxDocs)} documents, p95 ≤ ${String(P95_MS)} ms: ${verdict(caseMet)}`,
    );
  }
  return met;
}

let failed = false;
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
  const network = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network', exact: true });
  // Signed in and kept on the device: the bench's page restores the same member.
  await network.waitFor({ timeout: 60_000 });
  if (!(await timeCases(page))) failed = true;

  await page.goto(appUrl);
  await network.click({ timeout: 60_000 });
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
  searchPage.remove();
  finished();
}
process.exit(failed ? 1 : 0);
