// `npm run bench:search`: seeds 10,000 members into the local backend's Firestore emulator (rules off), with the
// search tokens the backend keeps (`searchTokensOf`), then times SearchRepository.search as a signed-in member
// for one letter, a handle prefix, a common and a rare word, two words and each filter: the median and 95th
// percentile of 15 runs (the SDK's log off) and the documents the server sent for one more run (counted on
// the SDK's log of its replies). Then, in Chromium on the built app, types a word into the Network tab at 80 ms a key, 10 times,
// and prints how many searches ran and the time from the last key to the results (median and 95th percentile).
import { chromium } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { deleteApp, onLog } from 'firebase/app';
import { doc, setLogLevel, writeBatch } from 'firebase/firestore';

import { searchTokensOf } from '../../functions/src/social/profile_upkeep';
import { findChromium } from '../../e2e/support/chromium';
import { createE2eMember, openSignedIn } from '../../e2e/support/member';
import { type SearchNarrowing, SearchRepository } from '../../src/services/search_repository';
import { createVerifiedMember } from '../../src/test/emulator/accounts';
import { openEmulatorApp } from '../../src/test/emulator/emulator_app';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { builtAppUrl, finishWithin, out, percentile, verdict } from './bench_run';

const MEMBERS = 10_000;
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
onLog(
  ({ message }) => {
    if (counting && /RPC .* received/.test(message) && message.includes('fields:'))
      received += [...message.matchAll(DOCUMENT_NAME)].length;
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
let failed = false;
out('case                        query               found  median ms  p95 ms  documents  targets');
for (const [name, text, filters, maxDocs] of CASES) {
  // One run with the SDK's log on counts the documents; the timed runs go without it, as the app runs.
  setLogLevel('debug');
  received = 0;
  counting = true;
  const found = (await repo.search(text, filters)).length;
  counting = false;
  const documents = received;
  setLogLevel('silent');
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
}
setLogLevel('silent');
await deleteApp(app);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  // Each token query the page sends names the tokens field in its request.
  let queries = 0;
  page.on('request', (request) => {
    queries += (request.postData() ?? '').split('searchTokens').length - 1;
  });
  const viewer = await createE2eMember('searchbench');
  await openSignedIn(page, viewer, appUrl);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network', exact: true }).click();
  const field = page.locator('[data-slot][data-shown="true"]').getByRole('textbox', { name: 'Search people' });
  const count = page.locator('[data-slot][data-shown="true"]').getByText(/^\d+ (person|people)$/);
  const times: number[] = [];
  const searches: number[] = [];
  for (let run = 0; run < TYPED_RUNS; run += 1) {
    const word = JOBS[run % JOBS.length] ?? 'engineer';
    await field.fill('');
    await page.waitForTimeout(400);
    const before = queries;
    await field.pressSequentially(word, { delay: KEY_DELAY_MS });
    const lastKey = performance.now();
    await count.waitFor({ timeout: 30_000 });
    times.push(performance.now() - lastKey);
    // Long enough for a second search, if one were to run.
    await page.waitForTimeout(600);
    searches.push(queries - before);
  }
  const p95 = percentile(times, 95);
  const oneEach = searches.every((n) => n === 1);
  const met = oneEach && p95 <= TYPED_P95_MS;
  failed ||= !met;
  out(
    `Chromium, a word typed at ${String(KEY_DELAY_MS)} ms a key (${String(TYPED_RUNS)} runs): searches per word ` +
      `${searches.join(' ')}; last key to results median ${percentile(times, 50).toFixed(0)} ms, p95 ` +
      `${p95.toFixed(0)} ms (one search, p95 ≤ ${String(TYPED_P95_MS)} ms: ${verdict(met)})`,
  );
} finally {
  await browser.close();
  finished();
}
process.exit(failed ? 1 : 0);
