import { type Page } from '@playwright/test';

import { DEMO_MEMBERS, DEMO_PASSWORD } from '../tools/seed/demo_data';
import { gradientPng } from '../tools/seed/demo_png';
import { expectNoSeriousViolations } from './support/axe';
import { openSignedIn } from './support/member';
import { expect, test } from './support/test';

function demo(key: string) {
  const member = DEMO_MEMBERS.find((m) => m.key === key);
  if (member === undefined) throw new Error(`No demo member ${key}.`);
  return { uid: key, email: member.email, password: DEMO_PASSWORD };
}

/** Opens the composer from the Create destination: a dialog on wide windows, a page on phones. */
async function openComposer(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeVisible();
  await expect(page).toHaveTitle('New post · Kelo Social');
}

const photoFile = (name: string, from: [number, number, number], to: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: gradientPng(96, 64, from, to),
});

test('a member publishes a post with two photos', async ({ page }, info) => {
  await openSignedIn(page, demo('ada'));
  await openComposer(page);
  await expectNoSeriousViolations(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo or video' }).click();
  await (
    await chooser
  ).setFiles([
    photoFile('harbour.png', [20, 60, 120], [220, 230, 240]),
    photoFile('ridge.png', [90, 40, 30], [250, 200, 160]),
  ]);
  await expect(page.getByRole('img', { name: 'Attached photo harbour.png' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Attached photo ridge.png' })).toBeVisible();

  const text = `Two views from the ${info.project.name} walk ${String(Date.now())}`;
  await page.getByRole('textbox', { name: 'Post text' }).fill(text);
  await expect(page.getByText(`${String(text.length)} of 3000 characters`)).toBeAttached();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Publish', exact: true }).click();

  await expect(page.getByText('Your post is live. Thanks for sharing!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeHidden();
});

test('leaving the composer with a draft asks first, and keeps or discards the draft as answered', async ({ page }) => {
  await openSignedIn(page, demo('bo'));
  await openComposer(page);
  await page.getByRole('button', { name: 'Ask for feedback' }).click();
  await expect(page.getByText('Replace the … with your own words before posting.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Publish', exact: true })).toBeDisabled();
  await page.getByRole('textbox', { name: 'Post text' }).fill('A draft worth keeping');

  await page.getByRole('button', { name: 'Cancel' }).click();
  const question = page.getByRole('dialog', { name: 'Discard this post?' });
  await expect(question).toBeVisible();
  await expectNoSeriousViolations(page);
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Post text' })).toHaveValue('A draft worth keeping');

  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeHidden();
  await expect(page).toHaveTitle('Home · Kelo Social');
});
