/**
 * The glyphs of a status: done, a note, a failure. Part of the full set, and apart from it so that the first page
 * (its toasts and steps) draws them without carrying every glyph.
 */
export const STATUS_GLYPHS = {
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
} as const;
