// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deleteApp, getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore';
import { createElement, Fragment } from 'react';

import { AppServicesProvider } from '../../../services/app_services';
import { FirebaseAuthSession } from '../../../services/auth_session';
import { signOutMember, type TestMember } from '../../../test/emulator/accounts';
import { openEmulatorApp } from '../../../test/emulator/emulator_app';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember } from '../../../test/emulator/social';
import { eventually } from '../../../test/eventually';
import { fakeAnimate } from '../../../test/fake_animate';
import { installFakeMatchMedia, setReducedMotion } from '../../../test/fake_media';
import { fakeServices } from '../../../test/fake_services';
import { Navigator, type RouteEntry, type RoutePage } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { type RouteRequest } from '../../../ui/navigation/route_map';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { KeloToastHost } from '../../../ui/toasts/kelo_toast_host';
import { BlockedUsersScreen } from './blocked_users_screen';
import { SettingsScreen } from './settings_screen';

/**
 * The suites below share this backend, while the member and the stored documents are set up again
 * before each test.
 */
const backend = useEmulatorBackend();
installFakeMatchMedia();
// The first reads of a file wait on the local backend, which a busy machine slows.
configure({ asyncUtilTimeout: 20_000 });
// Takes the last page out of the document, where its switches and buttons could otherwise be found
// by the next test.
afterEach(cleanup);
beforeEach(() => {
  fakeAnimate();
  setReducedMotion(true);
});

let ada: TestMember;
// The starting point the tests rely on: name hidden, page public, exact score 131 shown. The full
// name is seeded with spaces around it, so a stored 'Ada Lovelace' proves that the ends were
// trimmed on the way.
beforeEach(async () => {
  ada = await createPassedMember('ada');
  await backend.seedAll({
    [`users/${ada.uid}`]: {
      handle: 'ada.l',
      showName: false,
      publicProfile: true,
      iq: { score: 131, band: 130, verified: true, display: 'exact' },
    },
    [`users/${ada.uid}/private/account`]: { fullName: ' Ada Lovelace ', email: ada.email },
  });
});

/**
 * Elements are built with createElement because a .ts file cannot hold JSX.
 */
function pageFor(entry: RouteEntry): RoutePage {
  return entry.name === '/settings/blocked'
    ? { title: 'Blocked people', page: createElement(BlockedUsersScreen) }
    : { title: 'Settings', page: createElement(SettingsScreen) };
}

/** The page on the app's real repositories and session, over the local backend. */
function show(route: RouteRequest) {
  // The session comes after the spread so that it replaces the fake one; signing the member out
  // then reaches the page for real.
  const services = { ...fakeServices({ uid: ada.uid }), session: new FirebaseAuthSession() };
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([route]);
  const stack = createElement(PageStack, { navigator: nav, pageFor });
  const children = createElement(Fragment, null, stack, createElement(KeloOverlayHost), createElement(KeloToastHost));
  render(createElement(AppServicesProvider, { services, children }));
  return { user: userEvent.setup() };
}

const SETTINGS: RouteRequest = { name: '/settings', argument: null };
/**
 * Reads the document past the page, so a check shows what was saved and not what the page
 * believes. A missing document becomes an empty object, which toMatchObject can still compare and
 * report on.
 */
const stored = async () => (await backend.read(`users/${ada.uid}`)) ?? {};
/**
 * Matches the start of the name only, so text that follows the title in the accessible name, and
 * changes with the switch, does no harm.
 */
const toggle = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name}`) });

describe('the settings page on the local backend', { timeout: 90_000 }, () => {
  it('each switch writes, and the live profile shows what was stored', async () => {
    const { user } = show(SETTINGS);
    await user.click(await screen.findByRole('switch', { name: /^Show my real name/ }));
    // The click returns before the write has landed, so the document is polled. Turning the name
    // on also stores the display name, taken from the private account.
    await eventually(async () => expect(await stored()).toMatchObject({ showName: true, displayName: 'Ada Lovelace' }));
    await waitFor(() => {
      expect(toggle('Show my real name')).toBeChecked();
    });
    expect(screen.getByText('People see Ada Lovelace. Your handle @ada.l stays visible.')).toBeVisible();

    await user.click(toggle('Public profile page'));
    await eventually(async () => expect(await stored()).toMatchObject({ publicProfile: false }));
    expect(await screen.findByText('Your page is off. Only signed-in accounts see your profile.')).toBeVisible();
    // Signed out, the profile can no longer be read.
    const visitor = openEmulatorApp('settings-visitor');
    // Registered before the checks so that the second app is closed even if one fails. An app
    // under its own name has its own sign-in state, so this one reads as a visitor while Ada stays
    // signed in.
    onTestFinished(() => deleteApp(visitor));
    await expect(getDoc(doc(getFirestore(visitor), `users/${ada.uid}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await user.click(screen.getByRole('button', { name: 'Score band' }));
    await eventually(async () => {
      const iq = (await stored()).iq as Record<string, unknown>;
      expect(iq).toMatchObject({ display: 'band' });
      // Hiding the score on the page would not be enough: the exact 131 must be gone from the user
      // document, since whoever can read that document would see it.
      expect(iq.score).toBeUndefined();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Score band' })).toHaveAttribute('aria-pressed', 'true');
    });
  });

  it('a refused write shows its sentence and the stored value again', async () => {
    // A restricted account's writes are refused by the rules.
    await backend.seed(`accountStatus/${ada.uid}`, { state: 'suspended' });
    const { user } = show(SETTINGS);
    await user.click(await screen.findByRole('switch', { name: /^Show my real name/ }));
    expect(await screen.findByText("Your name setting wasn't saved. Try again.")).toBeVisible();
    // The sentence and the return to the stored value may come in separate renders, so the switch
    // is waited for as well.
    await waitFor(() => {
      expect(toggle('Show my real name')).not.toBeChecked();
    });
    // Confirms that the refusal kept the stored flag, so the switch and the document agree again.
    expect(await stored()).toMatchObject({ showName: false });
  });

  it('signed out meanwhile: no address, no privacy, no staff entry and no actions', async () => {
    show(SETTINGS);
    // Waits for the loaded group before signing out; without this, its absence later would prove
    // nothing.
    expect(await screen.findByRole('heading', { name: 'Privacy' })).toBeVisible();
    await signOutMember();
    // Once this text is up the page has taken in the sign-out, so the absences below can be
    // checked without waiting.
    expect(await screen.findByText('Not signed in')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Privacy' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Admin' })).toBeNull();
    for (const name of [/^Change password/, /^Sign out/, /^Delete account/]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});

describe('the blocked members on the local backend', { timeout: 90_000 }, () => {
  it('lists all 31, read in batches, and an unblock drops the row', async () => {
    // Gives blocked00 to blocked30. That is one more than the 30 values a Firestore 'in' filter
    // accepts, so a single query of that kind could not cover the list. The padding gives the ids
    // equal length, so they sort as text in number order.
    const ids = Array.from({ length: 31 }, (_, i) => `blocked${String(i).padStart(2, '0')}`);
    const docs: Record<string, Record<string, unknown>> = {};
    for (const id of ids) {
      // Two documents per person: the profile that gives the row its handle, and the entry under
      // Ada that makes them blocked.
      docs[`users/${id}`] = { handle: id };
      docs[`users/${ada.uid}/blocked/${id}`] = { createdAt: Timestamp.now() };
    }
    await backend.seedAll(docs);
    const { user } = show({ name: '/settings/blocked', argument: null });
    // Waits for the full count, so a list that showed just part of the profiles by handle would
    // not pass.
    await waitFor(() => {
      expect(screen.getAllByRole('button', { name: /^Unblock @blocked/ })).toHaveLength(31);
    });
    await user.click(screen.getByRole('button', { name: 'Unblock @blocked30' }));
    // The handle in the title shows that the dialog belongs to the row that was clicked.
    const dialog = await screen.findByRole('dialog', { name: 'Unblock @blocked30?' });
    await user.click(within(dialog).getByRole('button', { name: 'Unblock' }));
    await waitFor(() => {
      expect(screen.getAllByRole('button', { name: /^Unblock @blocked/ })).toHaveLength(30);
    });
    // The row is gone from the backend too, not merely from the screen, and exactly one entry was
    // removed.
    expect(await backend.ids(`users/${ada.uid}/blocked`)).toHaveLength(30);
    // Ada is still the signed-in member, so the shorter list is not the effect of a lost session.
    expect(getAuth(getApp()).currentUser?.uid).toBe(ada.uid);
  });
});
