import { OutlineIcon } from '../icons/outline_icon';

export interface NavigationIconProps {
  size?: number;
}

export const HomeIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5.5 8.5V20h13V8.5" />
    <path d="M10 20v-5.5h4V20" />
  </OutlineIcon>
);

export const NetworkIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M17 14c2.6 0 4.5 1.9 4.5 4.5" />
  </OutlineIcon>
);

export const CreateIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="5" />
    <path d="M12 8v8M8 12h8" />
  </OutlineIcon>
);

export const MessagesIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <path d="M3 5.5h11.5v8H8l-3.5 3v-3H3z" />
    <path d="M17 9h4v8h-1.5v2.5L16.5 17H11v-1.5" />
  </OutlineIcon>
);

export const ProfileIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="10" r="3" />
    <path d="M6.5 18.5c1.2-2 3.2-3 5.5-3s4.3 1 5.5 3" />
  </OutlineIcon>
);

export const BellIcon = (p: NavigationIconProps) => (
  <OutlineIcon {...p}>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </OutlineIcon>
);
