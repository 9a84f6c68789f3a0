import { CreatePostScreen } from '../features/feed/ui/compose/composer_screen';
import { EditProfileRoute } from '../features/profile_edit/ui/edit_profile_route';
import { MainShell } from '../screens/main_shell/main_shell';
import { PostDetailScreen } from '../features/feed/ui/post_page/post_detail_screen';
import { ModerationScreen, ProfileScreen } from '../screens/pending/pending_pages';
import { type RouteEntry, type RoutePage } from '../ui/navigation/navigator';
import { sharedLinkFor } from './shared_links';

/**
 * The route table: the page and title for a route name, rows tried in order. A shared link opens its page by
 * the id the link names; any name that matches no row opens Home.
 */
export function pageFor({ name, argument }: RouteEntry): RoutePage {
  const link = sharedLinkFor(name);
  if (link?.kind === 'profile') return { title: 'Profile', page: <ProfileScreen uid={link.id} /> };
  if (link?.kind === 'post') return { title: 'Post', page: <PostDetailScreen postId={link.id} /> };
  switch (name) {
    case '/create_post':
      return { title: 'Create post', page: <CreatePostScreen /> };
    case '/edit_profile':
      return { title: 'Edit profile', page: <EditProfileRoute /> };
    case '/moderation':
      return { title: 'Moderation', page: <ModerationScreen /> };
    case '/profile':
      return { title: 'Profile', page: <ProfileScreen uid={typeof argument === 'string' ? argument : null} /> };
    default:
      return { title: 'Home', page: <MainShell /> };
  }
}
