import { type ReactNode } from 'react';

import { ICON_PATHS, type IconName } from './icon_paths';

export interface IconProps {
  name: IconName;
  size?: number;
  strokeWidth?: number;
}

/** The one outline-icon frame: a 24-unit box stroked in the current text colour, hidden from assistive tech. */
export function OutlineIcon({
  size = 20,
  strokeWidth = 2,
  children,
}: Omit<IconProps, 'name'> & { children: ReactNode }) {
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

/** A glyph of the design system by its name, drawn in the outline frame. */
export function Icon({ name, ...frame }: IconProps) {
  return <OutlineIcon {...frame}>{ICON_PATHS[name]}</OutlineIcon>;
}
