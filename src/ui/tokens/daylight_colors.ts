/** The colour tokens of the one light theme, as 32-bit ARGB values. */
export const DaylightColors = Object.freeze({
  ink: 0xff142c48,
  primary: 0xff145cc5,
  primaryGlow: 0xff256bcc,
  muted: 0xff50647b,
  line: 0xffc9dcef,
  tint: 0xffdcebfc,
  tintPale: 0xffeaf4ff,
  canvas: 0xfff6f9fc,
  danger: 0xffb42332,
  success: 0xff1b7a43,
  glass: 0xf2ffffff,
  glassFrost: 0xbfffffff,
  // The kinds of notification: ink on its tint (follows take the primary, likes the danger colour).
  dangerTint: 0xffffe6e8,
  teal: 0xff0b6672,
  tealTint: 0xffddf6fa,
  green: 0xff146c4c,
  greenTint: 0xffddf5ea,
  /** The outline of an unread card. */
  unreadLine: 0xffcfe2f8,
} as const);

export type DaylightColor = keyof typeof DaylightColors;

/** The blue of every soft shadow and the dark of modal barriers: RGB only, each use states its alpha. */
export const DaylightTints = Object.freeze({
  shadowTint: 0x1e50a0,
  scrim: 0x0b1220,
} as const);

/** The alphas the shadows and barriers use with the tints. */
export const SHADOW_ALPHAS = Object.freeze([0x0d, 0x14, 0x1a, 0x1f, 0x40] as const);
export const SCRIM_ALPHAS = Object.freeze([0x33, 0x40] as const);

const channels = (rgb: number): string => `${(rgb >> 16) & 0xff} ${(rgb >> 8) & 0xff} ${rgb & 0xff}`;

/** CSS text of an ARGB value: hex when opaque, `rgb(r g b / a)` otherwise. */
export function argbToCss(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return rgbWithAlpha(rgb, alpha);
}

/** CSS text of an RGB value with an 8-bit alpha. */
export function rgbWithAlpha(rgb: number, alpha: number): string {
  return `rgb(${channels(rgb)} / ${Number((alpha / 255).toFixed(4))})`;
}
