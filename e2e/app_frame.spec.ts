/*
 * Walks signed-in members through the app's frame: the tabs, the history behind Back, addresses
 * opened directly and the notifications. Each test creates a member of its own, so none relies on
 * what another left behind. The Back checks rest on the order in which views were opened, so the
 * openTab and goto calls before them must keep their sequence.
 */
import { type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { createE2eMember, openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, test } from './support/test';

/** Every custom property the loaded stylesheets use is defined on the root: none falls back unseen. */
async function expectThemeResolves(page: Page) {
  const unresolved = await page.evaluate(() => {
    const used = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        for (const m of rule.cssText.matchAll(/var\((--kelo-[\w-]+)/g)) if (m[1] !== undefined) used.add(m[1]);
      }
    }
    const root = getComputedStyle(document.documentElement);
    // getPropertyValue gives an empty string for a property that is not set, so the names left
    // here are used by a rule but undefined on the root.
    return [...used].filter((name) => root.getPropertyValue(name).trim() === '');
  });
  expect(unresolved).toEqual([]);
  // The page's own text is in the theme's ink.
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(20, 44, 72)');
}

/**
 * Each tab's name, with a text that must be visible in its slot once it is open.
 */
const TABS = [
  ['Home', 'Share an idea…'],
  ['Network', 'Find people by handle, name, or headline'],
  ['Messages', 'Start a conversation'],
  ['Profile', 'Edit profile'],
] as const;

test('a member sees every tab, each keeping its scroll position, with the theme and no serious violation', async ({
  page,
}) => {
  await openSignedIn(page, await createE2eMember('tabs'));
  await expect(page).toHaveTitle('Home · Kelo Social');
  for (const [name, holds] of TABS) {
    await openTab(page, name);
    await expect(shownSlot(page).getByText(holds)).toBeVisible();
    await expectThemeResolves(page);
    await expectNoSeriousViolations(page);
    // Long enough to scroll, as a page full of posts would be.
    await shownSlot(page).evaluate((slot) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      slot.append(filler);
      // The offset is 400 plus the length of the slot's data-slot value; the loop below expects
      // 401, so that value has to be one character long.
      slot.scrollTop = 400 + slot.dataset.slot!.length;
    });
  }
  // The first loop ends on Profile, so starting again from Home means every tab has been left and
  // reopened before its position is read. Polling allows for a position that is restored a moment
  // after the tab shows.
  for (const [name] of TABS) {
    await openTab(page, name);
    await expect.poll(() => shownSlot(page).evaluate((slot) => slot.scrollTop)).toBe(401);
  }
});

test('browser Back closes the open sheet first, then takes the frame back to Home', async ({ page }) => {
  await openSignedIn(page, await createE2eMember('viewer', { viewer: true }));
  await openTab(page, 'Messages');
  await openTab(page, 'Create');
  const prompt = page.getByRole('dialog', { name: 'Take the test' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText("Pass Kelo's reasoning test to post, comment and message.");
  await expectNoSeriousViolations(page);

  // The sheet was opened over Messages, so the first Back takes away only the sheet and the second
  // one leaves Messages for Home.
  await page.goBack();
  await expect(prompt).toBeHidden();
  await expect(shownSlot(page).getByText('Start a conversation')).toBeVisible();

  await page.goBack();
  await expect(shownSlot(page).getByText('Share an idea…')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a shared post address opens the post over Home; reload keeps it; Back returns Home', async ({ page }) => {
  const member = await createE2eMember('reader');
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('Home · Kelo Social');

  // goto loads the app anew, so the address alone has to open the post's page, even for a post
  // that cannot be shown.
  await page.goto('/post/p1');
  await expect(page).toHaveTitle('Post · Kelo Social');
  await expect(page.getByText('This content is no longer available.')).toBeVisible();
  await expectThemeResolves(page);
  await expectNoSeriousViolations(page);

  await page.reload();
  await expect(page).toHaveTitle('Post · Kelo Social');
  await expect(page.getByText('This content is no longer available.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goto('/profile/u7');
  await expect(page.getByText("This profile isn't available.")).toBeVisible();
  // This is the browser's own Back; the post above was left with the page's button.
  await page.goBack();
  await expect(page).toHaveTitle('Home · Kelo Social');
});

test('the notifications open from the frame, with the theme and no serious violation', async ({ page }, testInfo) => {
  await openSignedIn(page, await createE2eMember('bell'));
  // In the wide project the list is looked for inside the shown slot, elsewhere on a page with its
  // own title. One Back must lead Home from either.
  const wide = testInfo.project.name === 'wide';
  if (wide) {
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(shownSlot(page).getByText("You're all caught up")).toBeVisible();
  } else {
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page).toHaveTitle('Notifications · Kelo Social');
    await expect(page.getByText("You're all caught up")).toBeVisible();
  }
  await expectThemeResolves(page);
  await expectNoSeriousViolations(page);
  await page.goBack();
  await expect(shownSlot(page).getByText('Share an idea…')).toBeVisible();
});
