// `npm run screens`: builds the app, starts a fresh local backend with the demo community, and writes a PNG of
// every route and state in tools/screens/gallery_shots.ts at a phone and a wide size into screens/, with an
// index page beside them (screens/index.html). Nothing but loopback is contacted.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../../e2e/support/chromium';
import { type Field, seedDocument } from '../../e2e/support/entry_backend';
import {
  createE2eMember,
  createE2eNewcomer,
  createE2eStaff,
  type E2eMember,
  openSignedIn,
} from '../../e2e/support/member';
import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';
import { REPO_ROOT } from '../backend/repo_root';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../seed/demo_data';
import { seedGalleryProfiles } from './gallery_profiles';
import { type Persona, SHOTS, type Shot } from './gallery_shots';

const given = process.env.KELO_APP_URL;
if (given === undefined) throw new Error('Run through tools/with_backend.ts --serve-dist (npm run screens).');
/**
 * TypeScript does not carry the check on `given` into a hoisted function such as `openContext`;
 * this constant is a plain `string` there.
 */
const appUrl: string = given;

const OUT = join(REPO_ROOT, 'screens');
// `npm run screens -- home composer` takes only the shots named.
const only = new Set(process.argv.slice(2));
/**
 * Filtering keeps the order of `SHOTS` whatever the order of the arguments, which matters because
 * some shots change what later ones find.
 */
const chosen = only.size === 0 ? SHOTS : SHOTS.filter((shot) => only.has(shot.name));
/**
 * A shot is taken at both sizes, phone first, before the next one starts, so the wide picture
 * meets what the phone one changed in the backend. `name` is also the folder.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, isMobile: true },
  { name: 'wide', width: 1280, height: 800, isMobile: false },
] as const;
/**
 * Compared with `URL.hostname`, which leaves out the port and keeps the brackets of an IPv6
 * address.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const READY_MS = 20_000;
/**
 * Bounds the wait for loading parts after `ready`; unlike `READY_MS`, running past it does not
 * fail the shot.
 */
const SETTLE_MS = 10_000;

const out = (line: string) => process.stdout.write(`${line}\n`);

// Comes before the seeding, so the demo data is written with the triggers switched on.
await switchBackgroundTriggers(true);
// Blocks until the seeding ends. A child that cannot start or is killed by a signal has the status
// `null`, which also differs from 0 and stops the run.
if (spawnSync('npx', ['tsx', 'tools/seed.ts'], { cwd: REPO_ROOT, stdio: 'inherit', env: process.env }).status !== 0)
  throw new Error('Seeding the demo data failed.');

const demo = DEMO_MEMBERS[0];
if (demo === undefined) throw new Error('The demo community has no members.');
/**
 * The type demands an entry for each persona but 'signed out', so a new persona without an account
 * does not compile. `member` is the first demo member and relies on the seeding above; the others
 * are created here.
 */
const accounts: Readonly<Record<Exclude<Persona, 'signed out'>, E2eMember>> = {
  'terms pending': await createE2eMember('gallery.terms', { documents: false }),
  newcomer: await createE2eNewcomer('gallery.newcomer', 'Nia Newcomer'),
  viewer: await createE2eMember('gallery.viewer', { viewer: true }),
  member: { uid: '', email: demo.email, password: DEMO_PASSWORD },
  blocker: await createE2eMember('gallery.blocker'),
  staff: await createE2eStaff('gallery.staff'),
  suspended: await createE2eMember('gallery.suspended'),
};
// Two members the blocker blocked, and one whose account is gone.
for (const uid of [
  (await createE2eMember('gallery.blocked.one')).uid,
  (await createE2eMember('gallery.blocked.two')).uid,
  'gallery-gone-member',
])
  await seedDocument(`users/${accounts.blocker.uid}/blocked/${uid}`, {
    createdAt: { timestampValue: '2026-12-01T00:00:00Z' },
  });
await seedGalleryProfiles(accounts.blocker.uid);
await seedDocument(`accountStatus/${accounts.suspended.uid}`, {
  state: { stringValue: 'suspended' },
  rule: { stringValue: 'spam' },
});
// Copyright notices as the backend keeps them, one at each step the console acts on and one it is done with
// (their targets are left as they are: the notices are for the console's pictures only).
const daysFromNow = (days: number) => ({ timestampValue: new Date(Date.now() + days * 86_400_000).toISOString() });
/**
 * Dates count from the run, so the countered notice stays within its window: received 3 days ago,
 * with restoration between 8 and 12 days ahead. Fixed dates would slip into the past.
 */
const notices: Readonly<Record<string, Record<string, Field>>> = {
  gallery_notice_countered: {
    status: { stringValue: 'countered' },
    claimantName: { stringValue: 'Northwind Records' },
    workDescription: { stringValue: 'The song "Harbour Lights" (2024), used as the soundtrack' },
    strikeActive: { booleanValue: true },
    receivedAt: daysFromNow(-3),
    restoreNotBefore: daysFromNow(8),
    restoreBy: daysFromNow(12),
  },
  gallery_notice_actioned: {
    status: { stringValue: 'actioned' },
    claimantName: { stringValue: 'Lumen Photo Agency' },
    workDescription: { stringValue: 'Photograph "Fog over the bay"' },
    targetType: { stringValue: 'comment' },
    contextId: { stringValue: 'demo_post_4' },
    strikeActive: { booleanValue: true },
    receivedAt: daysFromNow(-1),
  },
  gallery_notice_withdrawn: {
    status: { stringValue: 'withdrawn' },
    claimantName: { stringValue: 'Atlas Press' },
    workDescription: { stringValue: 'Chapter 2 of "Quiet Rivers"' },
    strikeActive: { booleanValue: false },
    receivedAt: daysFromNow(-20),
  },
};
// The notice's own fields are spread last and win over the defaults: `gallery_notice_actioned`
// ends up with the target type 'comment', the other two keep 'post'.
for (const [id, fields] of Object.entries(notices))
  await seedDocument(`dmcaNotices/${id}`, {
    targetType: { stringValue: 'post' },
    targetId: { stringValue: id === 'gallery_notice_actioned' ? 'demo_c3' : 'demo_post_2' },
    ...fields,
  });

/**
 * Called afresh for each picture, so cookies and storage from one persona do not reach the next;
 * the caller closes the context.
 */
async function openContext(browser: Browser, size: (typeof SIZES)[number]): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: size.width, height: size.height },
    isMobile: size.isMobile,
    hasTouch: size.isMobile,
    reducedMotion: 'reduce',
  });
  // Set before the context has a page, so the first request is covered too. `data:` and `blob:`
  // addresses name no host to compare and are let through.
  await context.route(
    (url) => !(url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname)),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

async function take(page: Page, shot: Shot): Promise<void> {
  // 'signed out' has no entry in `accounts`, and this check also narrows the persona for the
  // lookup in the other branch.
  if (shot.persona === 'signed out') await page.goto(shot.path);
  else await openSignedIn(page, accounts[shot.persona], shot.path);
  await shot.act?.(page);
  // An error up to this point reaches the caller, which records the shot as failed at this size.
  await shot.ready(page).waitFor({ state: 'visible', timeout: READY_MS });
  // Parts still loading (an author line, a follow state) and the images asked for are given time to finish;
  // a part that never does is pictured as it stands, which is worth seeing too.
  await page
    .waitForFunction(
      () =>
        document.querySelector('[role="status"][aria-label^="Loading"]') === null &&
        Array.from(document.images).every((image) => image.complete),
      undefined,
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
  // Keeps text from being pictured in a fallback face while a font is still loading.
  await page.evaluate(() => document.fonts.ready);
}

// A whole run starts from an empty folder, so pictures of shots since removed or renamed do not
// linger; a partial run keeps the others.
if (only.size === 0) rmSync(OUT, { recursive: true, force: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const rows: { shot: Shot; files: string[]; failures: string[] }[] = [];
let written = 0;
try {
  for (const shot of chosen) {
    const row = { shot, files: [] as string[], failures: [] as string[] };
    for (const size of SIZES) {
      const context = await openContext(browser, size);
      const page = await context.newPage();
      const file = `${size.name}/${shot.name}.png`;
      try {
        await take(page, shot);
        mkdirSync(join(OUT, size.name), { recursive: true });
        await page.screenshot({ path: join(OUT, file) });
        row.files.push(file);
      } catch (error) {
        // Playwright's messages can run over many lines, so the first one is kept for the console
        // and the index.
        const first = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
        row.failures.push(`${size.name}: ${first}`);
        // What the page showed instead is kept beside the others.
        mkdirSync(join(OUT, size.name), { recursive: true });
        const shown = `${size.name}/${shot.name}.failed.png`;
        // A second failure, as when the page has crashed, becomes `false` here instead of ending
        // the run; the index then shows the message without a picture.
        const pictured = await page.screenshot({ path: join(OUT, shown) }).then(
          () => true,
          () => false,
        );
        if (pictured) row.files.push(shown);
        out(`  ${shot.name} at ${size.name} failed: ${first}`);
      } finally {
        await context.close();
      }
    }
    // Counts by failures and not by `files`, which holds the `.failed.png` pictures too: one
    // failure in two sizes gives 1.
    const taken = SIZES.length - row.failures.length;
    written += taken;
    out(`${shot.name} (${shot.persona}): ${String(taken)} of ${String(SIZES.length)}`);
    rows.push(row);
  }
} finally {
  await browser.close();
}

/**
 * `&` has to be replaced first; done last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const body = rows
  .map(
    ({ shot, files, failures }) =>
      `<section><h2>${escape(shot.name)} <small>${escape(shot.persona)} · ${escape(shot.path)}</small></h2>` +
      files.map((f) => `<a href="${f}"><img src="${f}" alt="${escape(f)}" loading="lazy"></a>`).join('') +
      failures.map((f) => `<p class="failed">${escape(f)}</p>`).join('') +
      '</section>',
  )
  .join('\n');
// The folder is missing if it was cleared and no picture was taken since, and `writeFileSync` does
// not create it.
mkdirSync(OUT, { recursive: true });
// A run of a few shots leaves the index of the last whole run as it was.
if (only.size === 0)
  writeFileSync(
    join(OUT, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Kelo Social screens</title>
<style>body{font:14px system-ui;margin:24px}img{height:420px;margin:0 12px 12px 0;border:1px solid #ccc}
small{color:#666;font-weight:normal}.failed{color:#b00}</style>
<h1>Kelo Social screens (${String(written)} pages)</h1>
${body}
`,
  );
const failed = rows.reduce((n, row) => n + row.failures.length, 0);
out(`${String(written)} pages written to screens/ (index.html)${failed > 0 ? `, ${String(failed)} failed` : ''}.`);
// One failed picture is enough for exit code 1, though the remaining shots were still taken and
// the index written on a whole run.
process.exit(failed > 0 ? 1 : 0);
