let automated: boolean | undefined;

/**
 * True while the app runs under automated tests: the unit-test runner, or a browser driven by WebDriver or
 * Playwright. Read once, on first use.
 */
export function isAutomatedTestRun(): boolean {
  automated ??= import.meta.env.MODE === 'test' || (typeof navigator !== 'undefined' && navigator.webdriver);
  return automated;
}
