/*
 * Walks through member profiles as a visitor and as the owner, and checks how a long about text
 * folds. The first test is one long journey in which each step leaves the state the next one
 * needs: a follow feeds the follower list, and the later block removes that follow. Pages stack up
 * and hidden ones stay mounted, so lookups go through the top page or the shown tab to avoid
 * matching a covered copy.
 */
import { expectNoSeriousViolations } from './support/axe';
import { seedDocument } from './support/entry_backend';
import { type Page } from '@playwright/test';

import { createE2eMember, grantPassedTest, openSignedIn } from './support/member';
import { openTab, shownSlot } from './support/shell';
import { expect, test } from './support/test';

// Members and a post of its own: the visitor follows, reports and blocks the subject, whom no other journey meets.
async function seedSubjectWithPost() {
  const visitor = await createE2eMember('visitor');
  const subject = await createE2eMember('subject');
  await grantPassedTest(subject, 131);
  // Built from the subject's new uid, so each run gets a post of its own.
  const postId = `profile_${subject.uid}`;
  await seedDocument(`posts/${postId}`, {
    authorId: { stringValue: subject.uid },
    text: { stringValue: 'A walk along the dunes.' },
    visibility: { stringValue: 'public' },
    createdAt: { timestampValue: new Date().toISOString() },
  });
  return { postId, visitor, subject };
}

/** The page on top of the stack: pages below it stay mounted, hidden. */
const top = (page: Page) => page.locator('[data-route][data-state="top"]');

test('a member follows, shares, reports, blocks and unblocks another from their profile', async ({ page, context }) => {
  // The follower count alone may take up to 60 seconds, and many steps come before and after it,
  // so the whole journey gets four minutes.
  test.setTimeout(240_000);
  // The page needs to write the clipboard when it copies the link, and the test needs to read it
  // back to compare the address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { postId, visitor, subject } = await seedSubjectWithPost();
  await openSignedIn(page, visitor, `/post/${postId}`);

  // From the post's name to the profile.
  await top(page)
    .getByRole('button', { name: `Open @${String(subject.handle)} profile`, exact: true })
    .first()
    .click();
  // A locator is resolved anew at each use, so this name means whichever page is on top at that
  // moment. Once the follower list opens, it would point at the list, which is why later steps ask
  // for the top page again.
  const profile = top(page);
  const handle = `@${String(subject.handle)}`;
  await expect(profile.getByRole('heading', { name: handle, exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Message' })).toBeVisible();
  await expectNoSeriousViolations(page);

  // Following: the button turns at once, the count follows once the backend has counted.
  await expect(profile.getByRole('button', { name: '0 followers' })).toBeVisible();
  // `exact` is needed because names match by substring and without regard to case: plain "Follow"
  // would also find "0 followers".
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(profile.getByRole('button', { name: 'Following', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Going from "0 followers" to "1 follower" proves that the count moved, and also checks the
  // singular wording.
  await expect(profile.getByRole('button', { name: '1 follower' })).toBeVisible({ timeout: 60_000 });

  // The follow lists: the visitor among the followers; the subject follows no one.
  await profile.getByRole('button', { name: '1 follower' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: handle })).toBeVisible();
  await expect(
    list.getByRole('button', { name: `Open @${String(visitor.handle)} profile`, exact: true }),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
  await list.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(list.getByText(`${handle} isn't following anyone yet`)).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();

  // Sharing without a share sheet copies the public page's address.
  await top(page).getByRole('button', { name: 'More options' }).click();
  // Menus and dialogs are looked up on the whole page, while the button that opens them is taken
  // from the top page.
  await page.getByRole('menuitem', { name: 'Share profile' }).click();
  await expect(page.getByText('Link copied. Ready to share.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://kelo.social/${handle}`);

  // Reporting.
  await top(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: `Report ${handle}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Report member' });
  await expect(sheet.getByText(`About ${handle}`)).toBeVisible();
  await sheet.getByRole('radio', { name: /^Impersonation\./ }).check();
  await expectNoSeriousViolations(page);
  await sheet.getByRole('button', { name: 'Send report' }).click();
  await expect(sheet.getByRole('heading', { name: 'Report sent' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The sheet must be out of the way before the menu behind it is opened again.
  await expect(sheet).toBeHidden();

  // Blocking from the menu leaves only the blocked card; unblocking brings the profile back.
  await top(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: `Block ${handle}` }).click();
  // The dialog is named first so that the click lands on its own confirm button.
  await page
    .getByRole('dialog', { name: `Block ${handle}?` })
    .getByRole('button', { name: 'Block' })
    .click();
  await expect(page.getByText(`You've blocked ${handle}.`)).toBeVisible();
  await expect(top(page).getByText(`You blocked ${handle}`)).toBeVisible();
  // With the block in place the profile must not offer a chat; the button is used again after the
  // unblocking.
  await expect(top(page).getByRole('button', { name: 'Message' })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await top(page).getByRole('button', { name: 'Unblock' }).click();
  await page
    .getByRole('dialog', { name: `Unblock ${handle}?` })
    .getByRole('button', { name: 'Unblock' })
    .click();
  // Waits for the unblocking to be confirmed before looking at which buttons came back.
  await expect(page.getByText(`You've unblocked ${handle}.`)).toBeVisible();

  // The block removed the follow; Message opens the chat with the member.
  await expect(top(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Message' }).click();
  // The route and the top state are checked together, since a page can be mounted and still lie
  // hidden under another.
  await expect(page.locator('[data-route="/chat"][data-state="top"]')).toBeVisible();
});

test("one's own profile tab offers editing and settings, and opens on About without posts", async ({ page }) => {
  const member = await createE2eMember('owner');
  await openSignedIn(page, member);
  await openTab(page, 'Profile');
  const tab = shownSlot(page);
  await expect(tab.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  // A new member has no posts, so About is the section pressed at first; the Posts section is
  // opened by hand below to see its empty state.
  await expect(tab.getByRole('button', { name: 'About', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('button', { name: 'Add a headline' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await tab.getByRole('button', { name: 'Posts', exact: true }).click();
  await expect(tab.getByText('Share your first post')).toBeVisible();
  await tab.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-route="/settings"][data-state="top"]')).toBeVisible();
});

test('the wide column folds an about text past four lines; the narrow page shows it whole', async ({
  page,
}, testInfo) => {
  const reader = await createE2eMember('reader');
  const four = await createE2eMember('four');
  const five = await createE2eMember('five');
  // Each line its own: the text keeps its line breaks, so the count does not hang on the fonts.
  const about = (lines: number) => ({
    about: { stringValue: ['One', 'Two', 'Three', 'Four', 'Five'].slice(0, lines).join('\n') },
  });
  // The field path limits this write to `about`, as the profile made with the member is still
  // needed. `about(4)` gives "One" to "Four" on separate lines, the longest text that must stay
  // unfolded.
  await seedDocument(`users/${four.uid}`, about(4), { fieldPaths: ['about'] });
  await seedDocument(`users/${five.uid}`, about(5), { fieldPaths: ['about'] });
  // `\s+` accepts a line break or a space between the words, so the text is found however its
  // breaks are rendered.
  const text = (page: Page) => top(page).getByText(/^One\s+Two/);

  await openSignedIn(page, reader, `/profile/${four.uid}`);
  await expect(text(page)).toBeVisible();
  // Four lines are within the limit in every project, so no button may appear, whether the window
  // is wide or narrow.
  await expect(top(page).getByRole('button', { name: 'Read more' })).toHaveCount(0);

  await page.goto(`/profile/${five.uid}`);
  await expect(text(page)).toBeVisible();
  // Outside the wide project even five lines are shown whole, so there is nothing to unfold and
  // the test ends here.
  if (testInfo.project.name !== 'wide') {
    await expect(top(page).getByRole('button', { name: 'Read more' })).toHaveCount(0);
    return;
  }
  // The height is taken before the click to compare with the height after it. Comparing the two
  // avoids fixed pixel values, which would depend on the fonts.
  const folded = (await text(page).boundingBox())?.height ?? 0;
  const more = top(page).getByRole('button', { name: 'Read more' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await more.click();
  await expect(top(page).getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
  // A missing box counts as 0 and cannot exceed the folded height, so text that vanished on
  // opening fails the check.
  expect((await text(page).boundingBox())?.height ?? 0).toBeGreaterThan(folded);
  await expectNoSeriousViolations(page);
});
