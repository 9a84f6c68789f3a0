import { expect, test } from './support/test';

test('the app opens with its root and window title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('kelo-root')).toBeVisible();
  await expect(page).toHaveTitle('Kelo Social');
});
