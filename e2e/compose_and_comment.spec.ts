/*
 * Takes members through writing in the app: publishing a post with photos, commenting on and
 * sharing another, and leaving a draft. journeyFixtures, keyed by the project's name, supplies the
 * accounts, and each test uses a different part of it. Texts that get published also carry the
 * current time, so a locator filtered by text finds this run's rows and not those of an earlier
 * one. Within a test the steps build on one another: the reply needs the comment, and the draft
 * must be kept once before it is discarded.
 */
import { type Locator, type Page } from '@playwright/test';

import { gradientPng } from '../tools/seed/demo_png';
import { expectNoSeriousViolations } from './support/axe';
import { scrollToCard } from './support/feed';
import { journeyFixtures, SEEDED_POST_TEXTS } from './support/journey_fixtures';
import { openSignedIn } from './support/member';
import { expect, test } from './support/test';

/** Opens the composer from the Create destination: a dialog on wide windows, a page on phones. */
async function openComposer(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeVisible();
  await expect(page).toHaveTitle('New post · Kelo Social');
}

/**
 * Opens a comment's menu. The menu closes when the page scrolls under it, and the scroll that brings the row
 * into view may land just after the tap, so the tap is repeated until the menu stays.
 */
async function openCommentMenu(page: Page, row: Locator) {
  await expect(async () => {
    await row.getByRole('button', { name: 'Comment options' }).click();
    // The short limit applies to one try: a menu that closed again is noticed within a second, and
    // toPass then repeats the tap.
    await expect(page.getByRole('menu', { name: 'Comment options' })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Builds a small PNG in memory, in the shape setFiles takes, so no image file is needed on disk.
 * The composer repeats the name in the picture's label, which is how the test finds each photo.
 */
const photoFile = (name: string, from: [number, number, number], to: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: gradientPng(96, 64, from, to),
});

test('a member publishes a post with two photos', async ({ page }, info) => {
  await openSignedIn(page, journeyFixtures(info.project.name).publish.poster);
  await openComposer(page);
  await expectNoSeriousViolations(page);

  // The composer's own: Home beneath it offers the same button.
  const composer = page.locator('[data-route="/compose"]');
  // The wait starts before the click and is awaited only after it. Awaited here, it would block
  // the click that opens the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add photo or video' }).click();
  await (
    await chooser
  ).setFiles([
    photoFile('harbour.png', [20, 60, 120], [220, 230, 240]),
    photoFile('ridge.png', [90, 40, 30], [250, 200, 160]),
  ]);
  await expect(page.getByRole('img', { name: 'Attached photo harbour.png' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Attached photo ridge.png' })).toBeVisible();

  const text = `Two views from the ${info.project.name} walk ${String(Date.now())}`;
  await page.getByRole('textbox', { name: 'Post text' }).fill(text);
  // toBeAttached asks only that the counter is in the document, whether or not it can be seen.
  await expect(page.getByText(`${String(text.length)} of 3000 characters`)).toBeAttached();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Publish', exact: true }).click();

  await expect(page.getByText('Your post is live. Thanks for sharing!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeHidden();

  // Home reloads its first page: the new post leads it with both photos. Journeys running beside this one may
  // publish at the same moment, so their posts may stand above it; nothing that was there before the run may.
  const cards = page.locator('article[data-post-id]');
  const mine = cards.filter({ hasText: text });
  await expect(mine).toBeVisible();
  // The names must read "Photo 1 of 2" and "Photo 2 of 2"; a post that kept one photo would say
  // "of 1" and not match.
  await expect(mine.getByRole('button', { name: /^Photo \d of 2\. Open full size$/ })).toHaveCount(2);
  // evaluateAll reads the cards present at that moment and does not wait, so the visibility check
  // on the new post has to come first.
  const texts = await cards.evaluateAll((all) => all.map((c) => c.textContent));
  const at = texts.findIndex((t) => t.includes(text));
  // findIndex gives -1 when no card holds the text, and slice(0, -1) would then take all cards but
  // the last, so the index is checked before it is used. At index 2, for example, the two cards
  // above are compared with the seeded texts.
  expect(at).toBeGreaterThanOrEqual(0);
  expect(texts.slice(0, at).filter((t) => SEEDED_POST_TEXTS.some((seeded) => t.includes(seeded)))).toEqual([]);
});

test('a member comments, replies, deletes the reply, reports a comment and shares the post', async ({ page }, info) => {
  // Each window size on a thread of its own, so that the two journeys running at once do not move each other's rows.
  const { commenter, recipient, post, theirs: their } = journeyFixtures(info.project.name).comment;
  const theirComment = their.text;
  await openSignedIn(page, commenter);
  const card = await scrollToCard(page, post.text);
  await card
    .getByRole('button', { name: /^Comment/ })
    .first()
    .click();
  await expect(page).toHaveTitle('Post · Kelo Social');
  const field = page.getByRole('textbox', { name: 'Add a comment' });
  await expect(page.getByText(theirComment)).toBeVisible();
  await expectNoSeriousViolations(page);

  // The comment and the reply share this stamp, so their opening words tell the two rows apart,
  // while the stamp tells them from rows of other runs.
  const stamp = `${info.project.name} ${String(Date.now())}`;
  const said = `Which harbour is this? ${stamp}`;
  await field.fill(said);
  await field.press('Enter');
  const myComment = page.locator('li').filter({ hasText: said });
  await expect(myComment).toBeVisible();
  await expect(field).toHaveValue('');

  await myComment.getByRole('button', { name: 'Reply' }).click();
  // The member answers their own comment, so the handle shown is the commenter's.
  await expect(page.getByText(`Replying to @${commenter.handle}`)).toBeVisible();
  const answer = `The one by the old mill ${stamp}`;
  await page.getByRole('textbox', { name: 'Write a reply' }).fill(answer);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const myReply = page.locator('li').filter({ hasText: answer });
  await expect(myReply).toBeVisible();
  await expect(page.getByText(`Replying to @${commenter.handle}`)).toBeHidden();

  await openCommentMenu(page, myReply);
  await page.getByRole('menuitem', { name: 'Delete comment' }).click();
  const question = page.getByRole('dialog', { name: 'Delete this comment?' });
  await expect(question.getByText("This can't be undone.", { exact: true })).toBeVisible();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Comment deleted.')).toBeVisible();
  // The count must fall to zero before the parent is checked, so that the next line shows the
  // comment outlived its deleted reply.
  await expect(myReply).toHaveCount(0);
  await expect(myComment).toBeVisible();

  const theirs = page.locator('li').filter({ hasText: theirComment });
  await openCommentMenu(page, theirs);
  await page.getByRole('menuitem', { name: 'Report comment' }).click();
  await expect(page.getByRole('heading', { name: 'Report comment' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('radio', { name: /^Spam\./ }).check();
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Report sent. Thank you for letting us know.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Share post' }).click();
  await expect(page.getByRole('heading', { name: 'Share post' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByLabel('Add a note (optional)').fill('You would like this one.');
  await page.getByLabel('Search people').fill(recipient.handle);
  // The pattern is tied to the start of the label only, so more text may follow the display name.
  await page.getByRole('button', { name: new RegExp(`^Send to ${recipient.displayName}`) }).click();
  await expect(page.getByRole('status', { name: new RegExp(`^Sent to ${recipient.displayName}`) })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Post shared. Thanks for passing it on!')).toBeVisible();
});

test('leaving the composer with a draft asks first, and keeps or discards the draft as answered', async ({
  page,
}, info) => {
  await openSignedIn(page, journeyFixtures(info.project.name).draft.writer);
  await openComposer(page);
  await page.getByRole('button', { name: 'Ask for feedback' }).click();
  await expect(page.getByText('Replace the … with your own words before posting.')).toBeVisible();
  // The starter text still holds its "…", and Publish must stay disabled while it does.
  await expect(page.getByRole('button', { name: 'Publish', exact: true })).toBeDisabled();
  // fill replaces the whole text, starter included, so the value checked after "Keep editing" is
  // exactly this draft.
  await page.getByRole('textbox', { name: 'Post text' }).fill('A draft worth keeping');

  await page.getByRole('button', { name: 'Cancel' }).click();
  const question = page.getByRole('dialog', { name: 'Discard this post?' });
  await expect(question).toBeVisible();
  await expectNoSeriousViolations(page);
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Post text' })).toHaveValue('A draft worth keeping');

  // Back has to raise the same question as Cancel. This time the draft is given up, and the answer
  // itself must complete the move to Home, with no second Back.
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'New post' })).toBeHidden();
  await expect(page).toHaveTitle('Home · Kelo Social');
});
