/*
 * Renders the shell inside a real navigator and page stack, over fake services and a fake feed,
 * and checks it through its buttons, the navigator's top entry and the window title. `renderShell`
 * sets the width and the feeds, and `pageFor` turns route entries into pages, so a click on Create
 * travels through the actual navigation to the composer.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AppServicesProvider } from '../../services/app_services';
import { quietShellFeeds, type ShellFeeds } from '../../services/shell_feeds';
import { fakeAnimate } from '../../test/fake_animate';
import { setWindowWidth } from '../../test/window_width';
import { keloOverlays } from '../../ui/presenters';
import { Navigator } from '../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../ui/navigation/route_map';
import { PageStack } from '../../ui/navigation/page_stack';
import { ViewerScope } from '../../ui/shell/viewer_scope';
import { FeedScope } from '../../features/feed/data/feed_scope';
import { fakeFeed } from '../../test/fake_feed';
import { CreatePostScreen } from '../../features/feed/ui/compose/composer_screen';
import { type RouteEntry } from '../../ui/navigation/navigator';
import { MainShell } from './main_shell';
import { fakeServices } from '../../test/fake_services';

/** The rows of the route table the shell opens. */
function pageFor(entry: RouteEntry) {
  // The composer's `me` comes from the argument the shell passes when it pushes `/compose`.
  if (entry.name === '/compose') return { title: 'New post', page: <CreatePostScreen me={entry.argument.me} /> };
  return { title: 'Home', page: <MainShell /> };
}

function renderShell(width: number, feeds: ShellFeeds = quietShellFeeds) {
  // The width is set before rendering because the shell picks its layout and the composer's kind
  // from it.
  setWindowWidth(width);
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const services = fakeServices({ uid: 'me', shellFeeds: feeds });
  render(
    <AppServicesProvider services={services}>
      <ViewerScope onTakeTest={null}>
        <FeedScope value={fakeFeed().record}>
          <PageStack navigator={nav} pageFor={pageFor} />
        </FeedScope>
      </ViewerScope>
    </AppServicesProvider>,
  );
  return nav;
}

beforeEach(() => {
  fakeAnimate();
});

describe('MainShell', () => {
  // The two widths sit on either side of the switch: 899 still gives a page, and 900 is the first
  // to give a dialog.
  it.each([
    [899, 'page'],
    [900, 'dialog'],
  ])('at %i wide opens the composer as a %s named "/compose"', async (width, kind) => {
    const nav = renderShell(width);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(nav.top()).toMatchObject({ name: '/compose', kind });
    expect(document.title).toBe('New post · Kelo Social');
  });

  it('names the tab on screen in the window title, and a page pushed over it by its own', async () => {
    renderShell(1000);
    const titles: string[] = [];
    // Home comes last because the shell opens on it: its title then has to replace that of
    // Notifications, not merely remain from the start.
    for (const tab of ['Network', 'Messages', 'Notifications', 'Home']) {
      await userEvent.click(screen.getByRole('button', { name: tab }));
      titles.push(document.title);
    }
    expect(titles).toEqual([
      'Network · Kelo Social',
      'Messages · Kelo Social',
      'Notifications · Kelo Social',
      'Home · Kelo Social',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Messages' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(document.title).toBe('New post · Kelo Social');
  });

  it('shows the live unread count of messages on its destination', () => {
    renderShell(1000, {
      ...quietShellFeeds,
      unreadMessages: (onNext) => {
        // The count arrives synchronously, while the shell is still subscribing in its mount
        // effect.
        onNext(100);
        return () => undefined;
      },
    });
    // The accessible name keeps the exact count, 100, while the visible badge stops at `99+`.
    expect(screen.getByRole('button', { name: '100 unread messages' })).toHaveTextContent('99+');
  });
});
