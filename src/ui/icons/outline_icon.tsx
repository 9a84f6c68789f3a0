import { type ReactNode } from 'react';

import { STATUS_GLYPHS } from './status_glyphs';

/** The size and stroke of a glyph in the outline frame. */
export interface IconFrameProps {
  size?: number;
  strokeWidth?: number;
}

// Apart from the named glyphs (`Icon`), so that what draws only its own strokes carries none of them.

/** The one outline-icon frame: a 24-unit box stroked in the current text colour, hidden from assistive tech. */
export function OutlineIcon({ size = 20, strokeWidth = 2, children }: IconFrameProps & { children: ReactNode }) {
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

/** A status glyph (done, a note, a failure) in the outline frame, without the full set of glyphs. */
export function StatusIcon({ name, ...frame }: IconFrameProps & { name: keyof typeof STATUS_GLYPHS }) {
  return <OutlineIcon {...frame}>{STATUS_GLYPHS[name]}</OutlineIcon>;
}
