// `npm run bench:chat`: one conversation of 5,000 seeded messages between two members, each in a Chromium window
// of their own, on the built app and a fresh local backend. Prints the time from a send in one window to the
// bubble in the other's open chat (median of 20), from a tap on the inbox row to the first bubble (median of 5,
// then under a 4× CPU slow-down), the most message items mounted while scrolling back to the start, and the
// Firestore documents the server sent to open the chat and for one older page, counted from the replies of the
// database's channel. No request leaves the machine.
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { doc, Timestamp, writeBatch } from 'firebase/firestore';

import { findChromium } from '../../e2e/support/chromium';
import { createE2eMember, type E2eMember, openSignedIn } from '../../e2e/support/member';
import { switchBackgroundTriggers } from '../../src/test/emulator/background_triggers';
import { dbOf, openRulesEnvironment } from '../../src/test/emulator/emulator_backend';
import { builtAppUrl, finishWithin, median, out, verdict } from './bench_run';

const MESSAGES = 5000;
const SENDS = 20;
const OPENS = 5;
const TARGETS = { sendMs: 500, openMs: 1000, mounted: 100, openReads: 33, pageReads: 31 };
const LIMIT_MS = 900_000;

const appUrl = builtAppUrl();
const finished = finishWithin(LIMIT_MS);

const ada = await createE2eMember('benchada');
const bo = await createE2eMember('benchbo');
const conversationId = [ada.uid, bo.uid].sort().join('_');
const T0 = 1_750_000_000_000;

// The conversation as the backend would have kept it: both members verified, 5,000 messages a second apart. The
// triggers are off meanwhile, with the summary written here: else the backend would still be summing up the
// seeded messages, one conversation write each, while the chat is measured.
const env = await openRulesEnvironment();
await switchBackgroundTriggers(false);
await env.withSecurityRulesDisabled(async (context) => {
  const db = dbOf(context);
  const head = writeBatch(db);
  for (const [member, name] of [
    [ada, 'Ada'],
    [bo, 'Bo'],
  ] as const) {
    head.set(doc(db, 'users', member.uid), {
      handle: `bench${name.toLowerCase()}`,
      displayName: `${name} Bench`,
      showName: true,
      iq: { score: 125, verified: true, display: 'exact' },
    });
  }
  head.set(doc(db, 'conversations', conversationId), {
    participants: conversationId.split('_'),
    participantKey: conversationId,
    updatedAt: Timestamp.fromMillis(T0 + MESSAGES * 1000),
    lastMessage: { text: `Message ${String(MESSAGES)}`, senderId: bo.uid, type: 'text' },
    unread: { [ada.uid]: 0, [bo.uid]: 0 },
  });
  await head.commit();
  for (let from = 1; from <= MESSAGES; from += 500) {
    const batch = writeBatch(db);
    for (let i = from; i < Math.min(MESSAGES + 1, from + 500); i += 1) {
      const sender = i % 2 === 0 ? ada.uid : bo.uid;
      batch.set(doc(db, 'conversations', conversationId, 'messages', `m${String(i).padStart(5, '0')}`), {
        senderId: sender,
        type: 'text',
        text: `Message ${String(i)} of the bench.${i % 7 === 0 ? ' A longer line that wraps onto a second one.' : ''}`,
        createdAt: Timestamp.fromMillis(T0 + i * 1000),
        readBy: [sender],
      });
    }
    await batch.commit();
  }
});
await switchBackgroundTriggers(true);
await env.cleanup();
out(`Seeded ${String(MESSAGES)} messages in one conversation.`);

/** Installed before the app: counts the documents the database sends, and notes when message texts appear. */
function instrument(): void {
  const w = window as unknown as {
    chatBench: { documents: string[]; seen: Record<string, number>; firstBubble: number | null; start: number };
  };
  w.chatBench = { documents: [], seen: {}, firstBubble: null, start: 0 };
  new MutationObserver(() => {
    const bubbles = document.querySelectorAll('[data-chat-item="message"]');
    if (bubbles.length > 0 && w.chatBench.firstBubble === null) w.chatBench.firstBubble = performance.now();
    for (const bubble of Array.from(bubbles)) {
      const text = bubble.textContent;
      const mark = /bench-send-\d+/.exec(text)?.[0];
      if (mark !== undefined) w.chatBench.seen[mark] ??= Date.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const NAME = /"document"\s*:\s*\{\s*"name"\s*:\s*"[^"]*\/documents\/([^"]+)"/g;
  const note = (text: string, from: number): number => {
    let read = from;
    for (const match of text.slice(from).matchAll(NAME)) {
      w.chatBench.documents.push(match[1] ?? '?');
      read = from + match.index + match[0].length;
    }
    return read;
  };
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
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
          // A listen stream stays open for the whole run: only the part not yet read is kept.
          text = text.slice(note(text, read));
          read = 0;
        }
      })().catch(() => undefined);
    }
    return reply;
  };
}

interface Figures {
  readonly documents: string[];
  readonly seen: Record<string, number>;
  readonly firstBubble: number | null;
  readonly start: number;
}
const figures = (page: Page) => page.evaluate(() => (window as unknown as { chatBench: Figures }).chatBench);

async function windowOf(context: BrowserContext, member: E2eMember): Promise<Page> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const page = await context.newPage();
  await openSignedIn(page, member, appUrl);
  return page;
}

const tab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Messages|\d+ unread messages?)$/ });
const row = (page: Page) => page.locator('[data-slot][data-shown="true"]').getByRole('button', { name: /Bench/ });
const bubbles = (page: Page) => page.locator('[data-chat-item="message"]');

/** Taps the inbox row and resolves to the time until the first bubble, in the page's own clock. */
async function openChat(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { chatBench: { firstBubble: number | null; start: number } };
    w.chatBench.firstBubble = null;
    w.chatBench.start = performance.now();
  });
  await row(page).first().click();
  await bubbles(page).first().waitFor({ timeout: 60_000 });
  const f = await figures(page);
  return (f.firstBubble ?? Number.NaN) - f.start;
}

const browser = await chromium.launch({ executablePath: findChromium() });
let failed = false;
try {
  const size = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
  const reader = await windowOf(await browser.newContext(size), ada);
  const cdp = await reader.context().newCDPSession(reader);
  await tab(reader).click();
  await row(reader).first().waitFor({ timeout: 60_000 });

  const opens = async (): Promise<number> => {
    const times: number[] = [];
    for (let i = 0; i < OPENS; i += 1) {
      times.push(await openChat(reader));
      await reader.getByRole('button', { name: 'Back' }).click();
      await row(reader).first().waitFor();
    }
    return median(times);
  };
  const normal = await opens();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await opens();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  failed ||= normal > TARGETS.openMs || slowed > TARGETS.openMs;
  out(
    `opening to the first bubble: ${normal.toFixed(0)} ms; under 4× CPU slow-down ${slowed.toFixed(0)} ms ` +
      `(target ≤ ${String(TARGETS.openMs)} ms: ${verdict(normal <= TARGETS.openMs && slowed <= TARGETS.openMs)})`,
  );

  // The reads of one opening, on a fresh load, and of the first older page.
  await reader.reload();
  await tab(reader).click();
  await row(reader).first().waitFor({ timeout: 60_000 });
  await reader.waitForTimeout(2000);
  const before = (await figures(reader)).documents.length;
  await openChat(reader);
  await reader.waitForTimeout(2000);
  const opened = (await figures(reader)).documents.slice(before);
  const openMessages = opened.filter((d) => d.includes('/messages/')).length;
  failed ||= opened.length > TARGETS.openReads;
  out(
    `documents sent to open the chat: ${String(opened.length)} (${String(openMessages)} messages, ` +
      `${opened
        .filter((d) => !d.includes('/messages/'))
        .map((d) => d.split('/')[0])
        .join(', ')}) (target ≤ ${String(TARGETS.openReads)}: ${verdict(opened.length <= TARGETS.openReads)})`,
  );
  const scroller = reader.getByTestId('chat-scroller');
  const beforePage = (await figures(reader)).documents.length;
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await reader.waitForFunction(
    () =>
      document.querySelectorAll('[data-chat-item="message"]').length > 0 &&
      (document.querySelector('[data-testid="chat-scroller"]')?.scrollTop ?? 0) > 400,
    undefined,
    { timeout: 60_000 },
  );
  await reader.waitForTimeout(1500);
  const paged = (await figures(reader)).documents.slice(beforePage);
  failed ||= paged.length > TARGETS.pageReads;
  out(
    `documents sent for the first older page: ${String(paged.length)} ` +
      `(target ${String(TARGETS.pageReads)}, 30 messages and the cursor's: ${verdict(paged.length <= TARGETS.pageReads)})`,
  );

  // Back to the start: the most items mounted at once.
  let most = 0;
  const start = reader.getByText(/^This is the start of your conversation/);
  const began = performance.now();
  while (!(await start.isVisible())) {
    await scroller.evaluate((el) => {
      el.scrollBy(0, -el.clientHeight);
    });
    await reader.waitForTimeout(20);
    most = Math.max(most, await reader.locator('[data-chat-item]').count());
    if (performance.now() - began > 600_000) throw new Error('The start of the conversation was not reached.');
  }
  failed ||= most > TARGETS.mounted;
  out(
    `scrolled back through ${String(MESSAGES)} messages in ${((performance.now() - began) / 1000).toFixed(1)} s; ` +
      `most message items mounted at once: ${String(most)} (target ≤ ${String(TARGETS.mounted)}: ${verdict(most <= TARGETS.mounted)})`,
  );

  // Sends: the sender's window writes, the reader's open chat shows it.
  await reader.getByRole('button', { name: 'Back' }).click();
  await openChat(reader);
  const sender = await windowOf(await browser.newContext(size), bo);
  await tab(sender).click();
  await row(sender).first().click();
  await bubbles(sender).first().waitFor({ timeout: 60_000 });
  const field = sender.getByRole('textbox', { name: 'Message', exact: true });
  const latencies: number[] = [];
  for (let i = 0; i < SENDS; i += 1) {
    const mark = `bench-send-${String(i)}`;
    await field.fill(`Hello ${mark}`);
    const sentAt = Date.now();
    await sender.getByRole('button', { name: 'Send' }).click();
    await reader.getByTestId('chat-scroller').getByText(`Hello ${mark}`).waitFor({ timeout: 60_000 });
    // The page's own note of the bubble's arrival; else the moment the wait saw it, a little later.
    const seenAt = (await figures(reader)).seen[mark] ?? Date.now();
    latencies.push(seenAt - sentAt);
  }
  const send = median(latencies);
  failed ||= !(send <= TARGETS.sendMs);
  out(
    `send to the bubble in the other member's open chat: median ${send.toFixed(0)} ms of ${String(SENDS)} ` +
      `(target ≤ ${String(TARGETS.sendMs)} ms: ${verdict(send <= TARGETS.sendMs)})`,
  );
} finally {
  await browser.close();
  finished();
}
process.exit(failed ? 1 : 0);
