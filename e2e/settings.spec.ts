/*
 * Tests the settings page with one long journey for a member and a short check for staff. The
 * journey writes its starting data straight to the local backend, signs in, and then works through
 * password, score display, blocked people and deletion. Deletion comes last because the account
 * can't be used afterwards. Where the page alone can't prove a result, the test asks the backend
 * as well.
 */
import { mailTo } from '../src/test/emulator/mail';
import { expectNoSeriousViolations } from './support/axe';
import { readDocument, seedDocument } from './support/entry_backend';
import { createE2eMember, createE2eStaff, grantPassedTest, openSignedIn } from './support/member';
import { openTab } from './support/shell';
import { expect, test } from './support/test';

const MAIL_WAIT_MS = 60_000;

/** Whether a document is stored, read past the rules. */
const stored = (path: string): Promise<boolean> =>
  readDocument(path).then(
    () => true,
    () => false,
  );

test('a member resets the password, shows a score band, unblocks a member and deletes the account', async ({
  page,
}) => {
  const member = await createE2eMember('settler');
  await grantPassedTest(member, 127);
  const blocked = await createE2eMember('blockee');
  const handle = (await readDocument(`users/${member.uid}`)).handle?.stringValue as string;
  // Written here so that the end of the test can check that deleting the account removes it.
  await seedDocument(`handles/${handle}`, { uid: { stringValue: member.uid } });
  await seedDocument(`users/${member.uid}/blocked/${blocked.uid}`, {
    createdAt: { timestampValue: '2026-12-01T00:00:00Z' },
  });
  // Signs in after the seeding, so the first load already finds the score and the block.
  await openSignedIn(page, member);

  await openTab(page, 'Profile');
  // The result on one's own profile page, which opens what Kelo IQ means.
  const ownIq = page.getByRole('button', { name: /^Kelo IQ verified, / });
  // A locator is looked up anew at each use, so `ownIq` also serves after the display changes.
  await expect(ownIq).toContainText('Kelo IQ · 127');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Blocked people/ })).toContainText('1');
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: /^Change password/ }).click();
  await expect(page.getByText(`We sent a reset link to ${member.email}.`)).toBeVisible({ timeout: MAIL_WAIT_MS });
  // The link is not followed, so `member.password` stays valid for the sign-in attempt at the end.
  await mailTo(member.email, MAIL_WAIT_MS);

  await page.getByRole('button', { name: 'Score band' }).click();
  await expect(page.getByRole('button', { name: 'Score band' })).toHaveAttribute('aria-pressed', 'true');
  // 127 lies in the band 120–129. The search is limited to the settings route, as the profile page
  // can show the same text.
  await expect(page.locator('[data-route="/settings"]').getByText('Kelo IQ · 120–129')).toBeVisible();
  // Polled because the page may show the choice before the write is stored; other fields of `iq`
  // are ignored.
  await expect
    .poll(async () => (await readDocument(`users/${member.uid}`)).iq?.mapValue)
    .toMatchObject({ fields: { display: { stringValue: 'band' } } });

  // The profile page shows the band in place of the score.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ownIq).toContainText('Kelo IQ · 120–129');
  await expect(ownIq).not.toContainText('127');
  await page.getByRole('button', { name: 'Settings' }).click();

  await page.getByRole('button', { name: 'Blocked people' }).click();
  await expect(page.getByRole('heading', { name: 'Blocked people' })).toBeVisible();
  // Matched by its start, as the blocked member's handle was never read here.
  await page.getByRole('button', { name: /^Unblock @/ }).click();
  const confirmUnblock = page.getByRole('dialog', { name: /^Unblock @/ });
  await expectNoSeriousViolations(page);
  await confirmUnblock.getByRole('button', { name: 'Unblock' }).click();
  await expect(page.getByText('No blocked people')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Delete account/ }).click();
  await expect(page.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  // Two buttons share this name: this one opens the dialog, and the one looked up inside the
  // dialog confirms.
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page
    .getByRole('dialog', { name: 'Delete your account?' })
    .getByRole('button', { name: 'Delete account' })
    .click();
  await expect(page.getByRole('heading', { name: 'Good ideas deserve good company.' })).toBeVisible({
    timeout: 45_000,
  });
  // Either wording will do, as the deletion may still be running when the welcome page appears.
  await expect(
    page.getByText(/^(Your account is deleted\. Thank you for being part of Kelo\.|We're deleting your account now\.)/),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The callback runs in the browser and can't see the test's variables, so the credentials are
  // passed in. Both outcomes become strings to compare.
  const signIn = await page.evaluate(
    ([email, password]) =>
      (window as unknown as { keloSignIn(e: string, p: string): Promise<void> }).keloSignIn(email, password).then(
        () => 'signed in',
        () => 'refused',
      ),
    [member.email, member.password] as const,
  );
  expect(signIn).toBe('refused');
  // `stored` turns a failed read into false; polling gives the deletion time to reach the handle.
  await expect.poll(() => stored(`handles/${handle}`)).toBe(false);
});

test('staff see the Admin group with the queue', async ({ page }) => {
  const staff = await createE2eStaff('settings.staff');
  // Starts on `/settings` directly, without the way through the Profile tab.
  await openSignedIn(page, staff, '/settings');
  await expect(page.getByRole('heading', { name: 'Admin' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Moderation/ })).toBeVisible();
  await expectNoSeriousViolations(page);
});
