/*
 * Lists the pictures the gallery takes, as data plus small Playwright helpers. An entry says who
 * is signed in and where the app opens; an optional `act` drives the page into the state, and
 * `ready` gives the element that proves it is drawn. The helpers find elements mostly by role and
 * accessible name, so a changed label in the app breaks the shots that rely on it. Entries run in
 * list order against one backend, so what a shot changes there is met by the later ones.
 */
import { type Locator, type Page } from '@playwright/test';

import { GALLERY_PROFILES } from './gallery_profiles';

/** Who is signed in when a shot is taken. */
export type Persona =
  'signed out' | 'terms pending' | 'newcomer' | 'viewer' | 'member' | 'blocker' | 'staff' | 'suspended';

/** One picture of the app: where it opens, what brings the state about, and what shows that it is drawn. */
export interface Shot {
  /**
   * Becomes the picture's file name, as in `phone/home.png`, and selects the shot in a partial
   * run. Two shots with one name would overwrite each other's pictures.
   */
  readonly name: string;
  /**
   * Picks the account to sign in with; 'signed out' has none, and its path is opened directly.
   */
  readonly persona: Persona;
  readonly path: string;
  /** Brings the page into the state shown (opens a sheet, a tab); runs after `path` has loaded. */
  readonly act?: (page: Page) => Promise<void>;
  /** What is on screen once the state is drawn. */
  readonly ready: (page: Page) => Locator;
}

/**
 * Returns a function of the page, so the result can stand as `ready` directly. A string name
 * matches as a substring, and `first()` keeps several matches from failing the wait as ambiguous.
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name }).first();
/**
 * Built like `heading`: `dialog('Suspend')` is ready once a dialog whose name contains that text
 * is visible.
 */
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name }).first();
// Home stays mounted under a pushed page, so only a card on screen counts.
const firstCard = (page: Page) => page.locator('article[data-post-id]:visible').first();
/**
 * Mostly a scope that narrows a search to the slot marked as shown. It has no `first()`, so
 * waiting on it directly fails if two slots carry the mark at once.
 */
const shownSlot = (page: Page) => page.locator('[data-slot][data-shown="true"]');

/**
 * `exact` keeps a button whose longer name merely contains this text from matching too, which
 * would make the click ambiguous.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }).click();
}

/**
 * `openTab` does not serve here, as an exact name would miss the unread form. The pattern takes
 * 'Messages', '1 unread message' and '3 unread messages'.
 */
async function openMessagesTab(page: Page): Promise<void> {
  // Its name tells the unread count while there is one.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(Messages|\d+ unread messages?)$/ })
    .click();
}

/** The Messages tab, then its first conversation: a page of its own when narrow, beside the list when wide. */
async function openFirstChat(page: Page): Promise<void> {
  await openMessagesTab(page);
  // The row is found by a piece of message text, so the demo data must keep one of these phrases
  // in a conversation's row.
  await shownSlot(page)
    .getByRole('button', { name: /Are you shooting|If the fog/ })
    .first()
    .click();
}

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Already a member? Sign in' }).click();
}

/** Opens the profile of the author of the first post on Home, by their name. */
async function openAuthorProfile(page: Page): Promise<void> {
  // The click waits for the card to appear, so callers need no wait of their own once the page has
  // loaded.
  await firstCard(page)
    .getByRole('button', { name: /^Open .* profile/ })
    .first()
    .click();
  // Callers click on the profile next, so its follower button is awaited here. `last()` takes the
  // match latest in the document, and the optional 's' accepts '1 follower' as well as '12
  // followers'.
  await page
    .getByRole('button', { name: /followers?$/ })
    .last()
    .waitFor();
}

/** Every route and state a member reaches that can be brought about on the demo community. */
export const SHOTS: readonly Shot[] = [
  { name: 'welcome', persona: 'signed out', path: '/', ready: heading('Good ideas deserve good company.') },
  {
    name: 'sample-question',
    persona: 'signed out',
    path: '/',
    act: (page) => page.getByRole('button', { name: 'Try a sample question' }).click(),
    ready: (page) => page.getByRole('dialog').first(),
  },
  {
    name: 'sign-in',
    persona: 'signed out',
    path: '/',
    act: openSignIn,
    ready: (page) => page.getByRole('button', { name: 'Sign in' }).first(),
  },
  {
    name: 'sign-up',
    persona: 'signed out',
    path: '/',
    act: (page) => page.getByRole('button', { name: 'Create account' }).click(),
    // The form is awaited by its role, since the button that opens it bears the same name and
    // would match before the form is drawn.
    ready: (page) => page.getByRole('form', { name: 'Create account' }),
  },
  {
    name: 'reset-password',
    persona: 'signed out',
    path: '/',
    act: async (page) => {
      await openSignIn(page);
      // This button is reached through the sign-in form, so that has to be opened first.
      await page.getByRole('button', { name: 'Forgot password?' }).click();
    },
    ready: heading('Reset your password'),
  },
  { name: 'terms', persona: 'terms pending', path: '/', ready: heading('Review our Terms') },
  { name: 'setup-wizard', persona: 'newcomer', path: '/', ready: heading('Choose your handle') },
  {
    name: 'account-options',
    persona: 'newcomer',
    path: '/',
    // Before the name step's shot, which keeps a handle and so moves the wizard past this step.
    act: async (page) => {
      // Waits for the handle step itself: if the wizard stands at another step, the shot fails
      // here instead of picturing the wrong one.
      await page.getByRole('heading', { name: 'Choose your handle' }).waitFor();
      await page.getByRole('button', { name: 'Account options' }).click();
    },
    ready: heading('Account settings'),
  },
  {
    name: 'setup-wizard-name',
    persona: 'newcomer',
    path: '/',
    act: async (page) => {
      // The newcomer's handle is kept once a size has gone past it: the other size opens on the name step.
      const handle = page.getByRole('textbox', { name: 'Handle' });
      // Either step may be the one drawn, so both are awaited at once and `first()` settles on
      // one.
      await handle
        .or(page.getByRole('heading', { name: 'Show my real name' }))
        .first()
        .waitFor();
      // `isVisible` answers at once without waiting, so it is asked after the wait above. False
      // means the name step is already on screen and nothing is left to do.
      if (!(await handle.isVisible())) return;
      // The clock's last five digits make handles from separate runs unlikely to clash:
      // 1700000012345 gives `gallery12345`. The remainder is not padded, so 42 gives `gallery42`.
      await handle.fill(`gallery${String(Date.now() % 100_000)}`);
      await page.getByRole('button', { name: 'Continue' }).click();
    },
    ready: heading('Show my real name'),
  },
  { name: 'viewer-home', persona: 'viewer', path: '/', ready: (page) => page.getByText('Share an idea…').first() },
  {
    name: 'viewer-test-offer',
    persona: 'viewer',
    path: '/',
    // The same press leads a member to the composer (see `composer`); for a viewer the test offer
    // is expected instead.
    act: (page) => openTab(page, 'Create'),
    ready: dialog('Take the test'),
  },
  { name: 'home', persona: 'member', path: '/', ready: firstCard },
  {
    name: 'network-tab',
    persona: 'member',
    path: '/',
    act: (page) => openTab(page, 'Network'),
    ready: shownSlot,
  },
  {
    name: 'network-results',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openTab(page, 'Network');
      await shownSlot(page).getByRole('textbox', { name: 'Search people' }).fill('demo');
      // `fill` leaves the focus in the field, so the key press lands there and submits the search.
      await page.keyboard.press('Enter');
    },
    // Anchored at both ends, so a count such as '12 people' matches but not a longer text that
    // contains it.
    ready: (page) => shownSlot(page).getByText(/^\d+ people$/),
  },
  {
    name: 'network-no-results',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openTab(page, 'Network');
      // The shot relies on nobody in the demo community matching this text.
      await shownSlot(page).getByRole('textbox', { name: 'Search people' }).fill('zzzqx');
      await page.keyboard.press('Enter');
    },
    ready: heading('No people match your search'),
  },
  {
    name: 'network-filters',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openTab(page, 'Network');
      // Narrow windows edit the filters in a sheet; wide ones show the editor beside the search field.
      const chip = shownSlot(page).getByRole('button', { name: 'Filters', exact: true });
      const inline = shownSlot(page).getByRole('group').first();
      // Waits until either layout is drawn, because the `isVisible` check that follows does not
      // wait and would answer false on a page still loading.
      await chip.or(inline).first().waitFor();
      if (await chip.isVisible()) await chip.click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'Filter people' }).or(shownSlot(page).getByRole('group').first()),
  },
  {
    name: 'messages-tab',
    persona: 'member',
    path: '/',
    act: openMessagesTab,
    // A row counts by its unread mark or by its message text, so the shot holds whether or not the
    // conversation has been read.
    ready: (page) =>
      shownSlot(page)
        .getByRole('button', { name: /unread|Are you shooting|If the fog/ })
        .first(),
  },
  {
    name: 'chat',
    persona: 'member',
    path: '/',
    act: openFirstChat,
    // Messages are groups whose names start with '@', so one on screen shows that the conversation
    // itself has loaded.
    ready: (page) => page.getByRole('group', { name: /^@/ }).first(),
  },
  {
    // The chat as a page of its own at both sizes: a profile opens it so, where a wide inbox sets it beside its list.
    name: 'chat-page',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      // `exact` keeps the 'Messages' tab from matching as well.
      await page.getByRole('button', { name: 'Message', exact: true }).last().click();
    },
    // A chat without messages has no '@' group, so the greeting is accepted in its place;
    // `first()` settles it if both are on screen.
    ready: (page) =>
      page
        .getByRole('group', { name: /^@/ })
        .or(page.getByText(/^Say hello to /))
        .first(),
  },
  {
    name: 'chat-options',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openFirstChat(page);
      await page.getByRole('button', { name: 'Conversation options' }).last().click();
    },
    ready: (page) => page.getByRole('menuitem', { name: 'View profile' }),
  },
  {
    name: 'message-options',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openFirstChat(page);
      // The same right click serves both sizes; what it brings up differs, as `ready` allows for.
      await page.getByRole('group', { name: /^@/ }).first().click({ button: 'right' });
    },
    // A sheet on a phone, a menu at the pointer on a wide window.
    ready: (page) =>
      page.getByRole('button', { name: 'Report message' }).or(page.getByRole('menuitem', { name: 'Report message' })),
  },
  {
    name: 'chat-photo',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openFirstChat(page);
      // Needs a photo in the first conversation; without one the click runs out of time and the
      // shot fails.
      await page.getByRole('button', { name: 'Photo. Opens full screen.' }).last().click();
    },
    ready: dialog('Photo viewer'),
  },
  {
    name: 'new-message',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openMessagesTab(page);
      await shownSlot(page).getByRole('button', { name: 'New message' }).first().click();
      // No Enter follows, unlike in the Network search: the count is expected to appear from the
      // typing alone.
      await page.getByRole('textbox', { name: 'To' }).fill('demo');
    },
    // Takes '1 person' as well as '12 people', so the number of matches does not matter.
    ready: (page) => page.getByText(/^\d+ (person|people)$/),
  },
  {
    name: 'profile-tab',
    persona: 'member',
    path: '/',
    act: (page) => openTab(page, 'Profile'),
    ready: shownSlot,
  },
  {
    name: 'profile-member',
    persona: 'member',
    path: '/',
    act: openAuthorProfile,
    ready: (page) => page.getByRole('button', { name: 'More options' }).last(),
  },
  {
    name: 'profile-more',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      await page.getByRole('button', { name: 'More options' }).last().click();
    },
    ready: (page) => page.getByRole('menuitem').first(),
  },
  {
    name: 'profile-report',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      await page.getByRole('button', { name: 'More options' }).last().click();
      // The label goes on after 'Report ', so its fixed start is matched.
      await page.getByRole('menuitem', { name: /^Report / }).click();
    },
    ready: dialog('Report member'),
  },
  {
    name: 'profile-block',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      await page.getByRole('button', { name: 'More options' }).last().click();
      // The shot stops at the dialog without confirming, so the author is not blocked for the
      // shots that follow.
      await page.getByRole('menuitem', { name: /^Block / }).click();
    },
    // `dialog` takes a plain string, so the pattern is written out here.
    ready: (page) => page.getByRole('dialog', { name: /^Block / }).first(),
  },
  {
    name: 'iq-explanation',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      // The label goes on after the comma, so the pattern fixes its start; the first post's author
      // needs a verified result for the button to exist.
      await page
        .getByRole('button', { name: /^Kelo IQ verified, / })
        .last()
        .click();
    },
    ready: dialog('Kelo IQ'),
  },
  {
    name: 'follow-list',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openAuthorProfile(page);
      await page
        .getByRole('button', { name: /followers?$/ })
        .last()
        .click();
    },
    ready: (page) => page.getByRole('group', { name: 'Follow lists' }).last(),
  },
  {
    name: 'profile-about',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await openTab(page, 'Profile');
      await shownSlot(page).getByRole('button', { name: 'About', exact: true }).click();
    },
    // The prompt marks the About section as drawn, so the demo member's profile has to keep
    // offering it.
    ready: (page) => shownSlot(page).getByRole('button', { name: 'Add your skills' }),
  },
  {
    // One's own profile as a page of its own: two columns on a wide window.
    name: 'profile-page-own',
    persona: 'member',
    path: '/profile',
    ready: (page) => page.getByRole('button', { name: 'Edit profile' }).last(),
  },
  {
    name: 'profile-full',
    persona: 'member',
    path: `/profile/${GALLERY_PROFILES.showcase}`,
    ready: (page) => page.getByRole('button', { name: 'Book a consultation' }).last(),
  },
  {
    // Wide: the about text unfolded in its column; a phone shows it whole, so there the rest of the sections.
    name: 'profile-full-more',
    persona: 'member',
    path: `/profile/${GALLERY_PROFILES.showcase}`,
    act: async (page) => {
      // `count` below does not wait. Asked before the sections are drawn it could give 0 and take
      // the scrolling branch by mistake, so a late section is awaited first.
      await page.getByRole('heading', { name: 'Links' }).last().waitFor();
      const more = page.getByRole('button', { name: 'Read more' });
      if ((await more.count()) > 0) await more.last().click();
      else await page.getByRole('heading', { name: 'Business' }).last().scrollIntoViewIfNeeded();
    },
    // Covers both branches of `act`: 'Show less' after unfolding, the website link after
    // scrolling. `last()` keeps one element when both are present.
    ready: (page) =>
      page
        .getByRole('button', { name: 'Show less' })
        .or(page.getByRole('link', { name: /^Website, / }))
        .last(),
  },
  {
    name: 'profile-setting-up',
    persona: 'member',
    path: `/profile/${GALLERY_PROFILES.settingUp}`,
    // This profile is seeded with a display name and the flag to show it, and nothing else.
    ready: (page) => page.getByText('This member is still setting up their profile.').last(),
  },
  {
    name: 'profile-unavailable',
    persona: 'member',
    path: '/profile/no-such-member',
    ready: (page) => page.getByText("This profile isn't available.").last(),
  },
  {
    name: 'profile-blocked',
    persona: 'blocker',
    path: `/profile/${GALLERY_PROFILES.showcase}`,
    // Relies on the block that `seedGalleryProfiles` writes for this persona; a member opening the
    // same path gets the full profile.
    ready: (page) => page.getByRole('button', { name: 'Unblock' }).last(),
  },
  {
    name: 'profile-viewer',
    persona: 'viewer',
    path: '/',
    act: (page) => openTab(page, 'Profile'),
    ready: (page) => shownSlot(page).getByRole('button', { name: 'Take the test' }),
  },
  {
    name: 'follow-list-empty',
    persona: 'viewer',
    path: '/',
    act: async (page) => {
      await openTab(page, 'Profile');
      // The count is part of the label, so the viewer must follow nobody: with one followed, this
      // button would not be found.
      await shownSlot(page).getByRole('button', { name: '0 following' }).click();
    },
    ready: (page) => page.getByText("You're not following anyone yet").last(),
  },
  {
    name: 'notifications',
    persona: 'member',
    path: '/',
    act: async (page) => {
      // Lets Home draw its first post before leaving it; the button alone may be clickable
      // earlier.
      await firstCard(page).waitFor();
      await page.getByRole('button', { name: 'Notifications' }).first().click();
    },
    ready: (page) => page.getByRole('heading', { name: 'Notifications' }).first(),
  },
  {
    name: 'composer',
    persona: 'member',
    path: '/',
    act: (page) => openTab(page, 'Create'),
    ready: (page) => page.getByRole('textbox').first(),
  },
  {
    name: 'share-sheet',
    persona: 'member',
    path: '/',
    // Scoped to one card, since other posts on Home may carry the same button.
    act: (page) => firstCard(page).getByRole('button', { name: 'Share' }).click(),
    ready: (page) => page.getByRole('dialog').first(),
  },
  {
    name: 'share-sheet-search',
    persona: 'member',
    path: '/',
    act: async (page) => {
      await firstCard(page).getByRole('button', { name: 'Share' }).click();
      await page.getByRole('textbox', { name: 'Search people' }).fill('demo');
    },
    ready: (page) => page.getByRole('button', { name: /^Send to / }).first(),
  },
  {
    name: 'post-menu',
    persona: 'member',
    path: '/',
    act: (page) => firstCard(page).getByRole('button', { name: 'Post options' }).click(),
    ready: (page) => page.getByRole('menuitem').first(),
  },
  {
    name: 'report-form',
    persona: 'member',
    path: '/',
    act: async (page) => {
      // Passes over cards containing this name and takes the first of the rest, whose menu must
      // hold 'Report post'. A post that merely mentions the name is passed over too.
      const others = page.locator('article[data-post-id]:visible').filter({ hasNotText: 'Ada Okafor' }).first();
      await others.getByRole('button', { name: 'Post options' }).click();
      await page.getByRole('menuitem', { name: 'Report post' }).click();
    },
    ready: (page) => page.getByRole('dialog').first(),
  },
  { name: 'post-page', persona: 'member', path: '/post/demo_post_1', ready: firstCard },
  {
    name: 'photo-viewer',
    persona: 'member',
    path: '/post/demo_post_1',
    act: (page) =>
      firstCard(page)
        .getByRole('button', { name: /Open full size$/ })
        .first()
        .click(),
    ready: (page) => page.getByRole('dialog').first(),
  },
  {
    name: 'post-missing',
    persona: 'member',
    path: '/post/no_such_post',
    ready: (page) => page.getByText('This content is no longer available.').first(),
  },
  { name: 'edit-profile', persona: 'member', path: '/edit_profile', ready: heading('Edit profile') },
  {
    name: 'moderation',
    persona: 'staff',
    path: '/moderation',
    ready: (page) => page.getByRole('list', { name: 'Open cases' }),
  },
  {
    name: 'moderation-case',
    persona: 'staff',
    path: '/moderation',
    // Takes whichever case comes first, so the demo data must hold at least one open case.
    act: (page) => page.getByRole('list', { name: 'Open cases' }).getByRole('button').first().click(),
    ready: heading('Reported content'),
  },
  {
    name: 'moderation-reason',
    persona: 'staff',
    path: '/moderation',
    act: async (page) => {
      await page.getByRole('list', { name: 'Open cases' }).getByRole('button').first().click();
      // Stops at the reason dialog, so nobody is suspended and the case is still there for later
      // shots.
      await page.getByRole('button', { name: 'Suspend', exact: true }).click();
    },
    ready: dialog('Suspend'),
  },
  {
    name: 'moderation-accounts',
    persona: 'staff',
    path: '/moderation',
    act: async (page) => {
      await page.getByRole('tab', { name: 'Accounts' }).click();
      // Looks up one account by its email, which the demo data must hold for a result to be drawn.
      await page.getByLabel('Email or uid').fill('staff@demo.kelo.test');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    ready: heading('Test accommodation'),
  },
  {
    name: 'moderation-notice-form',
    persona: 'staff',
    path: '/moderation',
    act: async (page) => {
      await page.getByRole('tab', { name: 'Copyright' }).click();
      await page.getByRole('button', { name: 'Log a notice' }).click();
    },
    ready: dialog('Log a notice'),
  },
  {
    name: 'moderation-reason-checks',
    persona: 'staff',
    path: '/moderation',
    act: async (page) => {
      await page.getByRole('list', { name: 'Open cases' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Terminate', exact: true }).click();
      // The confirming button shares its name with the one that opened the dialog, so the search
      // is narrowed to the dialog. Nothing is typed first, so the press is expected to bring up
      // the mismatch message and not to terminate the account.
      await page.getByRole('dialog', { name: 'Terminate' }).getByRole('button', { name: 'Terminate' }).click();
    },
    ready: (page) => page.getByText('Confirmation does not match.').first(),
  },
  {
    name: 'moderation-copyright',
    persona: 'staff',
    path: '/moderation',
    act: (page) => page.getByRole('tab', { name: 'Copyright' }).click(),
    // The text may go on after these words. The runner seeds a countered notice whose
    // `restoreNotBefore` lies eight days ahead, which is the state pictured here.
    ready: (page) => page.getByText('Restoration is available when the window opens', { exact: false }).first(),
  },
  {
    name: 'moderation-counter-notice',
    persona: 'staff',
    path: '/moderation',
    act: async (page) => {
      await page.getByRole('tab', { name: 'Copyright' }).click();
      // Has no `first()`, so the page must offer this button once; several would make the click
      // fail as ambiguous.
      await page.getByRole('button', { name: 'Log counter-notice' }).click();
    },
    ready: dialog('Log counter-notice'),
  },
  {
    name: 'moderation-settings-entry',
    persona: 'staff',
    path: '/settings',
    // Asks for a number in the label, as in 'Moderation 3 open', so the picture waits for the
    // count.
    ready: (page) => page.getByRole('button', { name: /^Moderation \d+ open/ }),
  },
  {
    name: 'moderation-unavailable',
    persona: 'member',
    path: '/moderation',
    // The path of the staff shots opened by an ordinary member, who must get this text and not the
    // case list.
    ready: (page) => page.getByText("This page isn't available.").first(),
  },
  { name: 'settings', persona: 'member', path: '/settings', ready: heading('Privacy') },
  {
    name: 'settings-blocked',
    persona: 'member',
    path: '/settings/blocked',
    ready: (page) => page.getByRole('heading', { name: 'Blocked people' }).first(),
  },
  {
    name: 'settings-blocked-list',
    persona: 'blocker',
    path: '/settings/blocked',
    // One id on the blocker's list has no account behind it, and its row is expected to read so.
    ready: (page) => page.getByText('Member unavailable').first(),
  },
  { name: 'settings-delete', persona: 'member', path: '/settings/delete-account', ready: heading("What's kept") },
  { name: 'restricted', persona: 'suspended', path: '/', ready: heading('Your account is suspended') },
  {
    name: 'restricted-delete',
    persona: 'suspended',
    path: '/',
    // Opens the confirmation and leaves it unanswered, so the account still exists for the next
    // size.
    act: (page) => page.getByRole('button', { name: 'Delete my account' }).click(),
    ready: dialog('Delete your account?'),
  },
];
