import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { type BackRule, Navigator, type RouteEntry } from './navigator';
import { PageStack, useBackRule } from './page_stack';
import { useRoute } from './route_scope';
import { connectPlatformBack, type SessionHistory } from './platform_back';
import { HOME_ROUTE } from './route_map';
import { returnToWelcome } from './return_to_welcome';

/**
 * Counts open overlays instead of holding them. `isOpen` reads the property rather than the
 * parameter, so a test can open one later by assigning `open`. `dismissTop` has no floor at zero,
 * which is enough because the navigator asks `isOpen` first.
 */
function fakeOverlays(open = 0) {
  const overlays = {
    open,
    isOpen: () => overlays.open > 0,
    dismissTop: vi.fn(() => {
      overlays.open -= 1;
    }),
  };
  return overlays;
}

describe('Navigator', () => {
  it('a push completes with the value the page closes with; a back gives nothing', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    const composed = nav.push('/compose', { me: null }, { kind: 'dialog' });
    // The push updates the stack synchronously, so the new page is already on top and its key can
    // be read before the promise settles.
    nav.pop(nav.top()!.key, true);
    await expect(composed).resolves.toBe(true);

    const again = nav.push('/compose', { me: null });
    // A back pops without a value, so this push resolves to undefined, which a caller can tell
    // apart from an explicit false.
    expect(nav.back()).toBe('page');
    await expect(again).resolves.toBeUndefined();
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/']);
  });

  it('a page that refuses to be left stays until it closes itself', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    const draft = nav.push('/compose', { me: null });
    const key = nav.top()!.key;
    const ask = vi.fn<BackRule>(() => 'stay');
    nav.setBackRule(key, ask);
    // A refusal by a pushed page is still reported as 'page'; 'rule' is reported only when the
    // bottom page refuses. Either way the back counts as taken, so the platform must not act on
    // it.
    expect(nav.back()).toBe('page');
    expect(ask).toHaveBeenCalledOnce();
    expect(nav.top()?.key).toBe(key);
    // The member said "Discard" in the page's own question.
    nav.pop(key, false);
    // `pop` never consults the back rule, so the page can close itself although its rule still
    // answers 'stay'.
    await expect(draft).resolves.toBe(false);
  });

  // Columns: number of open overlays, whether a page lies above Home, the top page's rule answer
  // (null sets no rule), and the expected taker. In the first row the rule would refuse, yet the
  // overlay is asked first.
  it.each<[string, number, boolean, 'leave' | 'stay' | null, string]>([
    ['an open overlay before everything', 1, true, 'stay', 'overlay'],
    ['the top pushed page before its bottom page', 0, true, null, 'page'],
    ["the bottom page's own rule", 0, false, 'stay', 'rule'],
    ['the platform when nothing takes it', 0, false, 'leave', 'platform'],
    ['the platform for a bottom page without a rule', 0, false, null, 'platform'],
  ])('back goes to %s', (_, overlays, pushed, rule, taker) => {
    const nav = new Navigator(fakeOverlays(overlays), '/');
    nav.reset(pushed ? [HOME_ROUTE, { name: '/post', argument: 'p1' }] : [HOME_ROUTE]);
    if (rule !== null) nav.setBackRule(nav.top()!.key, () => rule);
    expect(nav.back()).toBe(taker);
    // Only the second row shrinks the stack, from 2 pages to 1. The overlay row keeps its 2, and
    // the rows without a pushed page keep their single Home, since a back never removes the bottom
    // page.
    expect(nav.getSnapshot()).toHaveLength(pushed && taker === 'page' ? 1 : pushed ? 2 : 1);
  });

  it('closing a page closes the pages above it, each push completing', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    const post = nav.push('/post', 'p1');
    const profile = nav.push('/profile', 'u7');
    // Index 1 is the post, with the profile above it at index 2. Both close, but the value goes
    // only to the page whose key was named; the profile's push gets undefined.
    nav.pop(nav.getSnapshot()[1]!.key, 'done');
    await expect(Promise.all([post, profile])).resolves.toEqual(['done', undefined]);
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it('closing a page opened alone at the bottom puts Home in its place, and whatever was above it goes', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([{ name: '/edit_profile', argument: null }]);
    const bottom = nav.top()!;
    const rule = vi.fn<BackRule>(() => 'stay');
    nav.setBackRule(bottom.key, rule);
    const above = nav.push('/profile', 'u7');
    nav.pop(bottom.key, 'saved');
    await expect(above).resolves.toBeUndefined();
    const [home, ...rest] = nav.getSnapshot();
    expect(rest).toEqual([]);
    expect(home).toMatchObject({ name: '/', kind: 'page' });
    // Keys are handed out in sequence and not reused: the edit page has 1, the profile 2, and the
    // Home that replaces them 3. Rules and rendered frames are looked up by key, so a reused one
    // would carry the old page's state over to Home.
    expect(home!.key).not.toBe(bottom.key);
    // The closed page's rule went with it: a back on Home goes to the platform.
    expect(nav.back()).toBe('platform');
    expect(rule).not.toHaveBeenCalled();
  });

  it('a held stack takes every back and moves nowhere, overlays and rules included, until each hold ends', () => {
    const overlays = fakeOverlays(1);
    const nav = new Navigator(overlays, '/');
    nav.reset([HOME_ROUTE, { name: '/post', argument: 'p1' }]);
    const rule = vi.fn<BackRule>(() => 'leave');
    nav.setBackRule(nav.top()!.key, rule);
    const release = nav.hold();
    const second = nav.hold();
    expect(nav.back()).toBe('hold');
    // Releasing the same hold twice counts once: the count goes from 2 to 1 and stays there, so a
    // repeated cleanup cannot end somebody else's hold.
    release();
    release();
    expect(nav.isHeld()).toBe(true);
    expect(nav.back()).toBe('hold');
    expect(overlays.dismissTop).not.toHaveBeenCalled();
    expect(rule).not.toHaveBeenCalled();
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/', '/post']);
    second();
    expect(nav.isHeld()).toBe(false);
    // Backs taken during the hold are dropped, not queued. The overlay is still open, so the first
    // back after the hold goes to it in the usual order.
    expect(nav.back()).toBe('overlay');
  });
});

/**
 * Refuses every back, so the button is its only way out: `route.close` pops the page by key and
 * bypasses the rule.
 */
function Draft() {
  const route = useRoute();
  useBackRule(() => 'stay');
  return (
    <button
      type="button"
      onClick={() => {
        route.close(true);
      }}
    >
      Save draft
    </button>
  );
}

/**
 * The search input is uncontrolled, so its text lives in the DOM node alone and would be lost if
 * the page were unmounted.
 */
function pageFor(entry: RouteEntry) {
  if (entry.name === '/compose') return { title: 'Create post', page: <Draft /> };
  return {
    title: 'Home',
    page: (
      <label>
        Search <input />
      </label>
    ),
  };
}

describe('returnToWelcome', () => {
  it('leaves every page for the entry route, the pushes completing with nothing', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([{ name: '/edit_profile', argument: null }]);
    const settings = nav.push('/settings');
    returnToWelcome(nav);
    await expect(settings).resolves.toBeUndefined();
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/']);
    expect(nav.back()).toBe('platform');
  });

  // A reset would give Home a fresh key and clear the rules, so the equality check on the entry
  // and the 'rule' answer would both fail.
  it('keeps an entry route already alone, with its back rule', () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    const [home] = nav.getSnapshot();
    nav.setBackRule(home!.key, () => 'stay');
    returnToWelcome(nav);
    expect(nav.getSnapshot()).toEqual([home]);
    expect(nav.back()).toBe('rule');
  });
});

describe('PageStack', () => {
  it('keeps a page under the pushed one, hidden and inert, with what was typed in it', async () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    render(<PageStack navigator={nav} pageFor={pageFor} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'ada');
    expect(document.title).toBe('Home · Kelo Social');

    let composed: Promise<unknown> = Promise.resolve();
    act(() => {
      composed = nav.push('/compose', { me: null });
    });
    expect(document.title).toBe('Create post · Kelo Social');
    // Role queries skip elements hidden from the accessibility tree, so null here means hidden,
    // not removed; the typed text found again at the end proves the input stayed mounted.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    // Focus moves into the new page, so that Tab goes on from its top.
    expect(screen.getByRole('button', { name: 'Save draft' }).closest('[data-route]')).toHaveFocus();

    act(() => {
      expect(nav.back()).toBe('page');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save draft' }));
    await expect(composed).resolves.toBe(true);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('ada');
    expect(document.title).toBe('Home · Kelo Social');
  });

  it('shows a dialog route over the page beneath, which stays visible but inert', () => {
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE]);
    render(<PageStack navigator={nav} pageFor={pageFor} />);
    act(() => {
      void nav.push('/compose', { me: null }, { kind: 'dialog' });
    });
    expect(screen.getByRole('dialog', { name: 'Create post' })).toBeVisible();
    // The label query does not filter by accessibility, and `closest` climbs from the input to the
    // frame that carries the state.
    const home = screen.getByLabelText('Search', { selector: 'input' }).closest('[data-state]');
    expect(home).toHaveAttribute('data-state', 'under-dialog');
    expect(home).toHaveAttribute('inert');
  });
});

/** The session history as a browser keeps it: entries, a current index, popstate on a traversal. */
class FakeHistory extends EventTarget implements SessionHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/post/p1' }];
  index = 0;
  /**
   * Counts backs made on the first entry, which stand for leaving the app.
   */
  left = 0;
  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }
  pushState(state: unknown, _: string, url: string): void {
    // Pushing drops any entries ahead of the current one, as a browser does. After a Back from
    // index 1 to 0, a push keeps one entry and adds one, so the length is 2 again.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  back(): void {
    if (this.index === 0) {
      this.left += 1;
      return;
    }
    this.index -= 1;
    // The index moves before the event fires, so a handler already sees the entry landed on.
    // Dispatch is synchronous, unlike a browser's, which lets tests assert right after `back()`.
    this.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

const addressOf = (entry: RouteEntry) => (entry.name === '/post' ? `/post/${entry.argument}` : entry.name);

function connect(overlays = fakeOverlays()) {
  const nav = new Navigator(overlays, '/');
  // The stack is filled before connecting, so the connection at once turns the single null-state
  // entry into a base and a top entry, both at /post/p1.
  nav.reset([HOME_ROUTE, { name: '/post', argument: 'p1' }]);
  const history = new FakeHistory();
  const backButton: { press?: () => void } = {};
  const leaveApp = vi.fn();
  const disconnect = connectPlatformBack({
    navigator: nav,
    overlays,
    history,
    events: history,
    addressOf,
    watchBackButton: (handler) => {
      backButton.press = handler;
      return () => undefined;
    },
    leaveApp,
  });
  return { nav, history, backButton, leaveApp, disconnect };
}

describe('connectPlatformBack', () => {
  it('keeps the address of the top page, and browser Back closes what is open before it leaves', () => {
    const overlays = fakeOverlays();
    const { nav, history } = connect(overlays);
    expect(history.url).toBe('/post/p1');

    overlays.open = 1;
    history.back();
    expect(overlays.dismissTop).toHaveBeenCalledOnce();
    expect(nav.getSnapshot()).toHaveLength(2);
    expect(history.url).toBe('/post/p1');

    // With no overlay left, this Back pops the post. The address is not followed while the base is
    // current; the top entry is then pushed again with Home's address.
    history.back();
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/']);
    expect(history.url).toBe('/');
    expect(history.left).toBe(0);

    // Nobody takes this one: the handler calls `back()` again from the base at index 0, which is
    // counted as leaving.
    history.back();
    expect(history.left).toBe(1);
  });

  it('a reload on the top entry keeps the entries it has', () => {
    const history = new FakeHistory();
    history.entries = [
      { state: { kelo: 'base' }, url: '/post/p1' },
      { state: { kelo: 'top' }, url: '/post/p1' },
    ];
    history.index = 1;
    const nav = new Navigator(fakeOverlays(), '/');
    nav.reset([HOME_ROUTE, { name: '/post', argument: 'p1' }]);
    connectPlatformBack({
      navigator: nav,
      overlays: fakeOverlays(),
      history,
      events: history,
      addressOf,
      watchBackButton: () => () => undefined,
      leaveApp: () => undefined,
    });
    // The current state already marks the top entry, so it is only replaced. Laying both entries
    // again would grow the history by one on each reload.
    expect(history.entries).toHaveLength(2);
  });

  it('the Android back button takes the same order and closes the app when nothing takes it', () => {
    const { nav, backButton, leaveApp } = connect();
    backButton.press?.();
    expect(nav.getSnapshot()).toHaveLength(1);
    expect(leaveApp).not.toHaveBeenCalled();
    backButton.press?.();
    expect(leaveApp).toHaveBeenCalledOnce();
  });

  it('Escape closes a page shown as a dialog, and nothing else', () => {
    const { nav, history } = connect();
    history.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The top entry is a plain page, so Escape is ignored and both pages remain.
    expect(nav.getSnapshot()).toHaveLength(2);
    void nav.push('/compose', { me: null }, { kind: 'dialog' });
    history.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(nav.top()).toMatchObject({ name: '/post', argument: 'p1' });
  });
});
