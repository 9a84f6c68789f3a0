const BROWSER_DEFAULT_FONT_PX = 16;

/** The reader's text scale: the root font size against the browser's default. */
export function textScale(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}
