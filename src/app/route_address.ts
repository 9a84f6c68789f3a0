import { type RouteEntry } from '../ui/navigation/navigator';
import { type RouteRequest } from '../ui/navigation/route_map';
import { sharedLinkFor } from './shared_links';

/** The address a page shows, so that a reload or a shared address opens it again. */
export function addressOf(entry: RouteEntry): string {
  if (entry.name === '/post') return `/post/${encodeURIComponent(entry.argument)}`;
  // A member's profile opened by id has the address of its shared link.
  if (entry.name === '/profile' && entry.argument !== null && entry.argument !== '') {
    return `/profile/${encodeURIComponent(entry.argument)}`;
  }
  // A case has no address of its own: a reload opens the console it came from.
  if (entry.name === '/moderation_case') return '/moderation';
  return entry.name;
}

/**
 * The route an address opens, for a start path, a reload or a link: a shared link opens its post or profile,
 * an address of the route table its page, and any other address Home.
 */
export function routeAt(address: string): RouteRequest {
  const link = sharedLinkFor(address);
  if (link?.kind === 'post') return { name: '/post', argument: link.id };
  if (link?.kind === 'profile') return { name: '/profile', argument: link.id };
  switch (address) {
    case '/create_post':
    case '/edit_profile':
    case '/moderation':
    case '/notifications':
    case '/profile':
    case '/settings':
    case '/settings/blocked':
    case '/settings/delete-account':
      return { name: address, argument: null };
    default:
      return { name: '/', argument: null };
  }
}
