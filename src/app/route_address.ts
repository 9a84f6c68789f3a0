import { type RouteEntry } from '../ui/navigation/navigator';

/** The address a page shows, so that a reload or a shared address opens it again. */
export function addressOf({ name, argument }: RouteEntry): string {
  // A member's profile opened by id has the address of its shared link.
  if (name === '/profile' && typeof argument === 'string' && argument !== '') {
    return `/profile/${encodeURIComponent(argument)}`;
  }
  return name;
}
