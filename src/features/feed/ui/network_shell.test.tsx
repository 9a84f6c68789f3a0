/*
 * Mounts the shell in a page stack with a navigator and the overlay host, then checks tab
 * selection, compose, the back action and notifications in narrow and wide windows. Each test
 * calls setup for a fresh frame and gets back the navigator, the hooks given to each tab, the
 * compose mock and a record of which tabs were built. The embedded and the pushed notifications
 * pages carry different texts, so a test can tell which way was taken.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';

import { fakeAnimate } from '../../../test/fake_animate';
import { setWindowWidth } from '../../../test/window_width';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { Navigator } from '../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { PageStack } from '../../../ui/navigation/page_stack';
import { ViewerScope } from '../../../ui/shell/viewer_scope';
import { NetworkShell, type ShellHooks } from './network_shell';

/**
 * Button labels in tab order, index 0 to 4; used to look for any destination marked as current.
 */
const NAMES = ['Home', 'Network', 'Create', 'Messages', 'Profile'];

function setup({ width = 600, viewer = false, messages = 0, notifications = 0 } = {}) {
  // Comes before the render, because the first draw already chooses between the narrow and the
  // wide frame.
  setWindowWidth(width);
  const built: number[] = [];
  const hooks: ShellHooks[] = [];
  // A promise that stays pending keeps the first compose running, so a second tap meets the
  // shell's guard.
  const onCompose = vi.fn(() => new Promise<void>(() => undefined));
  const page = (i: number, h: ShellHooks) => {
    // Replaced at every render of the page, so a test reads the latest hooks of that tab.
    hooks[i] = h;
    return <Tab index={i} built={built} bell={h.bell} />;
  };
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const shell = (
    <NetworkShell
      page={page}
      onCompose={onCompose}
      notificationsPage={() => <p>Notifications page embedded</p>}
      unreadMessages={messages}
      unreadNotifications={notifications}
    />
  );
  render(
    <>
      <ViewerScope onTakeTest={viewer ? () => undefined : null}>
        <PageStack
          navigator={nav}
          pageFor={(e) =>
            e.name === '/notifications'
              ? { title: 'Notifications', page: <p>Notifications page pushed</p> }
              : { title: 'Home', page: shell }
          }
        />
      </ViewerScope>
      <KeloOverlayHost />
    </>,
  );
  const tab = (name: string) => userEvent.click(screen.getByRole('button', { name }));
  // Built tabs stay in the document while hidden, so the text alone matches several; the slot's
  // data-shown mark picks the visible one.
  const shown = () => screen.getAllByText(/^Tab \d$/).find((el) => el.closest('[data-shown="true"]') !== null);
  return { nav, built, hooks, onCompose, tab, shown };
}

/** A tab page that records when it was first built. */
function Tab({ index, built, bell }: { index: number; built: number[]; bell: ReactNode }) {
  // The initializer runs when the component mounts, not on later renders, so a tab thrown away and
  // built again would be recorded twice.
  useState(() => built.push(index));
  return (
    <div>
      <p>Tab {index}</p>
      {bell}
    </div>
  );
}

beforeEach(() => {
  fakeAnimate();
});

describe('NetworkShell', () => {
  it('builds a tab the first time it is selected and keeps it from then on', async () => {
    const { built, tab, shown } = setup();
    expect(built).toEqual([0]);
    await tab('Profile');
    await tab('Home');
    await tab('Profile');
    // Index 0 is Home and 4 is Profile; the second visit to Profile adds nothing because its page
    // was kept.
    expect(built).toEqual([0, 4]);
    expect(shown()).toHaveTextContent('Tab 4');
  });

  it('re-tapping the selected tab fires its pulse and changes nothing else', async () => {
    const { hooks, tab, shown } = setup();
    const pulse = vi.fn();
    // Home is selected from the start, so a single tap on it already counts as a re-tap.
    hooks[0]!.pulse.watch(pulse);
    await tab('Home');
    expect(pulse).toHaveBeenCalledOnce();
    expect(shown()).toHaveTextContent('Tab 0');
  });

  it('Create runs one compose however often it is tapped, and selects nothing', async () => {
    const { onCompose, tab, shown } = setup();
    await tab('Create');
    await tab('Create');
    expect(onCompose).toHaveBeenCalledOnce();
    expect(shown()).toHaveTextContent('Tab 0');
  });

  it("Create in a viewer's frame offers the test instead", async () => {
    // The viewer's frame makes the write check refuse, so compose ends before it reaches
    // onCompose.
    const { onCompose, tab } = setup({ viewer: true });
    await tab('Create');
    expect(onCompose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Take the test' })).toBeVisible();
  });

  it('the back action returns to Home first, then lets the page go', async () => {
    const { nav, tab, shown } = setup();
    await tab('Messages');
    act(() => {
      // 'rule' says that the shell's back rule took the action itself; the call is wrapped in act
      // because it changes the selected tab.
      expect(nav.back()).toBe('rule');
    });
    expect(shown()).toHaveTextContent('Tab 0');
    // On Home the rule answers 'leave' and no page lies beneath, so the action is passed on to the
    // platform.
    expect(nav.back()).toBe('platform');
  });

  it('in a wide window the notifications open in the page area with no destination drawn selected', async () => {
    const { nav, tab } = setup({ width: 1000, notifications: 4 });
    await tab('Messages');
    await tab('4 unread notifications');
    expect(screen.getByText('Notifications page embedded')).toBeVisible();
    // getAttribute gives null for a destination that isn't current, so the filter keeps just the
    // marked ones.
    const current = NAMES.filter((n) => screen.getByRole('button', { name: n }).getAttribute('aria-current'));
    expect(current).toEqual([]);
    act(() => {
      nav.back();
    });
    // Opening the notifications left the selected tab untouched, so closing them brings Messages
    // back as current.
    expect(screen.getByRole('button', { name: 'Messages' })).toHaveAttribute('aria-current', 'page');
  });

  it('in a narrow window the bell pushes the notifications page and leaves the selection', async () => {
    const { nav, tab } = setup({ width: 600, notifications: 120 });
    await tab('Network');
    // Home's page has a bell too, but its slot is hidden, and role queries pass over hidden
    // elements; one match remains.
    await userEvent.click(screen.getByRole('button', { name: 'Notifications, 120 unread' }));
    expect(nav.top()).toMatchObject({ name: '/notifications', kind: 'page' });
    expect(screen.getByText('Notifications page pushed')).toBeVisible();
    act(() => {
      nav.back();
    });
    expect(screen.getByRole('button', { name: 'Network' })).toHaveAttribute('aria-current', 'page');
  });
});
