import { expect, test } from './support/test';

test('the app opens signed out with its window title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page).toHaveTitle('Welcome · Kelo Social');
});
