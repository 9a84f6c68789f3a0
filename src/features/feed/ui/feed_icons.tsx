/*
 * Draws the feed's glyphs as stateless components that put SVG shapes inside the shared
 * OutlineIcon. Most hand their props straight on, so a missing size is left to OutlineIcon. The
 * heart and the speaker take an extra state prop, which they keep to themselves, and default to
 * 20.
 */
import { OutlineIcon } from '../../../ui/icons/kelo_icons';

interface IconProps {
  size?: number;
}

// The feed's own glyphs, drawn in the one outline frame of the design system.

const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.3C1.4 7.9 3.6 4.5 7 4.5c2 0 3.6 1.1 5 3 1.4-1.9 3-3 5-3 3.4 0 5.6 3.4 4.3 6.7-1.8 4.7-9.3 9.3-9.3 9.3Z';

/**
 * Both states use the same path and differ only in the fill, so the heart keeps its outline when
 * it is toggled. The filled form takes the text colour around it.
 */
export const HeartIcon = ({ size = 20, solid = false }: IconProps & { solid?: boolean }) => (
  <OutlineIcon size={size}>
    <path d={HEART} fill={solid ? 'currentColor' : 'none'} />
  </OutlineIcon>
);

export const CommentIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M4 5.5h16v10.5H9.5L5 20v-4H4z" />
  </OutlineIcon>
);

export const SendIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M21 3 10 14" />
    <path d="M21 3 14.5 21 10 14 3 9.5z" />
  </OutlineIcon>
);

/**
 * The arc starts at (20, 11), the corner of the arrow head, so the two paths meet there.
 */
export const RefreshIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </OutlineIcon>
);

/**
 * The dots are filled because a circle of radius 1 drawn in outline would look like a tiny ring.
 */
export const MoreIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="5" cy="12" r="1" fill="currentColor" />
    <circle cx="12" cy="12" r="1" fill="currentColor" />
    <circle cx="19" cy="12" r="1" fill="currentColor" />
  </OutlineIcon>
);

export const TrashIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
  </OutlineIcon>
);

export const FlagIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
  </OutlineIcon>
);

/**
 * The slash ends 6 across and 6 down from the centre, a distance of about 8.49, so it just meets
 * the ring of radius 8.5.
 */
export const BlockIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M6 6l12 12" />
  </OutlineIcon>
);

export const HiddenIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M2 12s3.6-7 10-7c2 0 3.8.7 5.2 1.7M22 12s-3.6 7-10 7c-2 0-3.8-.7-5.2-1.7" />
    <path d="M3 3l18 18" />
  </OutlineIcon>
);

export const WifiOffIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
    <circle cx="12" cy="19" r="0.8" fill="currentColor" />
    <path d="M3 3l18 18" />
  </OutlineIcon>
);

export const PhotoIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <rect x="3" y="4.5" width="18" height="15" rx="3" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="m21 16-5-5-9 8.5" />
  </OutlineIcon>
);

export const BulbIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3Z" />
  </OutlineIcon>
);

export const ArticleIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <rect x="4.5" y="3.5" width="15" height="17" rx="2.5" />
    <path d="M8 8h8M8 12h8M8 16h5" />
  </OutlineIcon>
);

export const PlayIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </OutlineIcon>
);

/**
 * Its bars span the same height as the play triangle, from 5 to 19, so swapping the two does not
 * make the button jump.
 */
export const PauseIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M8 5v14M16 5v14" />
  </OutlineIcon>
);

/**
 * The body stays the same and only the right side changes, to a cross when muted and to sound
 * waves otherwise. The muted prop has no default, so each caller must say which.
 */
export const SpeakerIcon = ({ size = 20, muted }: IconProps & { muted: boolean }) => (
  <OutlineIcon size={size}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    {muted ? <path d="m16 9.5 5 5M21 9.5l-5 5" /> : <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />}
  </OutlineIcon>
);

export const CloseIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M6 6l12 12M18 6 6 18" />
  </OutlineIcon>
);
