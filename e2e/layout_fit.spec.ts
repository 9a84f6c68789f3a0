import { gradientPng } from '../tools/seed/demo_png';
import { DEMO_POSTS } from '../tools/seed/demo_data';
import { cards } from './support/feed';
import { expectLayoutFits } from './support/layout';
import { createE2eMember, openSignedIn } from './support/member';
import { expect, test } from './support/test';

// The places a member meets first, looked at as drawn: no text cut while its line has room, nothing past the
// window's sides, every button of an open sheet or dialog reachable inside the window.

test("the feed, its people to know and a card's share sheet fit the window", async ({ page }) => {
  await openSignedIn(page, await createE2eMember('layoutfeed'));
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('People to know', { exact: true }).first()).toBeVisible();
  await expectLayoutFits(page);

  await cards(page).first().getByRole('button', { name: 'Share post' }).click();
  await expect(page.getByRole('heading', { name: 'Share post' })).toBeVisible();
  await expectLayoutFits(page);
});

test('a post page fits the window', async ({ page }) => {
  const post = DEMO_POSTS[0]!;
  await openSignedIn(page, await createE2eMember('layoutpost'), `/post/${post.id}`);
  const postPage = page.locator('[data-route^="/post"]');
  await expect(postPage.getByText(post.text, { exact: true })).toBeVisible();
  // Its comments too: their rows hold names beside badges.
  await expect(postPage.locator('li article').first()).toBeVisible();
  await expectLayoutFits(page);
});

test('the composer with a picked photo shows its preview and fits the window', async ({ page }) => {
  await openSignedIn(page, await createE2eMember('layoutcompose'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="/compose"]').getByRole('button', { name: 'Add photo or video' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'dunes.png', mimeType: 'image/png', buffer: gradientPng(96, 64, [200, 150, 90], [250, 240, 210]) },
  ]);
  const preview = page.getByRole('img', { name: 'Attached photo dunes.png' });
  await expect(preview).toBeVisible();
  await expect
    .poll(() => preview.locator('img').evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await expectLayoutFits(page);
});

test('the sample question sheet fits the window with its check in reach', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Try a sample question' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sample question' });
  await expect(sheet.getByRole('button', { name: 'Check answer' })).toBeAttached();
  await expectLayoutFits(page);
});
