import { DaylightColors } from '../../../../ui/tokens/daylight_colors';

const channel = (argb: number, shift: number): number => ((argb >>> shift) & 0xff) / 255;

/** `surface` over `background`, source-over: the opaque halo colour that cuts matrix shapes apart. */
function paperOf(surface: number, background: number): string {
  const a = (surface >>> 24) / 255;
  const mix = (shift: number) => Math.round((channel(surface, shift) * a + channel(background, shift) * (1 - a)) * 255);
  return `rgb(${String(mix(16))} ${String(mix(8))} ${String(mix(0))})`;
}

/** The one colour set of the test's drawings, as the theme's tokens. */
export const IQ_PALETTE = Object.freeze({
  ink: 'var(--kelo-ink)',
  surface: 'var(--kelo-glass)',
  accent: 'var(--kelo-primary)',
  muted: 'var(--kelo-muted)',
  paper: paperOf(DaylightColors.glass, DaylightColors.canvas),
});
export type IqPalette = typeof IQ_PALETTE;
