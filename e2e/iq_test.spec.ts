import { type Page } from '@playwright/test';

import { type EmulatorTestHooks } from '../src/services/emulator_test_hooks';
import { expectNoSeriousViolations } from './support/axe';
import { seedDocument } from './support/entry_backend';
import { openSession, retestAt, useShortTest } from './support/iq_backend';
import { tabTo } from './support/keyboard';
import { createE2eMember, type E2eMember, openSignedIn } from './support/member';
import { openTab } from './support/shell';
import { expect, test } from './support/test';

// The short test of the local backend: 5 questions of 20 s each.
const QUESTIONS = 5;

/** The titles the set-up stage can show: its plain page, or a step of the set-up wizard. */
const SET_UP_TITLE =
  /^(Set up your profile|Choose your handle|Show my real name|How will you use Kelo Social\?|Add a headline|Bring your links together|Your profile is ready) · Kelo Social$/;

/** A viewer on the short test, signed in, who opens the test from the signed-in app's write action. */
async function openTheTest(page: Page, name: string, prepare?: (member: E2eMember) => Promise<void>) {
  const member = await createE2eMember(name, { viewer: true });
  await useShortTest(member.uid);
  await prepare?.(member);
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('Home · Kelo Social');
  await askForTheTest(page);
  return member;
}

async function askForTheTest(page: Page) {
  await openTab(page, 'Create');
  await page.getByRole('dialog', { name: 'Take the test' }).getByRole('button', { name: 'Take the test' }).click();
}

async function beginByKeyboard(page: Page) {
  await expect(page.getByRole('heading', { name: 'Your next step' })).toBeVisible();
  await tabTo(page, page.getByRole('checkbox', { name: 'I understand the test rules.' }));
  await page.keyboard.press('Space');
  await tabTo(page, page.getByRole('button', { name: 'Begin test' }));
  await page.keyboard.press('Enter');
}

const options = (page: Page) => page.getByRole('group', { name: 'Answer options' });

/** Waits until question `n` can be answered. */
async function questionShown(page: Page, n: number, timeout = 15_000) {
  await expect(page.getByText(`Question ${String(n)} of ${String(QUESTIONS)}`)).toBeVisible({ timeout });
  await expect(options(page).getByRole('button', { name: /^Option A/ })).toBeEnabled({ timeout });
}

/** Marks option `choice` (0 is A) with the arrow keys and Enter, then confirms it, by keyboard alone. */
async function answerByKeyboard(page: Page, choice: number) {
  await tabTo(page, options(page).getByRole('button', { name: /^Option A/ }));
  for (let i = 0; i < choice; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const letter = String.fromCharCode(65 + choice);
  await expect(options(page).getByRole('button', { name: new RegExp(`^Option ${letter}, selected`) })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Confirm answer' }));
  await page.keyboard.press('Enter');
}

/** Answers every question by keyboard with `pick` of its answer key. */
async function answerAll(page: Page, member: E2eMember, pick: (key: number) => number) {
  await questionShown(page, 1);
  await expectNoSeriousViolations(page);
  const { keys } = await openSession(member.uid);
  expect(keys).toHaveLength(QUESTIONS);
  for (const [index, key] of keys.entries()) {
    await questionShown(page, index + 1);
    await answerByKeyboard(page, pick(key));
  }
}

const tokenClaims = (page: Page) => page.evaluate(() => (window as unknown as EmulatorTestHooks).keloTokenClaims());

test('a member passes the whole test by keyboard, sees the reveal and moves on to set-up with the claim', async ({
  page,
}) => {
  test.slow();
  // Set up before passing: the gate brings the member back to set-up to choose how the score appears.
  const member = await openTheTest(page, 'iq-pass', (m) =>
    seedDocument(
      `users/${m.uid}/private/account`,
      {
        settings: {
          mapValue: {
            fields: {
              profileSetupStep: { integerValue: '5' },
              profileSetupComplete: { booleanValue: true },
              profileSetupUnscored: { booleanValue: true },
            },
          },
        },
      },
      { fieldPaths: ['settings'] },
    ),
  );
  await expectNoSeriousViolations(page);
  await beginByKeyboard(page);
  await answerAll(page, member, (key) => key);

  await expect(page.getByRole('heading', { name: "You're in." })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Next, choose how your score appears', { exact: false })).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('iq-result-score')).toBeVisible();
  await expectNoSeriousViolations(page);
  await tabTo(page, page.getByRole('button', { name: 'Set up your profile' }));
  await page.keyboard.press('Enter');

  await expect(page).toHaveTitle(SET_UP_TITLE, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: "You're in." })).toHaveCount(0);
  expect(await tokenClaims(page)).toMatchObject({ iqVerified: true });
});

test('a member who fails sees the retest date, and asking again shows when the next attempt opens', async ({
  page,
}) => {
  test.slow();
  const member = await openTheTest(page, 'iq-fail');
  await beginByKeyboard(page);
  await answerAll(page, member, (key) => (key === 0 ? 1 : 0));

  await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible({ timeout: 15_000 });
  const retestDay = await page.evaluate(
    (at) => new Date(at).toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' }),
    await retestAt(member.uid),
  );
  await expect(page.getByText('Next attempt', { exact: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${retestDay} \\d{1,2}:\\d{2}\\s[AP]M`))).toBeVisible();
  await expect(page.getByText('A new attempt still starts with an eligibility check.')).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Back to Kelo Social' }).click();
  await expect(page).toHaveTitle('Home · Kelo Social');
  await askForTheTest(page);
  await expect(page.getByRole('heading', { name: 'Your next attempt' })).toBeVisible();
  await expect(page.getByTestId('iq-result-body')).toContainText(`Retest available on ${retestDay}`);
  await expect(page.getByRole('button', { name: 'Check eligibility' })).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(await tokenClaims(page)).not.toHaveProperty('iqVerified', true);
});

test('Back keeps the question; a dropped connection comes back by itself, and a question keeps its deadline', async ({
  page,
  context,
}) => {
  test.slow();
  const member = await openTheTest(page, 'iq-offline');
  await beginByKeyboard(page);
  await questionShown(page, 1);
  // Going back does not leave the question.
  await page.goBack();
  await questionShown(page, 1);
  const { keys } = await openSession(member.uid);
  const reconnecting = page.getByText('Connection interrupted. Reconnecting…');

  // An answer confirmed while offline is sent again once the connection is back, with no press of Retry.
  await context.setOffline(true);
  await answerByKeyboard(page, keys[0] ?? 0);
  await expect(reconnecting).toBeVisible();
  await context.setOffline(false);
  await questionShown(page, 2);

  // The second question's time runs out while offline: it ends at its deadline, not when the connection returns.
  // The reconnecting card is looked at here, where the time runs out anyway: on a busy machine the check is
  // slow enough to push the first answer's resend past its question's deadline.
  await context.setOffline(true);
  await expect(reconnecting).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousViolations(page);
  await context.setOffline(false);
  await questionShown(page, 3);
  const { outcomes } = await openSession(member.uid);
  expect(outcomes.slice(0, 3)).toEqual(['answered', 'timed_out', null]);
});
