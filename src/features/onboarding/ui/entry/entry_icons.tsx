/*
 * Draws the line icons of the entry pages over the shared OutlineIcon, which receives the caller's
 * props while the icon supplies only the shapes inside. A caller that gives no size leaves the
 * choice to OutlineIcon.
 */
import { OutlineIcon } from '../../../../ui/icons/outline_icon';

interface IconProps {
  size?: number;
}

export const BackArrowIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </OutlineIcon>
);

/**
 * The stroke width stands after the spread, so it wins over one that arrives with the props.
 */
export const UnreadMailIcon = (p: IconProps) => (
  <OutlineIcon {...p} strokeWidth={1.6}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 7 9 6 9-6" />
    <circle cx="19" cy="5" r="2.5" />
  </OutlineIcon>
);

export const CalendarIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
  </OutlineIcon>
);

export const CheckCircleIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12 3 3 5-6" />
  </OutlineIcon>
);

export const ErrorOutlineIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" />
  </OutlineIcon>
);
