/*
 * Draws small line icons as inline SVG. Each exported icon passes its props on to `OutlineIcon`,
 * which sets the shared frame and places the icon's strokes inside it, so a change to the frame
 * reaches them all.
 */
import { type ReactNode } from 'react';

/**
 * Leaves out the stroke width, so typed callers of the icons below get the frame's default.
 */
interface IconProps {
  size?: number;
}

/** The one outline-icon frame: a 24-unit box stroked in the current text colour, hidden from assistive tech. */
export function OutlineIcon({
  size = 20,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  // The stroke is measured in viewBox units and scales with the size: 2 units at 20 pixels come
  // out about 1.7 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const EyeIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </OutlineIcon>
);

export const EyeOffIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M2 12s3.6-7 10-7c2 0 3.8.7 5.2 1.7M22 12s-3.6 7-10 7c-2 0-3.8-.7-5.2-1.7" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="M3 3l18 18" />
  </OutlineIcon>
);

export const ChevronLeftIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M15 5l-7 7 7 7" />
  </OutlineIcon>
);

export const ChevronRightIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M9 5l7 7-7 7" />
  </OutlineIcon>
);

export const CheckIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </OutlineIcon>
);

/**
 * The dot is a line only 0.01 units long; the frame's round caps make it visible.
 */
export const InfoIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 8h.01" />
  </OutlineIcon>
);

export const ErrorIcon = (p: IconProps) => (
  <OutlineIcon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </OutlineIcon>
);
