/*
 * Checks a fixture page of interface components in a real browser: accessibility at rest and with
 * overlays open, keyboard use, reduced motion, sizes, and link copying or sharing. A hook loads
 * the page afresh before each test, so no test depends on what another left behind. Many steps act
 * on a control and then read the page's result line, whose text names the action and its outcome.
 * Inside a test the order matters, because keyboard focus and open overlays carry over from one
 * step to the next.
 */
import { type Page, type TestInfo } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { motionsSettled } from './support/motion';
import { expect, test } from './support/fixture_page';

/**
 * Saves into the test's own output directory, so equal names in different tests do not overwrite
 * each other, and attaches the file to the report. Unless `fullPage` is set, only the visible
 * window is captured.
 */
async function snap(page: Page, testInfo: TestInfo, name: string, fullPage = false) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Presses Tab until the element is focused, as a keyboard-only member would reach it. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, limit = 80) {
  // Focus is checked before each press, so a target that already has it costs no key. With the
  // default limit the check happens after 0 to 79 presses, and running out throws instead of
  // letting later keys go to the wrong element.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const result = (page: Page) => page.getByTestId('result');
/**
 * Role names match by substring and without regard to case unless `exact` is set, so a longer
 * label containing the same word could otherwise make the locator ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page, fixturesUrl }) => {
  await page.goto(fixturesUrl);
  await expect(page.getByRole('heading', { name: 'Design system' })).toBeVisible();
});

test('every component renders with no serious accessibility violation, at rest and in each overlay', async ({
  page,
}, testInfo) => {
  await snap(page, testInfo, 'design-system', true);
  await expectNoSeriousViolations(page);

  await button(page, 'Ask to delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete post?' });
  await expect(dialog).toBeVisible();
  // A fade still under way would put half-transparent colours into both the screenshot and the
  // contrast check.
  await motionsSettled(page);
  await snap(page, testInfo, 'dialog-destructive');
  await expectNoSeriousViolations(page);
  // Clicks 5 px in from the button's top left corner rather than at Playwright's default, the
  // centre. The expected `false` shows that dismissing counts as declining the deletion.
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 5, y: 5 } });
  await expect(result(page)).toHaveText('Result: delete: false');

  await button(page, 'Open sheet').click();
  await expect(page.getByRole('dialog', { name: 'Post options' })).toBeVisible();
  await motionsSettled(page);
  await snap(page, testInfo, 'sheet');
  await expectNoSeriousViolations(page);
  await button(page, 'Report post').click();
  await expect(result(page)).toHaveText('Result: sheet: report');

  await button(page, 'Toast with action').click();
  await expect(page.getByRole('status')).toContainText("That didn't go through. Please try again.");
  await motionsSettled(page);
  await snap(page, testInfo, 'toast');
  await expectNoSeriousViolations(page);
});

test('keyboard only: every control is reachable', async ({ page }) => {
  // Disabled controls and buttons with tabindex -1 are left out because Tab skips them; counting
  // them would make the total unreachable.
  const controls = page.locator(
    'button:not([disabled]):not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled])',
  );
  const total = await controls.count();
  // Numbers each control in the DOM, so that a focused element can be recognised later by its
  // index instead of by a label that may repeat.
  await controls.evaluateAll((els) => {
    els.forEach((el, i) => {
      el.setAttribute('data-kb', String(i));
    });
  });
  const reached = new Set<string>();
  // The five extra presses leave room for tab stops outside the numbered set: 40 controls would
  // get 45 presses. Such stops give null and are not counted.
  for (let i = 0; i < total + 5; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-kb') ?? null);
    if (id !== null) reached.add(id);
  }
  // The set ignores a control reached twice, so the sizes match only if every numbered control had
  // focus at least once.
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
  // One Tab leads from the field to its reveal button. After Space the field's type is `text` and
  // the button, now named "Hide password", must still hold focus.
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
  // The dialog itself takes focus on opening, which is why a single Tab then lands on "Leave".
  await expect(page.getByRole('dialog', { name: 'Leave the test?' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Leave')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: confirm: true');
  // Focus must be back on the opener and the dialog gone before going on: the next Enter reopens
  // the dialog without tabbing to the button again.
  await expect(ask).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.keyboard.press('Enter');
  // The first Tab reaches "Leave", as above. Being there again after the third shows that focus
  // goes round inside the dialog instead of escaping to the page behind it.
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
  // The busy label is looked for before the result, since it may already be gone once the rename
  // has been reported.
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
  // Retry has to be the very next tab stop after the button that raised the toast; `tabTo` would
  // hide a longer way there.
  await page.keyboard.press('Tab');
  await expect(button(page, 'Retry')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(result(page)).toHaveText('Result: toast: retry');
});

test('with reduced motion nothing moves and a dialog goes at once', async ({ page }) => {
  // Set before the dialog opens, so that its entrance already runs under the reduced setting.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await button(page, 'Ask to confirm').click();
  await expect(page.getByRole('dialog', { name: 'Leave the test?' })).toBeVisible();
  const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  expect(running).toBe(0);
  await page.keyboard.press('Escape');
  // `count()` reads once and does not retry as `toHaveCount` would, so a dialog lingering for an
  // exit animation fails here.
  expect(await page.getByRole('dialog').count()).toBe(0);
});

test('identity, placeholders and links: screenshots, hub columns and the brand at its sizes', async ({
  page,
}, testInfo) => {
  const identity = page.getByRole('region', { name: 'Member identity' });
  await identity.scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'identity');
  await page.getByRole('region', { name: 'Placeholders and progress' }).scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'placeholders');
  await page.getByRole('region', { name: 'Links' }).scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'links');

  await expect(identity.getByRole('img', { name: 'Ana, profile photo' })).toHaveText('A'); // the photo failed
  await expect(identity.getByRole('img', { name: 'Ada Quinn, profile photo' }).locator('img')).toBeVisible();
  const logo = page.getByRole('region', { name: 'Brand' }).getByRole('img', { name: 'Kelo Social' }).first();
  expect((await logo.boundingBox())?.width).toBeCloseTo(124.8, 1);

  // The narrow pill is cut with an ellipsis rather than running out of its box.
  const narrow = identity.locator('div[style*="width: 150px"] span').first();
  expect((await narrow.boundingBox())?.width).toBeLessThanOrEqual(150);

  const hub = page.getByTestId('link-hub');
  // Forces the hub to a given width and measures one tile, which reveals the number of columns. A
  // tile without a box counts as 0 and fails the comparison.
  const tileWidth = async (width: number) => {
    await hub.evaluate((el, w) => {
      (el as HTMLElement).style.width = `${String(w)}px`;
    }, width);
    return (await hub.getByRole('button', { name: 'Instagram' }).boundingBox())?.width ?? 0;
  };
  // At 399 px there are two columns with one 12 px gap: (399 - 12) / 2 = 193.5. One pixel more
  // gives three columns with two gaps: (400 - 24) / 3, about 125.3.
  expect(await tileWidth(399)).toBeCloseTo(193.5, 1);
  expect(await tileWidth(400)).toBeCloseTo((400 - 24) / 3, 1);
  // Drops the forced width, so that the remaining steps run on the hub's own layout.
  await hub.evaluate((el) => {
    (el as HTMLElement).style.width = '';
  });
  await expect(hub.getByRole('button', { name: 'X', exact: true })).toBeDisabled();
  await hub.getByRole('button', { name: 'Website' }).click();
  await expect(result(page)).toHaveText('Result: open: https://ada.example/');

  await button(page, 'Try again').click();
  await expect(result(page)).toHaveText('Result: empty: try again');
  await expectNoSeriousViolations(page);
});

test("the countdown ring grows with the reader's text size, up to three times", async ({ page }) => {
  const ring = page.getByRole('progressbar', { name: 'Time remaining' }).first();
  const across = async (rootFontPx: number) => {
    await page.evaluate((px) => {
      document.documentElement.style.fontSize = `${String(px)}px`;
    }, rootFontPx);
    return (await ring.boundingBox())?.width;
  };
  // The ring is 56 px at a 16 px root font and doubles to 112 at 32. At 64 it stops at 3 × 56 =
  // 168 instead of 224, and at 12 it stays at 56 instead of shrinking to 42.
  expect(await across(16)).toBeCloseTo(56, 1);
  expect(await across(32)).toBeCloseTo(112, 1);
  expect(await across(64)).toBeCloseTo(168, 1);
  expect(await across(12)).toBeCloseTo(56, 1);
});

test('the page fits the window without sideways scrolling', async ({ page }) => {
  // A classic vertical scrollbar counts in `innerWidth` but not in `scrollWidth`, so a page that
  // fits can give a negative number.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('copying and sharing a link', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await button(page, 'Copy profile link').click();
  await expect(page.getByRole('status')).toContainText('Link copied. Ready to share.');
  expect(await clipboard()).toBe('http://127.0.0.1/profile/ada');
});

test.describe('with a share sheet', () => {
  test.beforeEach(async ({ page, fixturesUrl }) => {
    // Stands in for the browser's sheet: the member picks a target, dismisses it, or the sheet fails.
    await page.addInitScript(() => {
      const w = window as unknown as { shareAnswer: string; shared: ShareData[] };
      w.shareAnswer = 'shared';
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // Recorded before the answer is chosen, so dismissed and failed attempts are noted too.
          w.shared.push(data);
          if (w.shareAnswer === 'shared') return Promise.resolve();
          // `AbortError` is how the Web Share API reports a sheet closed by the user; the other
          // name stands for a real failure.
          return Promise.reject(
            new DOMException('sheet', w.shareAnswer === 'dismiss' ? 'AbortError' : 'NotAllowedError'),
          );
        },
      });
    });
    // The outer hook has already loaded the page, and an init script only affects documents loaded
    // after it is added. Without this second load `navigator.share` would not be replaced.
    await page.goto(fixturesUrl);
  });

  // The replacement reads `shareAnswer` on each call, so the answer can change between two clicks
  // without a reload.
  const answer = (page: Page, value: 'shared' | 'dismiss' | 'fail') =>
    page.evaluate((v) => {
      (window as unknown as { shareAnswer: string }).shareAnswer = v;
    }, value);

  test('sends the message and the address as one text', async ({ page }) => {
    await button(page, 'Share profile').click();
    await expect(result(page)).toHaveText('Result: Share profile: done');
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toEqual([{ title: 'Kelo Social', text: 'I just joined Kelo Social. http://127.0.0.1/profile/ada' }]);
  });

  test('a dismissed sheet gives neither a copy nor a toast; a failed one copies', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await answer(page, 'dismiss');
    await button(page, 'Share profile').click();
    // Waiting for "done" first means the empty status below is read after the share has ended, not
    // before a toast had time to appear.
    await expect(result(page)).toHaveText('Result: Share profile: done');
    await expect(page.getByRole('status')).toBeEmpty();

    // The result line already says "done" from the first share, so this round waits for the toast
    // instead.
    await answer(page, 'fail');
    await button(page, 'Share profile').click();
    await expect(page.getByRole('status')).toContainText('Link copied. Ready to share.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('http://127.0.0.1/profile/ada');
  });
});

test('glass background and skeletons hold still under reduced motion and drift otherwise', async ({ page }) => {
  // Running CSS animations of the page, by their names as written in the stylesheets.
  const moving = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a): a is CSSAnimation => a instanceof CSSAnimation && a.playState === 'running')
        .map((a) => /(drift-right|drift-left|sweep)/.exec(a.animationName)?.[1] ?? a.animationName),
    );
  // Other animations and repeated names are tolerated here, whereas the poll after the switch
  // requires that nothing at all is running.
  await expect.poll(moving).toEqual(expect.arrayContaining(['drift-right', 'drift-left', 'sweep']));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The page hears of the setting through a media-query listener and re-renders after it.
  await expect.poll(moving).toEqual([]);
});
