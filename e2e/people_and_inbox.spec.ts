import { type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { journeyFixtures } from './support/journey_fixtures';
import { openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, keepToLoopback, test } from './support/test';

const WIDE = 'wide';

/** Types a query into the Network tab and runs it with the keyboard's search. */
async function search(page: Page, text: string): Promise<void> {
  const field = shownSlot(page).getByRole('textbox', { name: 'Search people' });
  await field.fill(text);
  await field.press('Enter');
}

/** Chooses a filter: inline on wide windows, through the filter sheet on phones. */
async function chooseFilter(page: Page, project: string, group: string, choice: string): Promise<void> {
  if (project === WIDE) {
    await shownSlot(page).getByRole('group', { name: group }).getByRole('button', { name: choice }).click();
    return;
  }
  await shownSlot(page)
    .getByRole('button', { name: /^Filters/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Filter people' });
  await sheet.getByRole('group', { name: group }).getByRole('button', { name: choice }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
}

test('a member finds people by a headline word and a handle, filters them, opens one and follows one', async ({
  page,
}, testInfo) => {
  const project = testInfo.project.name;
  const { search: f } = journeyFixtures(project);
  await openSignedIn(page, f.seeker);
  await openTab(page, 'Network');
  await expect(shownSlot(page).getByText('Find people by handle, name, or headline')).toBeVisible();
  await expectNoSeriousViolations(page);

  const found = shownSlot(page).getByRole('button', { name: `Open ${f.found.displayName} profile` });
  const other = shownSlot(page).getByRole('button', { name: `Open ${f.other.displayName} profile` });
  await search(page, f.word);
  await expect(shownSlot(page).getByText('2 people')).toBeVisible();
  await expect(found).toBeVisible();
  await expect(other).toBeVisible();
  await expectNoSeriousViolations(page);

  await chooseFilter(page, project, 'Profile type', 'Creator');
  await expect(shownSlot(page).getByText('1 person')).toBeVisible();
  await expect(other).toHaveCount(0);
  // Every journey member passed with a score in the band of 120.
  await chooseFilter(page, project, 'Minimum Kelo IQ', '130+');
  await expect(shownSlot(page).getByText('No people match your search')).toBeVisible();
  await expectNoSeriousViolations(page);
  await chooseFilter(page, project, 'Minimum Kelo IQ', '120+');
  await expect(found).toBeVisible();

  // The profile opens over the tab, and Back comes to the same results.
  await found.click();
  await expect(page).toHaveTitle('Profile · Kelo Social');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Network · Kelo Social');
  await expect(shownSlot(page).getByRole('textbox', { name: 'Search people' })).toHaveValue(f.word);
  await expect(found).toBeVisible();

  await search(page, `@${f.found.handle}`);
  await expect(found).toBeVisible();
  const follow = shownSlot(page).getByRole('button', { name: `Follow ${f.found.displayName}` });
  await follow.click();
  await expect(
    shownSlot(page).getByRole('button', { name: `Following ${f.found.displayName}. Unfollow` }),
  ).toHaveAttribute('aria-pressed', 'true');
});

/** Opens the inbox: the side bar's entry on wide windows, the bell of Home on phones. */
async function openInbox(page: Page, project: string): Promise<void> {
  if (project === WIDE)
    await page
      .getByRole('navigation', { name: 'Main' })
      // "Notifications", or "2 unread notifications" once the badge shows.
      .getByRole('button', { name: /notifications/i })
      .click();
  else
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
  await expect(page).toHaveTitle('Notifications · Kelo Social');
}

test('a like and a follow arrive in the inbox: opened, marked read, deleted', async ({
  page,
  browser,
  baseURL,
  viewport,
}, testInfo) => {
  const project = testInfo.project.name;
  const { inbox } = journeyFixtures(project);

  // Another member likes the owner's post and follows the owner.
  const likerContext = await browser.newContext({ ...(baseURL === undefined ? {} : { baseURL }), viewport });
  await keepToLoopback(likerContext);
  const liker = await likerContext.newPage();
  await openSignedIn(liker, inbox.liker, `/post/${inbox.post.id}`);
  await liker.getByRole('button', { name: /^Like/ }).first().click();
  await expect(liker.getByRole('button', { name: /^Liked/ }).first()).toHaveAttribute('aria-pressed', 'true');
  // The backend's count follows the stored like: the write has left the page.
  await expect(liker.getByText('1 like', { exact: true }).first()).toBeAttached({ timeout: 60_000 });
  await liker.goto('/');
  await openTab(liker, 'Network');
  await search(liker, `@${inbox.owner.handle}`);
  await shownSlot(liker)
    .getByRole('button', { name: `Follow @${inbox.owner.handle}` })
    .click();
  // The pill takes taps again once the write is stored; a reload before then would drop the follow.
  await expect(shownSlot(liker).getByRole('button', { name: /^Following/ })).toBeEnabled();
  // Read back from the server on a fresh page: the follow is stored.
  await liker.reload();
  await openTab(liker, 'Network');
  await search(liker, `@${inbox.owner.handle}`);
  await expect(shownSlot(liker).getByRole('button', { name: /^Following/ })).toBeVisible();
  await likerContext.close();

  await openSignedIn(page, inbox.owner);
  await openInbox(page, project);
  const liked = page.getByRole('button', { name: `@${inbox.liker.handle} liked your post` });
  const followed = page.getByRole('button', { name: `@${inbox.liker.handle} followed you` });
  await expect(liked).toBeVisible({ timeout: 60_000 });
  await expect(followed).toBeVisible({ timeout: 60_000 });
  await expectNoSeriousViolations(page);

  await liked.click();
  await expect(page).toHaveTitle('Post · Kelo Social');
  await expect(page.getByRole('article').getByText(inbox.post.text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Notifications · Kelo Social');
  // Read now: one unread left, the follow.
  await expect(page.getByText('Unread', { exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('Unread', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();

  const followRow = page.locator('div', { has: followed }).last();
  await followRow.getByRole('button', { name: 'Notification options' }).click();
  await page.getByRole('menuitem', { name: 'Delete notification' }).click();
  await expect(followed).toHaveCount(0);
  await expect(page.getByText('Notification removed.')).toBeVisible();
  await expectNoSeriousViolations(page);
});
