/*
 * Takes accounts through sign-up, sign-in and password reset in the browser, reading the mails
 * sent on the way to get their links. After sign-in the app asks for whatever the account still
 * lacks, in the order terms, birth date, handle, and the tests use the heading shown to tell how
 * far a member has come. Each test works with its own address or member. Accessibility is checked
 * on the screens along the way, once their content is visible.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { actionLink, mailTo } from '../src/test/emulator/mail';
import { freshEmail, resetPasswordWith, seedDocument } from './support/entry_backend';
import { tabTo } from './support/keyboard';
import { createE2eMember } from './support/member';
import { expect, test } from './support/test';

/** How long a mail may take: the functions send it from a trigger, which waits its turn on a busy machine. */
const MAIL_WAIT_MS = 60_000;

/**
 * Minor and moderate findings are dropped. The rest are cut down to rule id and selectors, so a
 * failing comparison names the elements concerned. The page is analysed once, without retrying, so
 * the screen has to be in place before the call.
 */
async function expectAxeClean(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

/**
 * Gives the local date as eight digits without separators, to be typed key by key: 5 March 2008
 * becomes 20080305. Months count from 0 in `Date`, hence the + 1.
 */
const iso = (d: Date) =>
  `${String(d.getFullYear())}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/**
 * The result is today's date in an earlier year, so `yearsAgo(17)` is someone turning 17 today.
 * From 29 February, a target year without that day rolls over to 1 March.
 */
function yearsAgo(years: number): Date {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return d;
}

test('a newcomer signs up by keyboard, is refused under 18, verifies by mail and moves on by itself', async ({
  page,
  context,
}) => {
  const email = freshEmail('newcomer');
  await page.goto('/');
  // The example badge fades in; its colours are checked once it stands at full strength.
  await page
    .getByRole('img', { name: 'Example of the verified badge' })
    .evaluate((badge) => Promise.all(badge.getAnimations().map((a) => a.finished)));
  await expectAxeClean(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveTitle('Create account · Kelo Social');
  await expectAxeClean(page);

  const form = page.getByRole('form', { name: 'Create account' });
  await tabTo(page, form.getByLabel('Email'));
  await page.keyboard.type(email);
  await tabTo(page, form.getByLabel('Password', { exact: true }));
  await page.keyboard.type('a long pass phrase 42');
  await tabTo(page, form.getByLabel('Full name'));
  await page.keyboard.type('Nia Newcomer');
  await tabTo(page, form.getByLabel('Date of birth'));
  // The other fields hold acceptable values, so the age is the only thing left to refuse. The
  // second attempt changes nothing but this date.
  await page.keyboard.type(iso(yearsAgo(17)));
  await tabTo(page, form.getByRole('checkbox'));
  await page.keyboard.press('Space');
  await expect(form.getByRole('checkbox')).toBeChecked();
  await tabTo(page, form.getByRole('button', { name: 'Create account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('You must be 18 or older to join Kelo Social.')).toBeVisible();
  await expectAxeClean(page);

  await tabTo(page, form.getByLabel('Date of birth'));
  // Typing does not replace what a field holds, so the refused date is selected and deleted first.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(iso(yearsAgo(30)));
  await tabTo(page, form.getByRole('button', { name: 'Create account' }));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible({ timeout: MAIL_WAIT_MS });
  await expect(page.getByText(`Open the verification link we sent to ${email}, then return here.`)).toBeVisible();
  // The seconds count down while the test looks, so any number is accepted.
  await expect(page.getByText(/You can resend in \d+s\./)).toBeVisible();
  await expectAxeClean(page);

  const link = actionLink(await mailTo(email, MAIL_WAIT_MS));
  // The link opens in a second tab of the same context, leaving the first page untouched on its
  // inbox screen. That page must then move on unaided; the 45 s allowed below cover about three of
  // its 15 s checks.
  const mailPage = await context.newPage();
  await mailPage.goto(link);
  await mailPage.close();

  // No press of "I've verified": the page checks by itself every 15 s.
  await expect(page.getByRole('heading', { name: 'Choose your handle' })).toBeVisible({ timeout: 45_000 });
});

test('an account lacking the terms and the birth date is shown both, then signs out and in again', async ({ page }) => {
  const account = await createE2eMember('seeded', { viewer: true, documents: false });
  // Only a full name is stored, so both the terms and the birth date are missing and their two
  // screens have to appear in turn.
  await seedDocument(`users/${account.uid}/private/account`, { fullName: { stringValue: 'Sam Seeded' } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.getByRole('heading', { name: 'Review our Terms' })).toBeVisible();
  await expectAxeClean(page);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Agree and continue' }).click();

  await expect(page.getByRole('heading', { name: 'Confirm your age' })).toBeVisible();
  await expectAxeClean(page);
  await page.getByLabel('Date of birth').fill('1990-05-05');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your handle' })).toBeVisible();
  await page.getByRole('button', { name: 'Account options' }).click();
  await expect(page.getByRole('heading', { name: 'Account settings' })).toBeVisible();
  // Checked after the settings heading is visible; on a page still loading, the absence would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Moderation' })).toHaveCount(0);
  await expectAxeClean(page);
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(page.getByRole('heading', { name: 'Good ideas deserve good company.' })).toBeVisible();
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The second sign-in goes straight to the handle, which shows that the agreement and the birth
  // date were stored and are not asked for again.
  await expect(page.getByRole('heading', { name: 'Choose your handle' })).toBeVisible();
});

test('a forgotten password is reset through its mail and the new one signs in', async ({ page }) => {
  const account = await createE2eMember('forgetful', { viewer: true, documents: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();

  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  const reset = page.getByRole('form', { name: 'Reset your password' });
  // The address typed on the sign-in form is carried over, so it need not be entered again.
  await expect(reset.getByLabel('Email')).toHaveValue(account.email);
  await reset.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText("If an account exists for this email, you'll receive a reset link.")).toBeVisible({
    timeout: MAIL_WAIT_MS,
  });
  await expectAxeClean(page);

  // The new password is set through the mailed link while the page stays where it was.
  await resetPasswordWith(actionLink(await mailTo(account.email, MAIL_WAIT_MS)), 'a new pass 77');
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  // The old password is tried first and must be refused, which proves the reset replaced it. The
  // email is not filled in again for either attempt.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Check your email and password.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('a new pass 77');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // This member has no stored documents, so the terms are the first thing asked for and the sign
  // that sign-in worked.
  await expect(page.getByRole('heading', { name: 'Review our Terms' })).toBeVisible();
});
