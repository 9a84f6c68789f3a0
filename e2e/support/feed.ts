import { expect, type Page } from '@playwright/test';

/** The Home feed's scrolling list, and the cards it has mounted now. */
export const feed = (page: Page) => page.locator('[data-slot][data-shown="true"] [data-feed-scroller]');
export const cards = (page: Page) => feed(page).locator('article[data-post-id]');

/** Scrolls the feed from the top until the card holding `text` is mounted, as a member would look for it. */
export async function scrollToCard(page: Page, text: string) {
  const card = cards(page).filter({ hasText: text });
  await expect(cards(page).first()).toBeVisible();
  await feed(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  // Half a screen a time, each step once the one before has been given a moment to mount its cards.
  await expect(async () => {
    if ((await card.count()) > 0) return;
    await feed(page).evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2);
    });
    expect(await card.count()).toBeGreaterThan(0);
  }).toPass({ intervals: [150], timeout: 60_000 });
  return card;
}
