/*
 * Takes one new member through the six set-up steps, then through the second round that a passed
 * test sets off, and last through the profile editor. All of it is one test on one account and one
 * page, so each stage relies on what the earlier ones saved, and the order can't be changed
 * freely. Once the member is signed in, the granted pass is the only change made from outside the
 * browser. The editor at the end reads back the handle, photo, links, score display and profile
 * type chosen on the way.
 */
import { type Page } from '@playwright/test';

import { gradientPng } from '../tools/seed/demo_png';
import { expectNoSeriousViolations } from './support/axe';
import { journeyFixtures } from './support/journey_fixtures';
import { createE2eNewcomer, grantPassedTest, openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, test } from './support/test';

/**
 * Not exact, so Playwright accepts the name as a case-insensitive part of the heading; level 1
 * keeps section headings out.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Continues to the next step once the current one has been saved and the next one shows. */
async function continueTo(page: Page, title: string, progress: string) {
  await button(page, 'Continue').click();
  // The click doesn't wait for the save. These retrying checks hold the test until the next step
  // is there.
  await expect(heading(page, title)).toBeVisible();
  await expect(page.getByText(progress, { exact: true })).toBeVisible();
}

test('a newcomer sets up the profile, resumes where they left, passes, and edits the profile', async ({
  page,
}, testInfo) => {
  // Triples the time limit: the wait after the pass alone may take 45 seconds.
  test.slow();
  const member = await createE2eNewcomer('nia', 'Nia Newcomer');
  // Unique per run and per viewport project, within the handle's 20 characters.
  const handle = `nia_${Date.now().toString(36).slice(-6)}${testInfo.project.name.slice(0, 1)}`;
  await openSignedIn(page, member);

  // Step 1: the handle. One another member holds is refused; a free one lets the newcomer on.
  const taken = journeyFixtures(testInfo.project.name).setup.holder.handle;
  await expect(heading(page, 'Choose your handle')).toBeVisible();
  await expect(page.getByText('Step 1 of 6', { exact: true })).toBeVisible();
  await expect(button(page, 'Continue')).toBeDisabled();
  await expectNoSeriousViolations(page);
  const handleField = field(page, 'Handle');
  // The global setup seeds this holder for each window size, for example `holder.setup.p` for
  // phone.
  await handleField.fill(taken);
  // Read as the field's accessible description, so the verdict must be tied to the input and not
  // merely stand near it.
  await expect(handleField).toHaveAccessibleDescription(`@${taken} is taken. Try another.`);
  // Checked again after the refusal has shown, so it covers a refused handle and not just the
  // empty field above.
  await expect(button(page, 'Continue')).toBeDisabled();
  // Eleven characters: `nia_`, six base-36 digits of the clock, and `p` or `w` for the window
  // size. Those digits repeat only after about 25 days.
  await handleField.fill(handle);
  await expect(handleField).toHaveAccessibleDescription(`@${handle} is available.`);
  await continueTo(page, 'Show my real name', 'Step 2 of 6');

  // Step 2: the real name shown beside the handle.
  const names = page.getByRole('group', { name: 'Name shown' });
  await names.getByRole('button', { name: 'Show my real name' }).click();
  // Joins the account's name with the handle saved in step 1.
  await expect(page.getByText(`People see Nia Newcomer with @${handle}.`)).toBeVisible();
  await expectNoSeriousViolations(page);
  await continueTo(page, 'How will you use Kelo Social?', 'Step 3 of 6');

  // Leaving on step 3 and opening the app again comes back to step 3.
  await page.reload();
  // The reload drops what the page held in memory, so the step has to come from saved progress.
  await expect(heading(page, 'How will you use Kelo Social?')).toBeVisible();
  await expect(page.getByText('Step 3 of 6', { exact: true })).toBeVisible();

  await page.getByRole('group', { name: 'Profile type' }).getByRole('button', { name: 'Creator' }).click();
  await field(page, 'Category').fill('Writing');
  await expectNoSeriousViolations(page);
  await continueTo(page, 'Add a headline', 'Step 4 of 6');

  // Step 4: a photo and a headline; the photo is uploaded with this step's save.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was started first, without awaiting it: the event fires during this
  // click, and a wait begun afterwards could miss it.
  await button(page, 'Add photo').click();
  await (
    await chooser
  ).setFiles({ name: 'nia.png', mimeType: 'image/png', buffer: gradientPng(640, 480, [40, 90, 160], [220, 180, 90]) });
  await expect(page.getByText('New photo selected. It uploads when you continue or save.')).toBeVisible();
  await field(page, 'Headline').fill('Writer of short fiction');
  await expectNoSeriousViolations(page);
  await continueTo(page, 'Bring your links together', 'Step 5 of 6');

  // Step 5: two links.
  await field(page, 'Website').fill('nia-writes.example.com');
  await field(page, 'GitHub').fill('@nia-writes');
  await expect(field(page, 'Website')).toHaveAccessibleDescription(/Opens nia-writes\.example\.com/);
  await expectNoSeriousViolations(page);
  await button(page, 'Continue').click();

  // Step 6: ready.
  await expect(heading(page, 'Your profile is ready')).toBeVisible();
  await expect(page.getByText('Step complete', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
  await button(page, 'Enter Kelo Social').click();

  // Home as a viewer: writing offers the test instead.
  await expect(shownSlot(page).getByRole('button', { name: 'Create a post' })).toBeVisible();
  await openTab(page, 'Create');
  const prompt = page.getByRole('dialog', { name: 'Take the test' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Not now' }).click();
  await expect(prompt).toBeHidden();

  // A pass brings the wizard back at the score display, by itself.
  await grantPassedTest(member, 128);
  // Nothing reloads or navigates here: the open page has to notice the pass, hence the long
  // timeout. It opens at step 2 because the handle is already chosen.
  await expect(heading(page, 'Show my real name')).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('Step 2 of 6', { exact: true })).toBeVisible();
  const display = page.getByRole('group', { name: 'Kelo IQ display' });
  await display.getByRole('button', { name: 'Score band' }).click();
  // With a score of 128 the range is 120–129.
  await expect(page.getByText(/^Members see only a 10-point range\./)).toBeVisible();
  await expectNoSeriousViolations(page);
  // Nothing is filled in again on these steps. Continue must already be enabled by the answers of
  // the first round, or the click would wait until it times out.
  await continueTo(page, 'How will you use Kelo Social?', 'Step 3 of 6');
  await continueTo(page, 'Add a headline', 'Step 4 of 6');
  await continueTo(page, 'Bring your links together', 'Step 5 of 6');
  await button(page, 'Continue').click();
  await expect(heading(page, 'Your profile is ready')).toBeVisible();
  await button(page, 'Enter Kelo Social').click();

  // Home as a member: writing opens the composer.
  await expect(shownSlot(page).getByRole('button', { name: 'Create a post' })).toBeVisible();
  await openTab(page, 'Create');
  await expect(heading(page, 'New post')).toBeVisible();
  // Checked after the composer's heading is visible; before that, a count of zero would also pass
  // while nothing had opened yet.
  await expect(page.getByRole('dialog', { name: 'Take the test' })).toHaveCount(0);
  // An empty draft closes at once.
  await button(page, 'Cancel').click();
  await expect(heading(page, 'New post')).toBeHidden();

  // The member edits the profile; everything set up reads back, and the change is kept.
  await openTab(page, 'Profile');
  await shownSlot(page).getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveTitle('Edit profile · Kelo Social');
  const headline = field(page, 'Headline');
  await expect(headline).toHaveValue('Writer of short fiction');
  await expect(field(page, 'Handle')).toHaveValue(handle);
  // Offered as "Replace" where step 4 said "Add", which shows that the upload reached the profile.
  await expect(button(page, 'Replace photo')).toBeVisible();
  await expect(field(page, 'Website')).toHaveValue('https://nia-writes.example.com/');
  await expect(field(page, 'GitHub')).toHaveValue('@nia-writes');
  await expect(
    page.getByRole('group', { name: 'Kelo IQ display' }).getByRole('button', { name: 'Score band' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByRole('group', { name: 'Profile type' }).getByRole('button', { name: 'Creator' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousViolations(page);
  await headline.fill('Writer and editor');
  await button(page, 'Save changes').click();
  // Wait for this message before leaving, since navigating away could cut the save short.
  await expect(page.getByText('Your changes are saved.')).toBeVisible();

  // Loads the app afresh, so the new headline must come from what was stored and not from the
  // form's own state.
  await page.goto('/');
  await openTab(page, 'Profile');
  await shownSlot(page).getByRole('button', { name: 'Edit profile' }).click();
  await expect(field(page, 'Headline')).toHaveValue('Writer and editor');
});
