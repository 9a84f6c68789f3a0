/*
 * Takes one member's open page through two suspensions and a deletion, while a staff account acts
 * from outside through modActionAs; the test never reloads, so each change has to reach the page
 * by itself. The steps share one member and depend on their order: the legal hold is set before
 * the first try at deletion and lifted before the second. The last step tries the deleted
 * account's credentials and expects a refusal.
 */
import { expectNoSeriousViolations } from './support/axe';
import { cards } from './support/feed';
import { createE2eMember, createE2eStaff, openSignedIn } from './support/member';
import { modActionAs } from './support/moderation';
import { expect, test } from './support/test';

const SUSPENDED = 'Your account is suspended';
const WELCOME = 'Good ideas deserve good company.';

test('a restricted member sees only the standing, gets the page back when it lifts, and may delete', async ({
  page,
}) => {
  const member = await createE2eMember('restricted');
  const staff = await createE2eStaff('warden');
  // Built from the uid, so each member has a case of their own; both suspensions and the lift
  // between them name it.
  const caseId = `standing_${member.uid}`;
  await openSignedIn(page, member);

  // A sheet open when the restriction arrives goes with the page.
  await cards(page).first().getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share post' })).toBeVisible();
  await modActionAs(staff, { action: 'suspend', uid: member.uid, reason: 'Spam links', rule: 'spam', caseId });

  await expect(page.getByRole('heading', { name: SUSPENDED })).toBeVisible();
  await expect(page.getByText('The rule involved: Spam or scams.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  const address = page.url();
  // Back must change neither the view nor the address, which is why the address is read just
  // before.
  await page.goBack();
  await expect(page.getByRole('heading', { name: SUSPENDED })).toBeVisible();
  expect(page.url()).toBe(address);

  await modActionAs(staff, { action: 'unsuspend', uid: member.uid, reason: 'Appeal upheld', caseId });
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: SUSPENDED })).toHaveCount(0);

  // Records under a legal hold must be kept: the refusal says so instead of asking for a retry.
  await modActionAs(staff, { action: 'setAccountHold', uid: member.uid, reason: 'Court order', legalHold: true });
  await modActionAs(staff, { action: 'suspend', uid: member.uid, reason: 'Spam again', rule: 'spam', caseId });
  await page.getByRole('button', { name: 'Delete my account' }).click();
  // A locator is looked up afresh at each use, so this one also finds the dialog when it opens
  // again after the hold is lifted.
  const confirm = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousViolations(page);
  await confirm.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText("This account can't be deleted right now. Contact support.")).toBeVisible();
  await expect(page.getByRole('heading', { name: SUSPENDED })).toBeVisible();

  await modActionAs(staff, { action: 'setAccountHold', uid: member.uid, reason: 'Order lifted', legalHold: false });
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await confirm.getByRole('button', { name: 'Delete account' }).click();
  // The sign-in below has to wait for this heading: tried while the deletion was still going on,
  // it might succeed.
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible({ timeout: 45_000 });

  // Both outcomes become a string, because a rejection inside evaluate would throw here and end
  // the test before the check.
  const signIn = await page.evaluate(
    ([email, password]) =>
      (window as unknown as { keloSignIn(e: string, p: string): Promise<void> }).keloSignIn(email, password).then(
        () => 'signed in',
        (e: unknown) => String((e as { code?: unknown }).code),
      ),
    [member.email, member.password] as const,
  );
  expect(signIn).not.toBe('signed in');
});
