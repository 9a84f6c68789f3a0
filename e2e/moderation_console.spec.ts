/*
 * Drives the moderation console through a real browser, from a member's report to the staff action
 * that closes the case, and checks who may open the console at all. Each test makes its own
 * accounts, signs in and then works through the visible controls. Steps within a test build on one
 * another: the report must be confirmed before staff look for its case, and the legal hold must be
 * lifted before the deletion can succeed. Where the screen alone proves too little, a test also
 * opens the post's own address or reads the stored document.
 */
import { expectNoSeriousViolations } from './support/axe';
import { readDocument, seedDocument } from './support/entry_backend';
import { scrollToCard } from './support/feed';
import { createE2eMember, createE2eStaff, openSignedIn } from './support/member';
import { caseRow } from './support/moderation';
import { expect, test } from './support/test';

// Members and a post of their own for each run: the staff remove the post, and a case gathers every report on
// its post, so a post reported before would show its earlier reports and a removed one could not be reported.
async function seedReportedPost() {
  const reporter = await createE2eMember('mod.reporter');
  const author = await createE2eMember('mod.author');
  // The author's uid goes into both the id and the text. For uid `abc` the post is `reported_abc`
  // and its text ends in `(abc).`, so a lookup by text finds this post's card and case row among
  // similar posts.
  const post = { id: `reported_${author.uid}`, text: `Cheap watches, click the link (${author.uid}).` };
  await seedDocument(`posts/${post.id}`, {
    authorId: { stringValue: author.uid },
    text: { stringValue: post.text },
    visibility: { stringValue: 'public' },
    createdAt: { timestampValue: new Date().toISOString() },
  });
  if (author.handle === null) throw new Error('The author was made without a profile.');
  return { reporter, author: { uid: author.uid, handle: author.handle }, post };
}

test('a reported post reaches the queue and the settings badge, opens with its report, and staff remove it', async ({
  page,
}, info) => {
  const { reporter, author, post } = await seedReportedPost();
  // The `wide` project keeps the queue and the chosen case on one page, while other projects open
  // the case as a page of its own. The checks after opening and after removal branch on this.
  const wide = info.project.name === 'wide';

  await openSignedIn(page, reporter);
  const card = await scrollToCard(page, post.text);
  await card.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('menuitem', { name: 'Report post' }).click();
  await page.getByRole('radio', { name: /^Spam/ }).check();
  await page.getByRole('button', { name: 'Send report' }).click();
  // This confirmation has to come before the change of account below: the reporter's page is about
  // to be replaced, and the case exists for staff only if the report went through.
  await expect(page.getByText('Report sent. Thank you for letting us know.')).toBeVisible();

  const staff = await createE2eStaff('mod.queue');
  // The staff member signs in on the same device, in place of the reporter, and opens the settings page.
  await openSignedIn(page, staff);
  // Waits until the staff member's sign-in has reached the app, since loading another address
  // earlier could interrupt it.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.goto('/settings');
  // The pattern demands a count, so "Moderation 3 open" and "Moderation 99+ open" match but a bare
  // "Moderation" does not. The number itself is left open because other cases may be waiting in
  // the same queue.
  const entry = page.getByRole('button', { name: /^Moderation \d+\+? open/ });
  await expect(entry).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousViolations(page);
  await entry.click();

  await expect(page).toHaveTitle('Moderation · Kelo Social');
  await expect(caseRow(page, post.text)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Oldest first · 24h response target')).toBeVisible();
  await expectNoSeriousViolations(page);
  await caseRow(page, post.text).click();

  if (wide) {
    // The row stays on screen beside the detail here, so the selection is checked on the row
    // itself.
    await expect(caseRow(page, post.text)).toHaveAttribute('aria-current', 'true');
  } else {
    await expect(page).toHaveTitle('Case detail · Kelo Social');
    await expect(page.getByRole('heading', { name: 'Case detail' })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Reported content' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(`post · ${post.id}`)).toBeVisible();
  // Picks the section by the heading inside it. The post's text also stands in the queue row on
  // wide windows, so a search of the whole page would not prove that the detail shows it.
  const section = (title: string) => page.locator('section', { has: page.getByRole('heading', { name: title }) });
  await expect(section('Reported content')).toContainText(post.text);
  await expect(section('The account')).toContainText(`@${author.handle}`);
  await expect(page.getByText(`Reporter: ${reporter.uid}`)).toBeVisible();
  await expect(page.getByText('Prior actions on this account')).toBeVisible();
  await expectNoSeriousViolations(page);

  // Removing the post closes its case: the detail gives way and the post leaves everyone's feed.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  // The page's button and the dialog's confirm button are both called "Remove"; the later clicks
  // go through this locator to reach the one in the dialog.
  const dialog = page.getByRole('dialog', { name: 'Remove' });
  await expect(dialog.getByText('This hides the reported content from everyone.')).toBeVisible();
  await expectNoSeriousViolations(page);
  // Sent without a reason on purpose: the dialog must stay open and name the missing field, and
  // the same dialog is then completed.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(dialog.getByText('Reason is required.')).toBeVisible();
  await dialog.getByLabel('Reason').fill('Spam links');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Done. Action recorded.')).toBeVisible();
  // The assertion retries until the row is gone, which allows the queue up to 30 seconds to catch
  // up after the action is confirmed.
  await expect(caseRow(page, post.text)).toHaveCount(0, { timeout: 30_000 });
  if (wide) await expect(page.getByText('Select a case')).toBeVisible();
  else await expect(page).toHaveTitle('Moderation · Kelo Social');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Waits for some post to be drawn first. Without this, the count of zero below would also pass
  // on a feed that had not loaded yet.
  await expect(page.locator('article[data-post-id]').first()).toBeVisible();
  await expect(page.locator(`article[data-post-id="${post.id}"]`)).toHaveCount(0);
  // Home mounts only the cards near the screen: the post's own page says for sure that it is gone.
  await page.goto(`/post/${post.id}`);
  await expect(page.getByText('This content is no longer available.')).toBeVisible({ timeout: 30_000 });
});

test('staff who have not passed the test open the console in the entry gate and close it', async ({ page }) => {
  const staff = await createE2eMember('mod.viewer', { viewer: true, staff: true });
  // The third argument is the address the sign-in starts at, so this member meets the gate while
  // asking for the console.
  await openSignedIn(page, staff, '/moderation');
  await expect(page.getByRole('tab', { name: 'Queue', selected: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('list', { name: 'Open cases' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The gate lets the viewer in, and the app opens the address it started at: the console's own page, whose
  // Back goes Home.
  const routePage = page.locator('[data-route="/moderation"]');
  // Looking inside the route's element tells this console from the one shown in the gate, which
  // has the same tab and the same Back button.
  await expect(routePage.getByRole('tab', { name: 'Queue', selected: true })).toBeVisible({ timeout: 30_000 });
  await routePage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test("a member without the staff claim reads that the console isn't available", async ({ page }) => {
  const member = await createE2eMember('mod.member');
  await openSignedIn(page, member, '/moderation');
  await expect(page.getByText("This page isn't available.")).toBeVisible({ timeout: 30_000 });
  // Runs after the message is visible, so the absence of tabs is judged on the finished page and
  // not on one still loading.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

/** The multiplier the entry test reads for the member, as stored; null without one. */
async function storedTimeMultiplier(uid: string): Promise<number | null> {
  const { timeMultiplier } = await readDocument(`iqAccommodations/${uid}`);
  // A stored number arrives under one of two keys depending on its kind: a whole 2 under
  // `integerValue`, a 1.5 under `doubleValue`. `Number` then turns either into a plain number,
  // also when the integer comes as a string.
  const value = timeMultiplier?.integerValue ?? timeMultiplier?.doubleValue;
  // A missing field must be caught before the conversion, because `Number(undefined)` gives NaN
  // and not null.
  return value === undefined ? null : Number(value);
}

test('staff give an account extra time, hold it from deletion, then delete it', async ({ page }) => {
  const member = await createE2eMember('mod.account');
  const staff = await createE2eStaff('mod.accounts');
  await openSignedIn(page, staff, '/moderation');
  await page.getByRole('tab', { name: 'Accounts' }).click();
  // The field takes an email or a uid; this search uses the email, and the stored multiplier is
  // later read by uid.
  await page.getByLabel('Email or uid').fill(member.email);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Test accommodation' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Good standing')).toBeVisible();

  await page.getByRole('button', { name: 'Set extra time' }).click();
  const time = page.getByRole('dialog', { name: 'Set extra time' });
  await time.getByLabel('Extra time').selectOption({ label: '2x' });
  await expectNoSeriousViolations(page);
  await time.getByRole('button', { name: 'Set extra time' }).click();
  // Waiting for the card's new wording matters for the next check, which reads the stored document
  // once and does not retry.
  await expect(page.getByText('2x time on the entry test')).toBeVisible({ timeout: 30_000 });
  // What the entry test will read, not only the card's words.
  expect(await storedTimeMultiplier(member.uid)).toBe(2);

  // Clicking the label opens a dialog that asks for a reason; the switch is expected to turn on
  // after that dialog is confirmed.
  await page.getByText('Legal hold', { exact: true }).click();
  const hold = page.getByRole('dialog', { name: 'Change legal hold' });
  await hold.getByLabel('Reason').fill('Court order');
  await hold.getByRole('button', { name: 'Change legal hold' }).click();
  await expect(page.getByRole('switch', { name: /Legal hold/ })).toBeChecked({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Delete account' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete account' });
  await remove.getByLabel('Reason').fill('Verified request');
  // The word `DELETE` is accepted as confirmation here, and the second attempt types the member's
  // email instead, so both forms are exercised.
  await remove.getByLabel('Type to confirm').fill('DELETE');
  await expectNoSeriousViolations(page);
  await remove.getByRole('button', { name: 'Delete account' }).click();
  // The refusal appears inside the dialog, which stays open and has to be cancelled before the
  // hold can be changed.
  await expect(remove.getByText("This account is under a legal hold and can't be deleted.")).toBeVisible();
  await remove.getByRole('button', { name: 'Cancel' }).click();

  await page.getByText('Legal hold', { exact: true }).click();
  const release = page.getByRole('dialog', { name: 'Change legal hold' });
  await release.getByLabel('Reason').fill('Order lifted');
  await release.getByRole('button', { name: 'Change legal hold' }).click();
  // The hold must be seen off before deletion is tried again, or the attempt could meet the same
  // refusal.
  await expect(page.getByRole('switch', { name: /Legal hold/ })).not.toBeChecked({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Delete account' }).click();
  const again = page.getByRole('dialog', { name: 'Delete account' });
  await again.getByLabel('Reason').fill('Verified request');
  await again.getByLabel('Type to confirm').fill(member.email);
  await again.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Account deleted.')).toBeVisible({ timeout: 45_000 });
  // The search result itself must follow the deletion: the account that was open a moment ago can
  // no longer be found.
  await expect(page.getByText('No account found.')).toBeVisible();
});
