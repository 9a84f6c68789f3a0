import { type Page } from '@playwright/test';

/**
 * Waits until every finite animation and transition of the page has ended: a dialog fading in or a sheet sliding
 * in is measured, scanned for contrast or pictured only at rest. Endless motions (a shimmer, a spinner) never end
 * and are not waited for.
 */
export async function motionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((motion) => motion.playState !== 'running' || motion.effect?.getComputedTiming().endTime === Infinity),
  );
}
