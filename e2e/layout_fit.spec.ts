/*
 * Drives the app in a browser to several screens and has expectLayoutFits judge the layout of each
 * as it stands at that moment. Each test signs in an account created for it, except the sample
 * question, which opens from the start page without a sign-in. The order matters throughout: a
 * test first waits for the content that could overflow, since measuring earlier could pass on a
 * half-drawn screen.
 */
import { gradientPng } from '../tools/seed/demo_png';
import { DEMO_POSTS } from '../tools/seed/demo_data';
import { cards } from './support/feed';
import { expectLayoutFits } from './support/layout';
import { createE2eMember, createE2eNewcomer, openSignedIn } from './support/member';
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
  // Scoping to the post's own route keeps the text match off any other screen still in the DOM
  // that shows the same post.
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
  // The wait starts before the click and is awaited only after it: a listener added later could
  // miss the chooser, and awaiting it here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-route="/compose"]').getByRole('button', { name: 'Add photo or video' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'dunes.png', mimeType: 'image/png', buffer: gradientPng(96, 64, [200, 150, 90], [250, 240, 210]) },
  ]);
  const preview = page.getByRole('img', { name: 'Attached photo dunes.png' });
  await expect(preview).toBeVisible();
  // The labelled element can be visible before its picture has loaded. naturalWidth stays 0 until
  // the inner image has decoded, so polling for more than 0 proves that a picture is drawn.
  await expect
    .poll(() => preview.locator('img').evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await expectLayoutFits(page);
});

test('the sample question sheet fits the window with its check in reach', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Try a sample question' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sample question' });
  // Attached means only that the button is in the DOM; whether it can be reached is left to the
  // layout check.
  await expect(sheet.getByRole('button', { name: 'Check answer' })).toBeAttached();
  await expectLayoutFits(page);
});

test("the set-up wizard's name step keeps its switch on one row", async ({ page }, testInfo) => {
  await openSignedIn(page, await createE2eNewcomer('layoutname', 'Nia Newcomer'));
  const handle = page.getByRole('textbox', { name: 'Handle', exact: true });
  // The time's last six base-36 digits and the project's first letter keep handles apart between
  // runs and projects: "phone" gives "layout", six digits and "p", 13 characters.
  await handle.fill(`layout${Date.now().toString(36).slice(-6)}${testInfo.project.name.slice(0, 1)}`);
  await expect(handle).toHaveAccessibleDescription(/is available\.$/);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Show my real name' })).toBeVisible();
  await expectLayoutFits(page);
  // Two short choices that wrap read as a list of two rows, not as one switch.
  const choices = page.getByRole('group', { name: 'Name shown' }).getByRole('button');
  // evaluateAll reads once without waiting, so the heading above must be visible first. Tops of
  // 412 and 412.4 pass as one row; 412 and 456 fail as wrapped.
  const tops = await choices.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
  expect(tops).toHaveLength(2);
  expect(Math.abs(tops[0]! - tops[1]!)).toBeLessThan(1);
});

test('the account settings page keeps a long address inside the window', async ({ page }) => {
  // The fixture's addresses run past 50 characters with no space to break at.
  await openSignedIn(page, await createE2eNewcomer('layoutaccountaddress', 'Lee Long'));
  await expect(page.getByRole('heading', { name: 'Choose your handle' })).toBeVisible();
  await page.getByRole('button', { name: 'Account options' }).click();
  await expect(page.getByRole('heading', { name: 'Account settings' })).toBeVisible();
  await expectLayoutFits(page);
});
