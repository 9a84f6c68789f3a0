/*
 * Opens a fixture page whose address hash selects a state of the IQ test: briefing, result or
 * question. One generated test per state checks heading, width and accessibility; two more work a
 * question by keyboard and the briefing with its sample sheet.
 */
import { expectNoSeriousViolations } from './support/axe';
import { expect, test } from './support/fixture_page';

/**
 * Each row holds the name for the test title, the hash and the heading to wait for. An empty hash
 * gives the briefing, and with the five item kinds this makes nine tests.
 */
const PAGES = [
  ['briefing', '', 'Your next step'],
  ['failed result', '#result-failed', 'Your result'],
  ['cooldown result', '#result-cooldown', 'Your next attempt'],
  ['pass reveal', '#result-passed', "You're in."],
  ...['matrix', 'series', 'logic', 'analogy', 'spatial'].map((f) => [`${f} item`, `#item-${f}`, 'Item'] as const),
] as const;

// Each project of the Playwright configuration runs these at its own size (390×844 and 1280×800).
for (const [name, hash, heading] of PAGES) {
  test(`the ${name} has no serious accessibility violation and fits the width`, async ({ page, fixturesUrl }) => {
    await page.goto(`${fixturesUrl}iq_pages.html${hash}`);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // This text fades in, and its contrast can only be judged at full opacity.
    if (hash === '#result-passed')
      await expect(page.getByText('Next, choose how your score appears', { exact: false })).toHaveCSS('opacity', '1');
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectNoSeriousViolations(page);
  });
}

test('an item is answered by keyboard: Tab to the options, arrows move, Enter marks', async ({ page, fixturesUrl }) => {
  await page.goto(`${fixturesUrl}iq_pages.html#item-spatial`);
  const first = page.getByRole('button', { name: /^Option A/ });
  await first.focus();
  // Two steps right from A lead to C, which is marked as 2 because options count from 0.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: /^Option C/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('marked')).toHaveText('2');
  await expect(page.getByRole('button', { name: /^Option C, selected/ })).toHaveAttribute('aria-pressed', 'true');
});

test('the briefing begins only once the rules are confirmed, and the sample sheet keeps the check box', async ({
  page,
  fixturesUrl,
}) => {
  await page.goto(`${fixturesUrl}iq_pages.html`);
  const begin = page.getByRole('button', { name: 'Begin test' });
  await expect(begin).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I understand the test rules.' }).check();
  await page.getByRole('button', { name: 'Try a sample question' }).click();
  await page.getByRole('radio', { name: /: 12$/ }).click();
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('Correct. Add three each time: 3, 6, 9, 12.')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Done' }).click();
  // The sample sheet must not reset the confirmation, or the member would have to tick the box
  // again before beginning.
  await expect(page.getByRole('checkbox', { name: 'I understand the test rules.' })).toBeChecked();
  await expect(begin).toBeEnabled();
});
