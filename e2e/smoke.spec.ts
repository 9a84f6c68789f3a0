/*
 * Loads the root address without signing in and expects the welcome heading and window title.
 */
import { expect, test } from './support/test';

test('the app opens signed out on the welcome page with its window title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Good ideas deserve good company.' })).toBeVisible();
  await expect(page).toHaveTitle('Welcome · Kelo Social');
});
