import { type ComponentType } from 'react';

import {
  CreateIcon,
  HomeIcon,
  MessagesIcon,
  type NavigationIconProps,
  NetworkIcon,
  ProfileIcon,
} from './navigation_icons';

/** One navigation destination: its label, icon and unread count (0 shows no badge). */
export interface KeloDestination {
  readonly label: string;
  readonly icon: ComponentType<NavigationIconProps>;
  readonly badge: number;
}

const destination = (label: string, icon: ComponentType<NavigationIconProps>): KeloDestination =>
  Object.freeze({ label, icon, badge: 0 });

/** The app's five destinations, in their order: index 0 to 4. */
export const DEFAULT_DESTINATIONS: readonly KeloDestination[] = Object.freeze([
  destination('Home', HomeIcon),
  destination('Network', NetworkIcon),
  destination('Create', CreateIcon),
  destination('Messages', MessagesIcon),
  destination('Profile', ProfileIcon),
]);

const BADGE_MAX = 99;

/** The text of an unread badge: the count itself up to 99, "99+" from 100. */
export function badgeText(count: number): string {
  return count > BADGE_MAX ? `${String(BADGE_MAX)}+` : String(count);
}

/** What a screen reader hears for a destination: its unread count first when there is one. */
export function destinationName(d: KeloDestination): string {
  return d.badge >= 1 ? `${String(d.badge)} unread ${d.label.toLowerCase()}` : d.label;
}
