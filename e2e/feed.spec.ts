import { type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { seedDocument } from './support/entry_backend';
import { createE2eMember, type E2eMember, openSignedIn } from './support/member';
import { expect, test } from './support/test';

/** The Home feed's scrolling list, and the cards it has mounted now. */
const feed = (page: Page) => page.locator('[data-slot][data-shown="true"] [data-feed-scroller]');
const cards = (page: Page) => feed(page).locator('article[data-post-id]');

/**
 * `count` posts by `author`, a second apart, starting `daysAgo` days back: older than the demo posts, and each
 * project's run in a span of its own, so the two sizes running at once do not interleave.
 */
async function seedPosts(author: E2eMember, prefix: string, count: number, daysAgo: number): Promise<void> {
  const start = Date.now() - daysAgo * 86_400_000;
  for (let i = 0; i < count; i += 1) {
    await seedDocument(`posts/${prefix}_${String(i).padStart(3, '0')}`, {
      authorId: { stringValue: author.uid },
      text: { stringValue: `${prefix} post number ${String(i)}` },
      createdAt: { timestampValue: new Date(start - i * 1000).toISOString() },
    });
  }
}

const projectDays = (name: string) => (name === 'wide' ? 20 : 10);

/** Scrolls the feed from the top until the card holding `text` is mounted, as a member would look for it. */
async function scrollToCard(page: Page, text: string) {
  const card = cards(page).filter({ hasText: text });
  await expect(cards(page).first()).toBeVisible();
  await feed(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let round = 0; round < 40 && (await card.count()) === 0; round += 1) {
    await feed(page).evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2);
    });
    await page.waitForTimeout(150);
  }
  return card;
}

test('the feed reads on past three pages while only the cards near the screen are mounted', async ({
  page,
}, testInfo) => {
  const prefix = `scroll_${testInfo.project.name}_${String(Date.now())}`;
  await seedPosts(await createE2eMember('author'), prefix, 70, projectDays(testInfo.project.name));
  await openSignedIn(page, await createE2eMember('scroller'));
  await expect(cards(page).first()).toBeVisible();
  await expectNoSeriousViolations(page);

  // Post 65 of ours sits beyond the third page of 20 (the demo posts come first).
  const deep = feed(page).getByText(`${prefix} post number 65`, { exact: true });
  let most = 0;
  for (let round = 0; round < 60 && !(await deep.isVisible()); round += 1) {
    await feed(page).evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
    });
    most = Math.max(most, await cards(page).count());
    await page.waitForTimeout(100);
  }
  await expect(deep).toBeVisible();
  expect(most).toBeLessThanOrEqual(30);
});

test('a member likes and unlikes a post, and the choice is stored', async ({ page }, testInfo) => {
  const prefix = `like_${testInfo.project.name}_${String(Date.now())}`;
  await seedPosts(await createE2eMember('author'), prefix, 1, 1);
  await openSignedIn(page, await createE2eMember('liker'));
  const text = `${prefix} post number 0`;
  const card = await scrollToCard(page, text);
  await card.getByRole('button', { name: /^Like/ }).click();
  await expect(card.getByRole('button', { name: /^Liked/ })).toHaveAttribute('aria-pressed', 'true');
  // The backend's count follows the stored like; then a fresh page reads the like back.
  await expect(card.getByText('1 like', { exact: true })).toBeAttached({ timeout: 30_000 });
  await page.reload();
  await scrollToCard(page, text);
  await expect(card.getByRole('button', { name: /^Liked/ })).toHaveAttribute('aria-pressed', 'true');

  await card.getByRole('button', { name: /^Liked/ }).click();
  await expect(card.getByRole('button', { name: /^Like(,|$)/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(card.getByText('1 like', { exact: true })).not.toBeAttached({ timeout: 30_000 });
  await page.reload();
  await scrollToCard(page, text);
  await expect(card.getByRole('button', { name: /^Like(,|$)/ })).toHaveAttribute('aria-pressed', 'false');
});

test('opening a post and coming back keeps the place in the feed', async ({ page }, testInfo) => {
  const prefix = `open_${testInfo.project.name}_${String(Date.now())}`;
  await seedPosts(await createE2eMember('author'), prefix, 30, projectDays(testInfo.project.name) + 2);
  await openSignedIn(page, await createE2eMember('opener'));
  await expect(cards(page).first()).toBeVisible();
  await feed(page).evaluate((el) => {
    el.scrollTop = 1800;
  });
  await page.waitForTimeout(300);
  // A card the member sees: the last one mounted may lie past the bottom of the screen.
  const card = cards(page).nth(2);
  const comment = card.getByRole('button', { name: 'Comment', exact: true });
  // In the middle of the screen, clear of the bars, so that the tap itself scrolls nothing.
  await comment.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
  });
  const before = await feed(page).evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(500);
  const text = await card.locator('p').first().innerText();
  await comment.click();
  await expect(page).toHaveTitle('Post · Kelo Social');
  await expect(page.locator('[data-route^="/post/"]').getByText(text, { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(before);
});

test('a shared post address opens that post, and a blocked member’s post shows nowhere', async ({ page }, testInfo) => {
  const prefix = `blocked_${testInfo.project.name}_${String(Date.now())}`;
  const author = await createE2eMember('blockedauthor');
  const reader = await createE2eMember('reader');
  await seedPosts(author, prefix, 1, 0);
  await seedDocument(`users/${reader.uid}/blocked/${author.uid}`, {
    createdAt: { timestampValue: new Date().toISOString() },
  });

  await openSignedIn(page, reader, '/post/demo_post_1');
  await expect(page).toHaveTitle('Post · Kelo Social');
  const postPage = page.locator('[data-route^="/post/"]');
  await expect(postPage.getByText('Morning fog over the harbour.')).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.goto(`/post/${prefix}_000`);
  await expect(page.getByText('This content is no longer available.')).toBeVisible();
  await expect(page.getByText(`${prefix} post number 0`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await expect(cards(page).first()).toBeVisible();
  await expect(feed(page).getByText(`${prefix} post number 0`)).toHaveCount(0);
});
