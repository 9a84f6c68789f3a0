import AxeBuilder from '@axe-core/playwright';
import { type Page, type TestInfo } from '@playwright/test';

import { expect, test } from './support/fixture_page';

async function expectNoSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

async function snap(page: Page, testInfo: TestInfo, name: string, fullPage = false) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Presses Tab until the element is focused, as a keyboard-only member would reach it. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, limit = 80) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const result = (page: Page) => page.getByTestId('result');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page, fixturesUrl }) => {
  await page.goto(fixturesUrl);
  await expect(page.getByRole('heading', { name: 'Design system' })).toBeVisible();
});

test('every piece renders with no serious accessibility violation, at rest and in each overlay', async ({ page }, testInfo) => {
  await snap(page, testInfo, 'design-system', true);
  await expectNoSeriousViolations(page);

  await button(page, 'Ask to delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete post?' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'dialog-destructive');
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 5, y: 5 } });
  await expect(result(page)).toHaveText('Result: delete: false');

  await button(page, 'Open sheet').click();
  await expect(page.getByRole('dialog', { name: 'Post options' })).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, testInfo, 'sheet');
  await expectNoSeriousViolations(page);
  await button(page, 'Report post').click();
  await expect(result(page)).toHaveText('Result: sheet: report');

  await button(page, 'Toast with action').click();
  await expect(page.getByRole('status')).toContainText('That didn’t go through. Please try again.');
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'toast');
  await expectNoSeriousViolations(page);
});

test('keyboard only: every control is reachable', async ({ page }) => {
  const controls = page.locator('button:not([disabled]):not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled])');
  const total = await controls.count();
  await controls.evaluateAll((els) => {
    els.forEach((el, i) => {
      el.setAttribute('data-kb', String(i));
    });
  });
  const reached = new Set<string>();
  for (let i = 0; i < total + 5; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-kb') ?? null);
    if (id !== null) reached.add(id);
  }
  expect(reached.size).toBe(total);
});

test('keyboard only: every control is operable', async ({ page }) => {
  await tabTo(page, button(page, 'Primary'));
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: pressed: primary');

  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type('ada@kelo.test');
  await expect(page.getByLabel('Email')).toHaveValue('ada@kelo.test');

  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type('correct horse');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(button(page, 'Hide password')).toBeFocused();

  const pill = button(page, 'Open to remote work');
  await tabTo(page, pill);
  await page.keyboard.press('Space');
  await expect(pill).toHaveAttribute('aria-pressed', 'false');

  await tabTo(page, button(page, 'Score band'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'Score band')).toHaveAttribute('aria-pressed', 'true');

  const ask = button(page, 'Ask to confirm');
  await tabTo(page, ask);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Leave the test?' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Leave')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: confirm: true');
  await expect(ask).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(button(page, 'Leave')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('Result: confirm: false');

  await tabTo(page, button(page, 'Rename'));
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('List name')).toBeFocused();
  await page.keyboard.type('Friends');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Save in progress' })).toBeVisible();
  await expect(result(page)).toHaveText('Result: rename: Friends');

  await tabTo(page, button(page, 'Open sheet'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Post options' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: sheet: copy');

  await tabTo(page, button(page, 'Toast with action'));
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(button(page, 'Retry')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: toast: retry');
});

test('with reduced motion nothing moves and a dialog goes at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await button(page, 'Ask to confirm').click();
  await expect(page.getByRole('dialog', { name: 'Leave the test?' })).toBeVisible();
  const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  expect(running).toBe(0);
  await page.keyboard.press('Escape');
  expect(await page.getByRole('dialog').count()).toBe(0);
});
