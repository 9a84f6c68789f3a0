import { type Locator, type Page } from '@playwright/test';

/** Moves focus with Tab alone until `target` has it. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the field.');
}
