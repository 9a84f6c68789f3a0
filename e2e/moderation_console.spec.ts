import { type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { scrollToCard } from './support/feed';
import { journeyFixtures } from './support/journey_fixtures';
import { createE2eMember, createE2eStaff, openSignedIn } from './support/member';
import { expect, test } from './support/test';

/** The queue's row of the case whose preview holds `text`; the case opens once the backend has the report. */
const caseRow = (page: Page, text: string) =>
  page.getByRole('list', { name: 'Open cases' }).getByRole('button', { name: new RegExp(escape(text)) });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a reported post reaches the queue and the settings badge, opens with its report, and staff remove it', async ({
  page,
}, info) => {
  const { reporter, author, post } = journeyFixtures(info.project.name).moderation;
  const wide = info.project.name === 'wide';

  await openSignedIn(page, reporter);
  const card = await scrollToCard(page, post.text);
  await card.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('menuitem', { name: 'Report post' }).click();
  await page.getByRole('radio', { name: /^Spam/ }).check();
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Report sent. Thank you for letting us know.')).toBeVisible();

  const staff = await createE2eStaff('mod.queue');
  // The staff member signs in on the same device, in place of the reporter, and opens the settings page.
  await openSignedIn(page, staff);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.goto('/settings');
  const entry = page.getByRole('button', { name: /^Moderation \d+\+? open/ });
  await expect(entry).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousViolations(page);
  await entry.click();

  await expect(page).toHaveTitle('Moderation · Kelo Social');
  await expect(caseRow(page, post.text)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Oldest first · 24h response target')).toBeVisible();
  await expectNoSeriousViolations(page);
  await caseRow(page, post.text).click();

  if (wide) {
    await expect(caseRow(page, post.text)).toHaveAttribute('aria-current', 'true');
  } else {
    await expect(page).toHaveTitle('Case detail · Kelo Social');
    await expect(page.getByRole('heading', { name: 'Case detail' })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Reported content' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(`post · ${post.id}`)).toBeVisible();
  await expect(page.getByText(`Reporter: ${reporter.uid}`)).toBeVisible();
  await expect(page.getByText(`@${author.handle}`)).toBeVisible();
  await expect(page.getByText('Prior actions on this account')).toBeVisible();
  await expectNoSeriousViolations(page);

  // Removing the post closes its case: the detail gives way and the post leaves everyone's feed.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove' });
  await expect(dialog.getByText('This hides the reported content from everyone.')).toBeVisible();
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(dialog.getByText('Reason is required.')).toBeVisible();
  await dialog.getByLabel('Reason').fill('Spam links');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Done. Action recorded.')).toBeVisible();
  await expect(caseRow(page, post.text)).toHaveCount(0, { timeout: 30_000 });
  if (wide) await expect(page.getByText('Select a case')).toBeVisible();
  else await expect(page).toHaveTitle('Moderation · Kelo Social');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.locator('article[data-post-id]').first()).toBeVisible();
  await expect(page.locator(`article[data-post-id="${post.id}"]`)).toHaveCount(0);
});

test('staff who have not passed the test open the console in the entry gate and close it', async ({ page }) => {
  const staff = await createE2eMember('mod.viewer', { viewer: true, staff: true });
  await openSignedIn(page, staff, '/moderation');
  await expect(page.getByRole('tab', { name: 'Queue', selected: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('list', { name: 'Open cases' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The gate lets the viewer in, and the app opens the address it started at: the console's own page, whose
  // Back goes Home.
  const routePage = page.locator('[data-route="/moderation"]');
  await expect(routePage.getByRole('tab', { name: 'Queue', selected: true })).toBeVisible({ timeout: 30_000 });
  await routePage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test("a member without the staff claim reads that the console isn't available", async ({ page }) => {
  const member = await createE2eMember('mod.member');
  await openSignedIn(page, member, '/moderation');
  await expect(page.getByText("This page isn't available.")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expectNoSeriousViolations(page);
});
