import { expectNoSeriousViolations } from './support/axe';
import { cards, feed, scrollToCard } from './support/feed';
import { journeyFixtures } from './support/journey_fixtures';
import { openSignedIn } from './support/member';
import { expect, test } from './support/test';

// Each journey reads posts of its own, seeded before the run (e2e/support/journey_fixtures.ts): what one journey
// likes or looks for no other touches, and the long runs that only scrolling reads lie days back, below them all.

test('the feed reads on past three pages while only the cards near the screen are mounted', async ({
  page,
}, testInfo) => {
  const { scroll } = journeyFixtures(testInfo.project.name);
  await openSignedIn(page, scroll.reader);
  await expect(cards(page).first()).toBeVisible();
  await expectNoSeriousViolations(page);

  // Post 65 of ours sits beyond the third page of 20 (the demo posts and the newer fixtures come first).
  const deep = feed(page).getByText(scroll.deep.text, { exact: true });
  let most = 0;
  await expect(async () => {
    await feed(page).evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
    });
    most = Math.max(most, await cards(page).count());
    await expect(deep).toBeVisible({ timeout: 100 });
  }).toPass({ intervals: [100], timeout: 120_000 });
  expect(most).toBeLessThanOrEqual(30);
});

test('a member likes and unlikes a post, and the choice is stored', async ({ page }, testInfo) => {
  const { like } = journeyFixtures(testInfo.project.name);
  await openSignedIn(page, like.liker);
  const text = like.post.text;
  const card = await scrollToCard(page, text);
  await card.getByRole('button', { name: /^Like/ }).click();
  await expect(card.getByRole('button', { name: /^Liked/ })).toHaveAttribute('aria-pressed', 'true');
  // The backend's count follows the stored like; then a fresh page reads the like back.
  await expect(card.getByText('1 like', { exact: true })).toBeAttached({ timeout: 60_000 });
  await page.reload();
  await scrollToCard(page, text);
  await expect(card.getByRole('button', { name: /^Liked/ })).toHaveAttribute('aria-pressed', 'true');

  await card.getByRole('button', { name: /^Liked/ }).click();
  await expect(card.getByRole('button', { name: /^Like(,|$)/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(card.getByText('1 like', { exact: true })).not.toBeAttached({ timeout: 60_000 });
  await page.reload();
  await scrollToCard(page, text);
  await expect(card.getByRole('button', { name: /^Like(,|$)/ })).toHaveAttribute('aria-pressed', 'false');
});

test('opening a post and coming back keeps the place in the feed', async ({ page }, testInfo) => {
  const { open } = journeyFixtures(testInfo.project.name);
  await openSignedIn(page, open.reader);
  await expect(cards(page).first()).toBeVisible();
  await feed(page).evaluate((el) => {
    el.scrollTop = 1800;
  });
  // A card on the screen once the list has mounted the cards at the new place, named by its post: the list
  // mounts and drops cards as it scrolls, so a position among the mounted ones soon names another card.
  let id = '';
  await expect
    .poll(async () => {
      id = await feed(page).evaluate((el) => {
        const screen = el.getBoundingClientRect();
        const shown = Array.from(el.querySelectorAll<HTMLElement>('article[data-post-id]')).find((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > screen.top && box.top < screen.bottom;
        });
        return shown?.dataset.postId ?? '';
      });
      return id;
    })
    .not.toBe('');
  const card = feed(page).locator(`article[data-post-id="${id}"]`);
  const comment = card.getByRole('button', { name: 'Comment', exact: true });
  // The place is where the card stands on the feed's screen.
  const placeOf = (el: Element) =>
    el.getBoundingClientRect().top - (el.closest('[data-feed-scroller]')?.getBoundingClientRect().top ?? 0);
  // In the middle of the screen, clear of the bars, so that the tap itself scrolls nothing. Cards above it are
  // measured as they mount and the list keeps what is shown in place; an author that loads in a card shown above
  // it makes that card taller, though, and moves it down the screen (a busy machine reads authors late). So the
  // tap waits until every author has loaded and the card has stood still.
  let before = Number.NaN;
  await expect(async () => {
    const clear = await comment.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && el.contains(hit)) return true;
      el.scrollIntoView({ block: 'center' });
      return false;
    });
    const loading = await feed(page).getByRole('status', { name: 'Loading author' }).count();
    const place = await card.evaluate(placeOf);
    const settled = place === before;
    before = place;
    expect(clear && loading === 0 && settled).toBe(true);
  }).toPass({ intervals: [100] });
  expect(await feed(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  const text = await card.locator('p').first().innerText();
  await card.evaluate((el) => {
    const noted = window as unknown as { tappedAt?: number };
    const note = () => {
      noted.tappedAt =
        el.getBoundingClientRect().top - (el.closest('[data-feed-scroller]')?.getBoundingClientRect().top ?? 0);
    };
    document.addEventListener('click', note, { capture: true, once: true });
  });
  await comment.click();
  await expect(page).toHaveTitle('Post · Kelo Social');
  await expect(page.locator('[data-route^="/post/"]').getByText(text, { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  const tappedAt = await page.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt);
  if (tappedAt === undefined) throw new Error('The tap was not noted.');
  // Within a pixel: the list moves the offset by whole pixels under cards of fractional heights.
  await expect.poll(async () => Math.abs((await card.evaluate(placeOf)) - tappedAt)).toBeLessThanOrEqual(1);
});

test("a shared post address opens that post, and a blocked member's post shows nowhere", async ({ page }, testInfo) => {
  const { blocked } = journeyFixtures(testInfo.project.name);

  await openSignedIn(page, blocked.reader, `/post/${blocked.shared.id}`);
  await expect(page).toHaveTitle('Post · Kelo Social');
  const postPage = page.locator('[data-route^="/post/"]');
  await expect(postPage.getByText(blocked.shared.text)).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.goto(`/post/${blocked.post.id}`);
  await expect(page.getByText('This content is no longer available.')).toBeVisible();
  await expect(page.getByText(blocked.post.text)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await expect(cards(page).first()).toBeVisible();
  await expect(feed(page).getByText(blocked.post.text)).toHaveCount(0);
});
