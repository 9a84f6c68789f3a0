import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { motionsSettled } from './motion';

/**
 * Scans the page once its motions have ended (text fading in reads as faint): no violation of serious or critical
 * impact.
 */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await motionsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}
