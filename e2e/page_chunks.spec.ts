import { type Locator, type Page, type Route } from '@playwright/test';

import { createE2eMember, openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, test } from './support/test';

// Every page but Home comes in a chunk of its own: a slow chunk shows the frame's loading state, a chunk that
// cannot be fetched the frame's failure with "Try again", never a blank page.

/**
 * Controls the chunk files named `name-<hash>.js`: each request waits for the next `release`, then fails while
 * `failing` is set, or comes 300 ms later.
 */
async function controlChunk(page: Page, name: string) {
  let release: () => void = () => undefined;
  let released = Promise.resolve();
  const hold = () => {
    released = new Promise<void>((resolve) => {
      release = resolve;
    });
  };
  hold();
  const chunk = { failing: false, hold, release: () => release() };
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route: Route) => {
    await released;
    if (chunk.failing) {
      await route.abort('failed');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  return chunk;
}

/** The chunk is held; the first fetch of it fails, then Try again brings it in the loading state, held again. */
async function failThenTryAgain(
  page: Page,
  chunk: Awaited<ReturnType<typeof controlChunk>>,
  where: Locator,
  loading: string,
  shows: string,
) {
  await expect(where.getByRole('status', { name: loading })).toBeVisible();
  chunk.failing = true;
  chunk.release();
  await expect(where.getByText("This page couldn't be loaded.")).toBeVisible();
  chunk.failing = false;
  chunk.hold();
  await where.getByRole('button', { name: 'Try again' }).click();
  await expect(where.getByRole('status', { name: loading })).toBeVisible();
  chunk.release();
  await expect(where.getByRole('button', { name: shows }).or(where.getByText(shows)).first()).toBeVisible();
  await expect(where.getByRole('status', { name: loading })).toHaveCount(0);
  await expect(where.getByRole('button', { name: 'Try again' })).toHaveCount(0);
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
  for (const [tab, name, shows] of TABS) {
    test(`the ${tab} tab waits for its chunk in the frame's loading state, and Try again fetches a failed one`, async ({
      page,
    }) => {
      const chunk = await controlChunk(page, name);
      await openSignedIn(page, await createE2eMember(`chunk${tab}`));
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await openTab(page, tab);
      await failThenTryAgain(page, chunk, shownSlot(page), `Loading ${tab}`, shows);
    });
  }

  for (const [path, name, title, shows] of PAGES) {
    test(`${path} waits for its chunk in the frame's loading state, and Try again fetches a failed one`, async ({
      page,
    }) => {
      const chunk = await controlChunk(page, name);
      await openSignedIn(page, await createE2eMember('chunkpage'), path);
      await failThenTryAgain(page, chunk, page.locator('body'), `Loading ${title}`, shows);
    });
  }

  test('the signed-in app whose chunk fails shows the failure, and Try again brings Home', async ({ page }) => {
    const chunk = await controlChunk(page, 'signed_in_app');
    chunk.failing = true;
    chunk.release();
    await openSignedIn(page, await createE2eMember('chunkapp'));
    await expect(page.getByRole('heading', { name: "This page couldn't be loaded." })).toBeVisible();
    chunk.failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Home' }).first()).toBeVisible();
  });
});
