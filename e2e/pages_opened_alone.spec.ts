/*
 * Checks that pages entered by a typed address or a reload, with no earlier page to return to,
 * still lead to Home. One test leaves the edit page with Back, the other leaves the composer by
 * publishing, and both confirm the arrival by title and address.
 */
import { createE2eMember, openSignedIn } from './support/member';
import { expect, test } from './support/test';

// A page opened by its address sits alone at the bottom of the stack; leaving it must still lead somewhere.

test('a reload on the edit page, then Back, lands on Home', async ({ page }) => {
  const member = await createE2eMember('reloader');
  await openSignedIn(page, member, '/edit_profile');
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  // The reload must keep the address; otherwise the Back below would start from another page.
  await expect(page).toHaveURL(/\/edit_profile$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('a post published from the typed composer address lands on Home', async ({ page }) => {
  const member = await createE2eMember('typist');
  await openSignedIn(page, member, '/create_post');
  await expect(page).toHaveTitle('Create post · Kelo Social');

  // The current time in milliseconds makes the text differ from run to run.
  const text = `Typed straight into the address bar ${String(Date.now())}`;
  await page.getByRole('textbox', { name: 'Post text' }).fill(text);
  await page.getByRole('button', { name: 'Publish' }).click();

  await expect(page.getByText('Your post is live. Thanks for sharing!')).toBeVisible();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await expect(page).toHaveURL(/\/$/);
  // Shows that the composer is gone, not merely covered by Home.
  await expect(page.getByRole('button', { name: 'Publish' })).toHaveCount(0);
});
