import { type BrowserContext, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { createE2eMember, type E2eMember, grantPassedTest, openSignedIn } from './support/member';
import { shownSlot } from './support/shell';
import { expect, test } from './support/test';

// Two members of this run's own write to each other, each in a browser context of their own: a repeat of the
// journey meets no conversation, unread count or block of the run before.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A second member's window, held to loopback as the test's own context is. */
async function secondContext(context: BrowserContext): Promise<BrowserContext> {
  const browser = context.browser();
  if (browser === null) throw new Error('The journey needs its browser.');
  const page = context.pages()[0];
  const other = await browser.newContext({ viewport: page?.viewportSize() ?? null });
  await other.route(
    (url) => !(url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname)),
    (route) => route.abort('blockedbyclient'),
  );
  return other;
}

const messagesTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Messages|\d+ unread messages?)$/ });

/** The chat on screen: a page of its own when narrow, beside the inbox when wide. */
const chat = (page: Page) => page.locator('[data-embedded]').filter({ visible: true }).last();

const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 PNG.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function sendPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(photo('harbour.png'));
  await expect(chat(page).getByText('Photo ready to send')).toBeVisible();
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/** Signs the member in on the other member's profile and messages them from it. */
async function startChat(page: Page, member: E2eMember, other: E2eMember): Promise<void> {
  await openSignedIn(page, member, `/profile/${other.uid}`);
  await page.locator('[data-route][data-state="top"]').getByRole('button', { name: 'Message' }).click();
}

test('two members write to each other: unread, seen, photos, a failed upload, offline, and a block', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(240_000);
  const [sender, receiver] = await Promise.all([createE2eMember('chatwriter'), createE2eMember('chatreader')]);
  // Each can be written to only with the badge of a passed test.
  await Promise.all([grantPassedTest(sender, 124), grantPassedTest(receiver, 124)]);
  const other = await secondContext(context);
  const theirs = await other.newPage();

  await startChat(page, sender, receiver);
  await expect(chat(page).getByText(/^Say hello to /)).toBeVisible();
  await expectNoSeriousViolations(page);
  await chat(page).getByRole('textbox', { name: 'Message' }).fill('Hello from the harbour');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  await expect(chat(page).getByText('Sent', { exact: true })).toBeVisible();

  // The other member's badge and row count it; opening the chat reads it, which the sender sees.
  await openSignedIn(theirs, receiver);
  await expect(messagesTab(theirs)).toHaveAccessibleName('1 unread messages');
  await messagesTab(theirs).click();
  const row = shownSlot(theirs).getByRole('button', { name: /1 unread message, Hello from the harbour/ });
  await expect(row).toBeVisible();
  await expectNoSeriousViolations(theirs);
  await row.click();
  await expect(chat(theirs).getByText('Hello from the harbour')).toBeVisible();
  await expect(chat(page).getByText('Seen', { exact: true })).toBeVisible({ timeout: 30_000 });

  // The message's actions: a menu at the pointer on a wide window, a sheet on a phone; by the keys as well.
  const bubble = chat(theirs).getByRole('group').filter({ hasText: 'Hello from the harbour' });
  const report = theirs.getByRole(testInfo.project.name === 'wide' ? 'menuitem' : 'button', { name: 'Report message' });
  await bubble.click({ button: 'right' });
  await expect(report).toBeVisible();
  await expectNoSeriousViolations(theirs);
  await theirs.keyboard.press('Escape');
  await expect(report).toBeHidden();
  await expect(bubble).toBeFocused();
  await theirs.keyboard.press('Enter');
  await expect(report).toBeVisible();
  await theirs.keyboard.press('Escape');
  await expect(bubble).toBeFocused();

  // A photo from the other member reaches the sender's open chat.
  await sendPhoto(theirs);
  await expect(chat(page).getByRole('button', { name: 'Photo. Opens full screen.' })).toBeVisible({
    timeout: 30_000,
  });
  await expectNoSeriousViolations(theirs);

  // Full screen, the photo is fitted inside the window, whatever its shape; its close button closes it.
  await chat(page).getByRole('button', { name: 'Photo. Opens full screen.' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  const window = page.viewportSize();
  await expect
    .poll(async () => {
      const box = await viewer.locator('img').boundingBox();
      return box !== null && window !== null && box.width <= window.width && box.height <= window.height;
    })
    .toBe(true);
  await viewer.getByTitle('Close photo').click();
  await expect(viewer).toBeHidden();

  // The sender's upload is refused once (a refusal, which the storage client does not retry by itself): the
  // photo stays, failed, and a tap sends it.
  let refused = false;
  await page.route(
    (url) => url.pathname.startsWith('/v0/b/'),
    async (route) => {
      if (!refused && route.request().method() === 'POST') {
        refused = true;
        await route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }),
        });
        return;
      }
      await route.fallback();
    },
  );
  await sendPhoto(page);
  const notSent = chat(page).getByRole('button', { name: 'Not sent. Tap to retry.' });
  await expect(notSent).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousViolations(page);
  await notSent.click();
  await expect(notSent).toBeHidden({ timeout: 30_000 });
  await expect(chat(theirs).getByRole('button', { name: 'Photo. Opens full screen.' })).toHaveCount(2, {
    timeout: 30_000,
  });

  // The other member goes to another tab: nothing marks the sender's next message read there.
  if (testInfo.project.name === 'phone') await theirs.goBack();
  await theirs.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();

  // Offline, the text waits as "Sending…", and is sent once back online.
  await context.setOffline(true);
  await chat(page).getByRole('textbox', { name: 'Message' }).fill('Sent while offline');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  await expect(chat(page).getByText('Sending…', { exact: true })).toBeVisible();
  await context.setOffline(false);
  await expect(chat(page).getByText('Sent', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(messagesTab(theirs)).toHaveAccessibleName('1 unread messages', { timeout: 30_000 });
  await expect(chat(page).getByText('Sent', { exact: true })).toBeVisible();

  // A block from the header swaps the composer for the notice.
  await chat(page).getByRole('button', { name: 'Conversation options' }).click();
  await page.getByRole('menuitem', { name: /^Block / }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block', exact: true }).click();
  await expect(chat(page).getByText(/^You blocked /)).toBeVisible({ timeout: 30_000 });
  await expect(chat(page).getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await other.close();
});
