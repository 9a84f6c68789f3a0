// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { getAuth } from 'firebase/auth';
import { createElement } from 'react';

import { AppServicesProvider } from '../../../../services/app_services';
import { createPassedMember, secondsIn } from '../../../../test/emulator/social';
import { useEmulatorBackend } from '../../../../test/emulator/emulator_backend';
import { feedRecordOf } from '../../../../test/fake_feed';
import { installFakeMatchMedia } from '../../../../test/fake_media';
import { fakeServices } from '../../../../test/fake_services';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../../ui/presenters';
import { ShellPulse } from '../shell_pulse';
import { FeedScreen } from './feed_screen';

const backend = useEmulatorBackend();
installFakeMatchMedia();
afterEach(cleanup);
// The simulated browser lays nothing out: a viewport of 800 pixels lets the list mount the cards it would show.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const AUTHORS = ['ana', 'ben', 'cal'];

/** `count` posts, newest first by id order, written as the backend would with each author's profile. */
async function seedFeed(count: number, authorOf = (i: number) => AUTHORS[i % AUTHORS.length]!) {
  const docs: Record<string, Record<string, unknown>> = {};
  for (const uid of AUTHORS) docs[`users/${uid}`] = { handle: uid, displayName: uid.toUpperCase(), showName: true };
  for (let i = 0; i < count; i += 1) {
    docs[`posts/p${String(i).padStart(3, '0')}`] = {
      authorId: authorOf(i),
      text: `Post number ${String(i)}`,
      media: [],
      createdAt: secondsIn(10_000 - i),
      likeCount: 0,
      commentCount: 0,
    };
  }
  await backend.seedAll(docs);
}

/** The Home feed on the live repositories, as the shell shows it, with the feed's reads counted. */
function showFeed() {
  // Fresh repositories over the emulators, for the member signed in now.
  const services = fakeServices({ uid: getAuth().currentUser?.uid ?? null });
  const record = feedRecordOf(services);
  const pages = vi.spyOn(record.posts, 'fetchFeed');
  const authorReads = vi.spyOn(record.profiles, 'getProfile');
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const page = createElement(FeedScreen, {
    dependencies: record,
    onFindPeople: () => undefined,
    onCompose: () => undefined,
    bell: null,
    suggestions: [],
    suggestionsStatus: 'ready',
    follows: services.repositories.follows.loaded()!,
    refresh: 0,
    pulse: new ShellPulse(),
  });
  const stack = createElement(PageStack, { navigator: nav, pageFor: () => ({ title: 'Home', page }) });
  render(createElement(AppServicesProvider, { services, children: stack }));
  return { record, pages, authorReads };
}

// Every page re-renders the cards already shown, which the simulated browser does slowly: on a busy machine the
// third page of a long feed takes close to a minute.
const SHOWN = { timeout: 90_000 };

describe('the Home timeline on the local backend', { timeout: 120_000 }, () => {
  // The simulated browser lays nothing out, so the end of the list is always near: every page is read in turn.
  it('reads pages of 20 until a short page, then says the member is up to date', async () => {
    await seedFeed(45);
    await createPassedMember('viewer');
    const { pages } = showFeed();
    expect(screen.getAllByRole('status', { name: 'Loading posts' })).toHaveLength(2);
    await screen.findByText("You're up to date.", undefined, SHOWN);
    expect(pages).toHaveBeenCalledTimes(3);
    const results = await Promise.all(pages.mock.results.map((r) => r.value as ReturnType<typeof pages>));
    expect(results.map((r) => r.items.length)).toEqual([20, 20, 5]);
    expect(screen.queryByRole('button', { name: 'Load more posts' })).not.toBeInTheDocument();
  });

  it('ends after exactly 20 posts with one empty page', async () => {
    await seedFeed(20);
    await createPassedMember('viewer');
    const { pages } = showFeed();
    await screen.findByText("You're up to date.", undefined, SHOWN);
    const results = await Promise.all(pages.mock.results.map((r) => r.value as ReturnType<typeof pages>));
    expect(results.map((r) => r.items.length)).toEqual([20, 0]);
  });

  it('reads each author once however many of their posts are shown', async () => {
    await seedFeed(45);
    await createPassedMember('viewer');
    const { authorReads } = showFeed();
    await screen.findByText("You're up to date.", undefined, SHOWN);
    // Cards by all three authors are on screen, several by each.
    await waitFor(() => {
      expect(screen.getAllByRole('button', { name: /^Open (ANA|BEN|CAL) profile$/ }).length).toBeGreaterThan(5);
    });
    const readsOf = (uid: string) => authorReads.mock.calls.filter(([id]) => id === uid).length;
    expect(AUTHORS.map(readsOf).filter((n) => n > 1)).toEqual([]);
    expect(authorReads.mock.calls.length).toBeLessThanOrEqual(AUTHORS.length + 1); // + the viewer's own profile
  });

  it('hides the posts of a member the viewer blocked, and shows the empty state when nothing else is left', async () => {
    const viewer = await createPassedMember('viewer');
    await seedFeed(3, () => 'ben');
    await backend.seedAll({ [`users/${viewer.uid}/blocked/ben`]: { createdAt: secondsIn(0) } });
    showFeed();
    await screen.findByText('No posts to show yet', undefined, SHOWN);
    expect(screen.queryByText(/Post number/)).not.toBeInTheDocument();
  });

  it('says when there is nothing to show at all', async () => {
    await createPassedMember('viewer');
    showFeed();
    const empty = await screen.findByText('No posts to show yet', undefined, SHOWN);
    const card = empty.parentElement!;
    expect(within(card).getByRole('button', { name: 'Create a post' })).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Find people' })).toBeVisible();
  });

  it("shows the first-page error with Retry when the feed can't be read", async () => {
    // Signed out, the rules refuse every read of the posts.
    await seedFeed(3);
    showFeed();
    await screen.findByText("Your feed couldn't be loaded.", undefined, SHOWN);
    expect(screen.getByText('Check your connection and try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
