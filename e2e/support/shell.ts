import { type Page } from '@playwright/test';

/** The tab page on screen: its slot is the scroll container. */
export const shownSlot = (page: Page) => page.locator('[data-slot][data-shown="true"]');

/** Opens a tab of the main navigation (the tab bar on phones, the side bar on wide windows). */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }).click();
}
