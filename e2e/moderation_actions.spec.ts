import { type BrowserContext, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { seedDocument } from './support/entry_backend';
import { cards, scrollToCard } from './support/feed';
import { journeyFixtures } from './support/journey_fixtures';
import { createE2eMember, createE2eStaff, openSignedIn } from './support/member';
import { caseRow, createAsMember } from './support/moderation';
import { expect, keepToLoopback, test } from './support/test';

// Staff act in the console of the test's own window; the members they act on watch from windows of their own.
// What the members see waits on the functions' triggers and callables, which the local backend runs one at a
// time: those waits are bounded by what a busy machine needs, never by what an idle one does.
const BACKEND = { timeout: 60_000 };

const journey = test.extend<{ memberWindow: () => Promise<Page> }>({
  /** Opens another window at the test's own size, held to loopback, and closes it with the test. */
  memberWindow: async ({ browser, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor }, use) => {
    const opened: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({
        ...(baseURL === undefined ? {} : { baseURL }),
        viewport,
        isMobile,
        hasTouch,
        ...(deviceScaleFactor === undefined ? {} : { deviceScaleFactor }),
      });
      opened.push(context);
      await keepToLoopback(context);
      return context.newPage();
    });
    await Promise.all(opened.map((c) => c.close()));
  },
});

const UNAVAILABLE = 'This content is no longer available.';

/** A name no other run uses: runs of one journey may go side by side. */
const runTag = (info: { project: { name: string }; repeatEachIndex: number }) =>
  `${info.project.name}_${String(info.repeatEachIndex)}_${String(Date.now())}`;

/** Opens the case from its queue row: beside the list when wide, as a page of its own on the phone. */
async function openCase(page: Page, text: string, wide: boolean): Promise<void> {
  await expect(caseRow(page, text)).toBeVisible(BACKEND);
  await caseRow(page, text).click();
  if (wide) await expect(caseRow(page, text)).toHaveAttribute('aria-current', 'true');
  else await expect(page).toHaveTitle('Case detail · Kelo Social');
  await expect(page.getByRole('heading', { name: 'Reported content' })).toBeVisible(BACKEND);
}

// A text the content filter refuses as a threat: the app never sends it, a modified client can.
const THREAT = 'I will kill you';

journey(
  'a post the filter withheld reaches the queue, and Restore gives it back to its author and readers',
  async ({ page, memberWindow }, info) => {
    const { author, reader } = journeyFixtures(info.project.name).filter;
    const wide = info.project.name === 'wide';
    const postId = `filtered_${runTag(info)}`;
    const text = `${THREAT} (${postId})`;
    await createAsMember(author, `posts/${postId}`, {
      authorId: { stringValue: author.uid },
      text: { stringValue: text },
      media: { arrayValue: {} },
      visibility: { stringValue: 'public' },
    });

    // A reader who opens the post's page finds it withheld.
    const readerPage = await memberWindow();
    await openSignedIn(readerPage, reader, `/post/${postId}`);
    const postPage = readerPage.locator('[data-route^="/post/"]');
    await expect(postPage.getByText(UNAVAILABLE)).toBeVisible(BACKEND);

    const staff = await createE2eStaff('mod.filter');
    await openSignedIn(page, staff, '/moderation');
    await expect(caseRow(page, text)).toContainText('Automatic filter', BACKEND);
    await openCase(page, text, wide);
    await expect(page.getByText(`post · ${postId}`)).toBeVisible();
    await expect(page.getByText('Withheld: quarantine')).toBeVisible();
    await expect(page.getByText('Caught by the automatic filter')).toBeVisible();
    await expect(page.getByText('Category: threat')).toBeVisible();

    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore' });
    await expect(dialog.getByText('This makes the withheld content visible again.')).toBeVisible();
    await dialog.getByLabel('Reason').fill('Quoting a film line, not a threat');
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByText('Done. Action recorded.')).toBeVisible(BACKEND);
    // The restore closes the case: it leaves the queue, and the detail gives way.
    await expect(caseRow(page, text)).toHaveCount(0, BACKEND);
    if (wide) await expect(page.getByText('Select a case')).toBeVisible();
    else await expect(page).toHaveTitle('Moderation · Kelo Social');

    // The reader's page, open all along, shows the post again; the reader finds it on Home too, and so does its
    // author, signed in on the staff member's device.
    await expect(postPage.getByText(text)).toBeVisible(BACKEND);
    await expect(postPage.getByText(UNAVAILABLE)).toHaveCount(0);
    await readerPage.goto('/');
    await expect(await scrollToCard(readerPage, text)).toBeVisible();
    await openSignedIn(page, author);
    await expect(await scrollToCard(page, text)).toBeVisible();
  },
);

journey(
  "staff suspend a reported member with a rule, the member's app turns to the restricted screen, and back",
  async ({ page, memberWindow }, info) => {
    // Accounts of this run's own: a standing outlives the journey that set it.
    const member = await createE2eMember('mod.suspended');
    const name = `Suspended ${runTag(info)}`;
    await seedDocument(`users/${member.uid}`, { displayName: { stringValue: name } }, { fieldPaths: ['displayName'] });
    const reporter = await createE2eMember('mod.reporter');
    const staff = await createE2eStaff('mod.suspend');

    const memberPage = await memberWindow();
    await openSignedIn(memberPage, member);
    await expect(memberPage.getByRole('navigation', { name: 'Main' })).toBeVisible();

    await createAsMember(reporter, `reports/${runTag(info)}`, {
      reporterId: { stringValue: reporter.uid },
      targetType: { stringValue: 'user' },
      targetId: { stringValue: member.uid },
      reason: { stringValue: 'harassment' },
    });
    await openSignedIn(page, staff, '/moderation');
    await openCase(page, name, info.project.name === 'wide');
    await expect(page.getByText(`user · ${member.uid}`)).toBeVisible();
    await expect(page.getByText(`Reporter: ${reporter.uid}`)).toBeVisible();
    await expect(page.getByText('Account state: active')).toBeVisible();

    await page.getByRole('button', { name: 'Suspend', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Suspend' });
    await expect(dialog.getByText('The member is told this rule, not your reason.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(dialog.getByText('Choose the rule broken.')).toBeVisible();
    await expect(dialog.getByText('Reason is required.')).toBeVisible();
    await dialog.getByLabel('The rule broken').selectOption({ label: 'Harassment or bullying' });
    await dialog.getByLabel('Reason').fill('Repeated abusive messages');
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(page.getByText('Done. Action recorded.')).toBeVisible(BACKEND);

    await expect(memberPage.getByRole('heading', { name: 'Your account is suspended' })).toBeVisible(BACKEND);
    await expect(memberPage.getByText('The rule involved: Harassment or bullying.')).toBeVisible();
    await expect(memberPage.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await expectNoSeriousViolations(memberPage);

    // The case stays open and reloads with the account's new standing: the restriction can be lifted from it.
    await expect(page.getByText('Account state: suspended')).toBeVisible(BACKEND);
    await page.getByRole('button', { name: 'Unsuspend', exact: true }).click();
    const lift = page.getByRole('dialog', { name: 'Unsuspend' });
    await lift.getByLabel('Reason').fill('Appeal upheld');
    await expectNoSeriousViolations(page);
    await lift.getByRole('button', { name: 'Unsuspend' }).click();
    await expect(page.getByText('Account state: active')).toBeVisible(BACKEND);
    await expect(memberPage.getByRole('navigation', { name: 'Main' })).toBeVisible(BACKEND);
    await expect(memberPage.getByRole('heading', { name: 'Your account is suspended' })).toHaveCount(0);
  },
);

/** A post written as the backend's seed writes one, past the rules, dated `at`. */
async function seedPost(id: string, authorId: string, text: string, at: Date): Promise<void> {
  await seedDocument(`posts/${id}`, {
    authorId: { stringValue: authorId },
    text: { stringValue: text },
    media: { arrayValue: {} },
    visibility: { stringValue: 'public' },
    createdAt: { timestampValue: at.toISOString() },
  });
}

journey(
  'a copyright notice takes a post off the feed; a counter-notice and the claimant withdrawing bring it back',
  async ({ page, memberWindow }, info) => {
    const { author, reader } = journeyFixtures(info.project.name).notice;
    const tag = runTag(info);
    // Hours back, below what other journeys look for on the first screen of Home yet on the feed's first page,
    // and a second older: when the post below is on screen, the post would be too.
    const at = Date.now() - 20 * 60 * 60_000;
    const post = { id: `noticed_${tag}`, text: `Harbour lights, a photo essay (${tag})` };
    const below = { id: `below_${tag}`, text: `Harbour lights, the notes (${tag})` };
    await seedPost(post.id, author.uid, post.text, new Date(at));
    await seedPost(below.id, author.uid, below.text, new Date(at - 1000));

    const readerPage = await memberWindow();
    await openSignedIn(readerPage, reader);
    await scrollToCard(readerPage, post.text);

    const staff = await createE2eStaff('mod.notice');
    await openSignedIn(page, staff, '/moderation');
    await page.getByRole('tab', { name: 'Copyright' }).click();
    await page.getByRole('button', { name: 'Log a notice' }).click();
    const form = page.getByRole('dialog', { name: 'Log a notice' });
    const claimant = `Harbour Press ${tag}`;
    await form.getByLabel('Claimant name').fill(claimant);
    await form.getByLabel('Claimant email').fill('rights@harbour-press.example');
    await form.getByLabel('Description of the work').fill('The photo essay "Harbour lights"');
    await form.getByLabel('Target id').fill(post.id);
    await expect(form.getByLabel('Remedy')).toHaveValue('remove');
    await expectNoSeriousViolations(page);
    await form.getByRole('button', { name: 'Log notice' }).click();
    await expect(page.getByText('Copyright notice saved.')).toBeVisible(BACKEND);

    const card = page.getByRole('listitem').filter({ hasText: claimant });
    await expect(card.getByText('Status: actioned')).toBeVisible(BACKEND);
    await expect(card.getByText(`Target: post ${post.id}`)).toBeVisible();
    await expect(card.getByText('Strike active')).toBeVisible();

    await readerPage.reload();
    await scrollToCard(readerPage, below.text);
    await expect(cards(readerPage).filter({ hasText: post.text })).toHaveCount(0);

    await card.getByRole('button', { name: 'Log counter-notice' }).click();
    const counter = page.getByRole('dialog', { name: 'Log counter-notice' });
    await expect(counter.getByLabel('Received date (YYYY-MM-DD)')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await counter.getByLabel('Details').fill('The author holds the rights; licence attached');
    await expectNoSeriousViolations(page);
    await counter.getByRole('button', { name: 'Log counter-notice' }).click();
    await expect(page.getByText('Saved: Log counter-notice.')).toBeVisible(BACKEND);
    await expect(card.getByText('Status: countered')).toBeVisible(BACKEND);
    await expect(card.getByText(/^Restore window: /)).toBeVisible();
    await expect(card.getByRole('button', { name: 'Restore', exact: true })).toBeDisabled();
    await expect(
      card.getByText('Restoration is available when the window opens, or if the claimant withdraws.'),
    ).toBeVisible();

    await card.getByRole('button', { name: 'Claimant withdrew' }).click();
    const withdrew = page.getByRole('dialog', { name: 'Claimant withdrew' });
    await expect(withdrew.getByText('This restores the content or audio now and voids the strike.')).toBeVisible();
    await withdrew.getByLabel('Reason').fill('The claimant withdrew by mail');
    await expectNoSeriousViolations(page);
    await withdrew.getByRole('button', { name: 'Claimant withdrew' }).click();
    await expect(page.getByText('Saved: Claimant withdrew.')).toBeVisible(BACKEND);
    await expect(card.getByText('Status: withdrawn')).toBeVisible(BACKEND);
    await expect(card.getByText('Strike voided')).toBeVisible();
    await expect(card.getByRole('button')).toHaveCount(0);

    await readerPage.reload();
    await expect(await scrollToCard(readerPage, post.text)).toBeVisible();
  },
);
