/*
 * Maps each social network to a ready-made tile icon. The elements are built once, when the module
 * loads, and each use shares them, which works because they take no props from the place that
 * shows them. `TileIcon` fixes size and stroke, so an entry supplies only its shapes. Typing the
 * map as a `Record` over `SocialPlatform` makes a network without an entry a compile error.
 */
import { type ReactNode } from 'react';

import { type SocialPlatform } from '../../models/profile_links';

import { OutlineIcon } from './outline_icon';

// Network tiles draw their icons larger and with a finer line than the inline icons.
function TileIcon({ children }: { children: ReactNode }) {
  // At size 24 one viewBox unit is one pixel, so the stroke is 1.8 pixels wide.
  return (
    <OutlineIcon size={24} strokeWidth={1.8}>
      {children}
    </OutlineIcon>
  );
}

/**
 * Used for both `x` and `threads`, so a change here alters both tiles.
 */
const AT_SIGN = (
  <TileIcon>
    <circle cx="12" cy="12" r="3.6" />
    <path d="M15.6 8.4v4.8a2.4 2.4 0 0 0 4.8 0V12a8.4 8.4 0 1 0-3.3 6.7" />
  </TileIcon>
);

/** The outline icon of each network's tile. */
export const SOCIAL_PLATFORM_ICONS: Readonly<Record<SocialPlatform, ReactNode>> = {
  instagram: (
    <TileIcon>
      <path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.8l1.4-2h4.6l1.4 2h1.8A2.5 2.5 0 0 1 20 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5Z" />
      <circle cx="12" cy="13" r="3.6" />
    </TileIcon>
  ),
  x: AT_SIGN,
  tiktok: (
    <TileIcon>
      <path d="M9 18V5.5l10-2V16" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="16.5" cy="16" r="2.5" />
    </TileIcon>
  ),
  linkedin: (
    <TileIcon>
      <rect x="3" y="7" width="18" height="13" rx="2.5" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18" />
    </TileIcon>
  ),
  youtube: (
    <TileIcon>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5Z" />
    </TileIcon>
  ),
  github: (
    <TileIcon>
      <path d="M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5" />
    </TileIcon>
  ),
  threads: AT_SIGN,
  substack: (
    <TileIcon>
      <rect x="4.5" y="3" width="15" height="18" rx="2" />
      <path d="M8 7.5h8M8 11h8M8 14.5h5" />
    </TileIcon>
  ),
  website: (
    <TileIcon>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.7 5.7 3.7 9s-1.2 6.3-3.7 9c-2.5-2.7-3.7-5.7-3.7-9S9.5 5.7 12 3Z" />
    </TileIcon>
  ),
};
