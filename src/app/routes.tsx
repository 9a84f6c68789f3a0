import { CreatePostScreen } from '../features/feed/ui/compose/composer_screen';
import { PostDetailScreen } from '../features/feed/ui/post_page/post_detail_screen';
import { EditProfileRoute } from '../features/profile_edit/ui/edit_profile_route';
import { BlockedUsersScreen } from '../features/settings/ui/blocked_users_screen';
import { DeleteAccountScreen } from '../features/settings/ui/delete_account_screen';
import { SettingsScreen } from '../features/settings/ui/settings_screen';
import { MainShell } from '../screens/main_shell/main_shell';
import { NotificationsScreen } from '../features/notifications/ui/notifications_screen';
import { ProfileScreen } from '../screens/pending/pending_pages';
import { ChatScreen } from '../features/messages/ui/chat_screen';
import { type RouteEntry, type RoutePage } from '../ui/navigation/navigator';
import { CaseDetailRoute, ModerationRoute } from './moderation_pages';

/** The route table: the page and window title of every route of the map. */
export function pageFor(entry: RouteEntry): RoutePage {
  switch (entry.name) {
    case '/':
      return { title: 'Home', page: <MainShell /> };
    case '/chat':
      return { title: entry.argument.name, page: <ChatScreen target={entry.argument} /> };
    case '/compose':
      return { title: 'New post', page: <CreatePostScreen me={entry.argument.me} /> };
    case '/create_post':
      return { title: 'Create post', page: <CreatePostScreen /> };
    case '/edit_profile':
      return { title: 'Edit profile', page: <EditProfileRoute /> };
    case '/moderation':
      return { title: 'Moderation', page: <ModerationRoute /> };
    case '/moderation_case':
      return { title: 'Case detail', page: <CaseDetailRoute caseId={entry.argument} /> };
    case '/notifications':
      return { title: 'Notifications', page: <NotificationsScreen embedded={false} /> };
    case '/post':
      return { title: 'Post', page: <PostDetailScreen postId={entry.argument} /> };
    case '/profile':
      return { title: 'Profile', page: <ProfileScreen uid={entry.argument} /> };
    case '/settings':
      return { title: 'Settings', page: <SettingsScreen /> };
    case '/settings/blocked':
      return { title: 'Blocked people', page: <BlockedUsersScreen /> };
    case '/settings/delete-account':
      return { title: 'Delete account', page: <DeleteAccountScreen /> };
  }
}
