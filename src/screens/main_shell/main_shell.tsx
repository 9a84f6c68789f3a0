import { useEffect, useState } from 'react';

import { useFeed } from '../../features/feed/data/feed_scope';
import { NetworkShell, type ShellHooks } from '../../features/feed/ui/network_shell';
import { PeopleRail } from '../../kit/people/people_to_know';
import { FeedScreen } from '../../features/feed/ui/timeline/feed_screen';
import { useRepositories, useServices } from '../../services/app_services';
import { whenIdle } from '../../platform/idle';
import { useSnapshot } from '../../state/use_snapshot';
import { useNavigator } from '../../ui/navigation/page_stack';
import { RAIL_MIN_WIDTH, useWindowWidth, WIDE_MIN_WIDTH } from '../../ui/shell/use_window_width';
import { lazyPage } from '../../ui/shell/lazy_page';
import { MainShellController } from './main_shell_controller';

// Home's timeline comes with the shell; every other tab is a chunk of its own, fetched on its first visit or
// when the browser is idle after the first post card (`preloadTabs`).
const SearchScreen = lazyPage(() => import('../../features/search/ui/search_screen').then((m) => m.SearchScreen), {
  title: 'Network',
  asTab: true,
});
const NotificationsScreen = lazyPage(
  () => import('../../features/notifications/ui/notifications_screen').then((m) => m.NotificationsScreen),
  { title: 'Notifications', asTab: true },
);
const ConversationsScreen = lazyPage(
  () => import('../../features/messages/ui/conversations_screen').then((m) => m.ConversationsScreen),
  { title: 'Messages', asTab: true },
);
const ProfileScreen = lazyPage(() => import('../../features/profile/ui/profile_screen').then((m) => m.ProfileScreen), {
  title: 'Profile',
  asTab: true,
});

/** Fetches the chunks of the tabs not shown yet. */
export const preloadTabs = (): Promise<unknown> =>
  Promise.all([SearchScreen, NotificationsScreen, ConversationsScreen, ProfileScreen].map((tab) => tab.preload()));

/** The home page of the signed-in app: the tab frame with what its tabs share. */
export function MainShell() {
  const { shellFeeds } = useServices();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const [shell] = useState(() => new MainShellController(shellFeeds));
  // The signed-in app's record: one for as long as the member stays signed in.
  const feed = useFeed();
  const { follows } = useRepositories('follows');
  useEffect(() => {
    shell.start();
    return () => {
      shell.dispose();
    };
  }, [shell]);
  const state = useSnapshot(shell);
  // Once the first cards are drawn, the other tabs' chunks come while the browser is idle.
  const [prefetch] = useState(() => {
    let asked = false;
    return () => {
      if (asked) return;
      asked = true;
      whenIdle(() => {
        preloadTabs().catch(() => undefined);
      });
    };
  });

  const compose = async () => {
    const me = feed.currentUid === null ? null : feed.authors.author(feed.currentUid);
    // A dialog over the shell in wide windows, a full-screen page in narrow ones.
    const kind = width >= WIDE_MIN_WIDTH ? 'dialog' : 'page';
    const published = await navigator.push('/compose', { me }, { kind });
    if (published === true) shell.postPublished();
  };

  const page = (index: number, hooks: ShellHooks) => {
    switch (index) {
      case 0:
        return (
          <FeedScreen
            dependencies={feed}
            onFindPeople={hooks.onFindPeople}
            onCompose={hooks.onCompose}
            bell={hooks.bell}
            suggestions={state.suggestions}
            suggestionsStatus={state.suggestionsStatus}
            follows={follows}
            refresh={state.refresh}
            pulse={hooks.pulse}
            onCardsShown={prefetch}
          />
        );
      case 1:
        return (
          <SearchScreen
            follows={follows}
            me={feed.currentUid}
            search={feed.search}
            suggestions={width < RAIL_MIN_WIDTH ? state.suggestions : null}
            embedded
          />
        );
      case 3:
        return <ConversationsScreen />;
      case 4:
        return <ProfileScreen uid={null} asTab />;
      default:
        return null;
    }
  };

  const rail =
    state.suggestionsStatus === 'ready' && state.suggestions.length === 0 ? undefined : (
      <PeopleRail
        suggestions={state.suggestions}
        follows={follows}
        loading={state.suggestionsStatus === 'loading'}
        failed={state.suggestionsStatus === 'failed'}
        onRetry={shell.watchSuggestions}
      />
    );

  return (
    <NetworkShell
      page={page}
      onCompose={compose}
      notificationsPage={() => <NotificationsScreen embedded />}
      unreadMessages={state.unreadMessages}
      unreadNotifications={state.unreadNotifications}
      rightRail={width >= RAIL_MIN_WIDTH ? rail : undefined}
    />
  );
}
