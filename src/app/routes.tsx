/*
 * Turns a route entry into its window title and the element to show. The lazy pages are wrapped
 * once, when the module loads, and pageFor only picks a wrapper and hands it the entry's argument.
 * Wrapping inside pageFor would give React a new component type on each call, and the open page
 * would lose its state.
 */
import { MainShell } from '../screens/main_shell/main_shell';
import { type RouteEntry, type RoutePage } from '../ui/navigation/navigator';
import { lazyPage } from '../ui/shell/lazy_page';

// Home comes with the signed-in app; every other page is a chunk of its own, loaded on its first visit with the
// frame's loading state, and "Try again" when it cannot be fetched. A new page is added the same way: a
// `lazyPage` here, over a dynamic import of its module, and its row below.
const ChatScreen = lazyPage(() => import('../features/messages/ui/chat_screen').then((m) => m.ChatScreen), {
  title: 'Chat',
});
/**
 * Serves both "/compose" and "/create_post", so whichever opens first loads the chunk for the
 * other.
 */
const CreatePostScreen = lazyPage(
  () => import('../features/feed/ui/compose/composer_screen').then((m) => m.CreatePostScreen),
  { title: 'New post' },
);
const EditProfileRoute = lazyPage(
  () => import('../features/profile_edit/ui/edit_profile_route').then((m) => m.EditProfileRoute),
  { title: 'Edit profile' },
);
const ModerationRoute = lazyPage(() => import('./moderation_pages').then((m) => m.ModerationRoute), {
  title: 'Moderation',
});
/**
 * Comes from the same module as the console's route, so a case opened from the console needs no
 * further download.
 */
const CaseDetailRoute = lazyPage(() => import('./moderation_pages').then((m) => m.CaseDetailRoute), {
  title: 'Case detail',
});
const NotificationsScreen = lazyPage(
  () => import('../features/notifications/ui/notifications_screen').then((m) => m.NotificationsScreen),
  { title: 'Notifications' },
);
const PostDetailScreen = lazyPage(
  () => import('../features/feed/ui/post_page/post_detail_screen').then((m) => m.PostDetailScreen),
  { title: 'Post' },
);
const ProfileScreen = lazyPage(() => import('../features/profile/ui/profile_screen').then((m) => m.ProfileScreen), {
  title: 'Profile',
});
/**
 * This title is fixed because the wrapper is made before any entry exists; the window title comes
 * from the entry's own argument in the table below.
 */
const PeopleListScreen = lazyPage(
  () => import('../features/profile/ui/people_list_screen').then((m) => m.PeopleListScreen),
  { title: 'People' },
);
const SettingsScreen = lazyPage(() => import('../features/settings/ui/settings_screen').then((m) => m.SettingsScreen), {
  title: 'Settings',
});
const BlockedUsersScreen = lazyPage(
  () => import('../features/settings/ui/blocked_users_screen').then((m) => m.BlockedUsersScreen),
  { title: 'Blocked people' },
);
const DeleteAccountScreen = lazyPage(
  () => import('../features/settings/ui/delete_account_screen').then((m) => m.DeleteAccountScreen),
  { title: 'Delete account' },
);

/** The route table: the page and window title of every route of the map. */
export function pageFor(entry: RouteEntry): RoutePage {
  // There is no default on purpose of the types: each name narrows the entry to its own argument,
  // and under strict null checks a route name without a row fails to compile, since the function
  // could then return undefined.
  switch (entry.name) {
    case '/':
      return { title: 'Home', page: <MainShell /> };
    case '/chat':
      return { title: entry.argument.name, page: <ChatScreen target={entry.argument} /> };
    case '/compose':
      return { title: 'New post', page: <CreatePostScreen me={entry.argument.me} /> };
    // Carries no argument, unlike "/compose", so an address can open it; the composer is then
    // given no "me" at all.
    case '/create_post':
      return { title: 'Create post', page: <CreatePostScreen /> };
    case '/edit_profile':
      return { title: 'Edit profile', page: <EditProfileRoute /> };
    case '/moderation':
      return { title: 'Moderation', page: <ModerationRoute /> };
    // routeAt never returns this name. The entry comes from a push that carries the case id, as
    // the console does.
    case '/moderation_case':
      return { title: 'Case detail', page: <CaseDetailRoute caseId={entry.argument} /> };
    case '/notifications':
      return { title: 'Notifications', page: <NotificationsScreen embedded={false} /> };
    case '/people':
      return { title: entry.argument.title, page: <PeopleListScreen target={entry.argument} /> };
    case '/post':
      return { title: 'Post', page: <PostDetailScreen postId={entry.argument} /> };
    case '/profile':
      // A null uid stands for the viewer's own profile, which is what the plain "/profile" address
      // opens.
      return { title: 'Profile', page: <ProfileScreen uid={entry.argument} /> };
    case '/settings':
      return { title: 'Settings', page: <SettingsScreen /> };
    // Has two segments like a shared link, but "settings" is no link kind, so routeAt goes on to
    // match the whole address.
    case '/settings/blocked':
      return { title: 'Blocked people', page: <BlockedUsersScreen /> };
    case '/settings/delete-account':
      return { title: 'Delete account', page: <DeleteAccountScreen /> };
  }
}
