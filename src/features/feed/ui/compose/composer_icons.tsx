/*
 * Holds small SVG icons as components: the line icons are drawn through OutlineIcon, and the play
 * and pause shapes are filled in an svg of their own.
 */
import { OutlineIcon } from '../../../../ui/icons/kelo_icons';

export const PhotoIcon = ({ size = 22 }: { size?: number }) => (
  <OutlineIcon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="3" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
  </OutlineIcon>
);

export const CloseIcon = ({ size = 14 }: { size?: number }) => (
  <OutlineIcon size={size} strokeWidth={2.4}>
    <path d="M6 6l12 12M18 6L6 18" />
  </OutlineIcon>
);

/**
 * The last line of the path is only 0.01 units long, so what shows as the dot is the end cap of
 * its stroke.
 */
export const AlertIcon = ({ size = 20 }: { size?: number }) => (
  <OutlineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </OutlineIcon>
);

/**
 * Takes its color from the surrounding text through currentColor. It is hidden from screen
 * readers, so the control around it must carry the name.
 */
export const PlayIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M8 5.5v13l11-6.5z" fill="currentColor" />
  </svg>
);

export const PauseIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
  </svg>
);

export const FilmIcon = () => (
  <OutlineIcon size={24}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
  </OutlineIcon>
);

export const EditOffIcon = () => (
  <OutlineIcon size={24}>
    <path d="M14.5 5.5l4 4M4 20l1-4.5 8.5-8.5M16 11.5L10.5 17 6 18" />
    <path d="M3 3l18 18" />
  </OutlineIcon>
);
