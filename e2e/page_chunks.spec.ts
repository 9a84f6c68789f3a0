import { type Page, type Route } from '@playwright/test';

import { createE2eMember, openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, test } from './support/test';

// Every page but Home comes in a chunk of its own: a slow chunk shows the frame's loading state, not a blank page.

/** Holds the chunk files named `name-<hash>.js` until released, each request delayed 300 ms after that. */
async function holdChunk(page: Page, name: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route: Route) => {
    await released;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  return release;
}

const TABS = [
  ['Network', 'search_screen', 'Search people'],
  ['Messages', 'conversations_screen', 'Messages'],
  ['Profile', 'profile_screen', 'Edit profile'],
] as const;

const PAGES = [
  ['/settings', 'settings_screen', 'Settings', 'Change password'],
  ['/edit_profile', 'edit_profile_route', 'Edit profile', 'Save'],
  ['/create_post', 'composer_screen', 'New post', 'Publish'],
  ['/notifications', 'notifications_screen', 'Notifications', 'Mark all read'],
] as const;

test.describe('page chunks', () => {
  for (const [tab, chunk, shows] of TABS) {
    test(`the ${tab} tab waits for its chunk in the frame's loading state`, async ({ page }) => {
      const release = await holdChunk(page, chunk);
      await openSignedIn(page, await createE2eMember(`chunk${tab}`));
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await openTab(page, tab);
      await expect(shownSlot(page).getByRole('status', { name: `Loading ${tab}` })).toBeVisible();
      release();
      await expect(shownSlot(page).getByText(shows).first()).toBeVisible();
      await expect(shownSlot(page).getByRole('status', { name: `Loading ${tab}` })).toHaveCount(0);
    });
  }

  for (const [path, chunk, title, shows] of PAGES) {
    test(`${path} waits for its chunk in the frame's loading state`, async ({ page }) => {
      const release = await holdChunk(page, chunk);
      await openSignedIn(page, await createE2eMember('chunkpage'), path);
      await expect(page.getByRole('status', { name: `Loading ${title}` })).toBeVisible();
      release();
      await expect(page.getByRole('button', { name: shows }).or(page.getByText(shows)).first()).toBeVisible();
      await expect(page.getByRole('status', { name: `Loading ${title}` })).toHaveCount(0);
    });
  }
});
