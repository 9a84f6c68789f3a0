/*
 * Turns the design token tables into one stylesheet string and puts it into a document. Property
 * names are derived from the token keys, so renaming a key also renames the property that other
 * styles refer to. Building is pure string work on the token modules and gives the same text each
 * time; only the install step touches the DOM.
 */
import {
  argbToCss,
  DaylightColors,
  DaylightTints,
  rgbWithAlpha,
  SCRIM_ALPHAS,
  SHADOW_ALPHAS,
} from '../ui/tokens/daylight_colors';
import { cubicBezier, DaylightCurves, DaylightDurations } from '../ui/tokens/daylight_motion';
import { DaylightRadius } from '../ui/tokens/daylight_radius';
import { BUTTON_MIN_HEIGHT, DaylightSpacing, TAP_MIN } from '../ui/tokens/daylight_spacing';
import { DaylightTypography, FONT_FAMILY, type TypeRole } from '../ui/tokens/daylight_typography';

/**
 * Puts a hyphen before each capital and lowers it: displayLarge becomes display-large. A key
 * starting with a capital would gain a leading hyphen.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
/**
 * Padding keeps the names two digits wide: 10 gives 0a, 26 gives 1a.
 */
const hex2 = (n: number): string => n.toString(16).padStart(2, '0');
/**
 * Going back through `Number` drops the zeros `toFixed` adds, so 2.5000 prints as 2.5, while long
 * floating-point tails are cut to four places.
 */
const round = (n: number): number => Number(n.toFixed(4));

// Sizes in rem so that text follows the reader's own font-size setting; tracking in em for the same reason.
function typeProperties(name: string, r: TypeRole): string[] {
  // Follows the order of the CSS `font` shorthand: weight, size/line height, family. For a size of
  // 40, 40 / 16 gives 2.5rem. The line height has no unit, so it scales with the size of the
  // element using it.
  const font = `${r.weight} ${round(r.size / 16)}rem/${r.lineHeight} var(--kelo-font-family)`;
  // Tracking needs its own property because the `font` shorthand cannot carry letter spacing. A
  // spacing of -1.2 at size 40 gives -0.03em.
  return [`--kelo-font-${name}: ${font};`, `--kelo-tracking-${name}: ${round(r.letterSpacing / r.size)}em;`];
}

function customProperties(): string[] {
  const colours = Object.entries(DaylightColors).map(([k, v]) => `--kelo-${kebab(k)}: ${argbToCss(v)};`);
  // The name holds the alpha in hex and the value holds it as a fraction: 0x1a yields
  // `--kelo-shadow-tint-1a` at 0.102. An alpha absent from the list has no property to refer to.
  const shadows = SHADOW_ALPHAS.map(
    (a) => `--kelo-shadow-tint-${hex2(a)}: ${rgbWithAlpha(DaylightTints.shadowTint, a)};`,
  );
  const scrims = SCRIM_ALPHAS.map((a) => `--kelo-scrim-${hex2(a)}: ${rgbWithAlpha(DaylightTints.scrim, a)};`);
  const radii = Object.entries(DaylightRadius).map(([k, v]) => `--kelo-radius-${kebab(k)}: ${v}px;`);
  // Steps are named by their own value, so changing a step from 8 to 10 removes `--kelo-space-8`
  // and breaks styles that still use it.
  const spacing = DaylightSpacing.map((s) => `--kelo-space-${s}: ${s}px;`);
  const durations = Object.entries(DaylightDurations).map(([k, v]) => `--kelo-duration-${kebab(k)}: ${v}ms;`);
  // Curves share the bare `--kelo-` prefix with colours. A key present in both tables would be
  // declared twice, and the curve, coming later, would win.
  const curves = (Object.keys(DaylightCurves) as (keyof typeof DaylightCurves)[]).map(
    (k) => `--kelo-${kebab(k)}: ${cubicBezier(k)};`,
  );
  const type = Object.entries(DaylightTypography.textTheme).flatMap(([k, r]) => typeProperties(kebab(k), r));
  return [
    ...colours,
    ...shadows,
    ...scrims,
    ...radii,
    ...spacing,
    `--kelo-tap-min: ${TAP_MIN}px;`,
    `--kelo-button-min-height: ${BUTTON_MIN_HEIGHT}px;`,
    ...durations,
    ...curves,
    `--kelo-font-family: ${FONT_FAMILY};`,
    ...type,
  ];
}

/**
 * Built from the same keys as the normal durations, so a new duration gets its zero counterpart
 * without an edit here.
 */
const reducedMotion = Object.keys(DaylightDurations).map((k) => `--kelo-duration-${kebab(k)}: 0ms;`);

/**
 * The stylesheet of the one light theme: every token as a custom property on `:root`, the page's base text
 * and colours, and the scrollbars. Durations are zero when the platform asks for reduced motion.
 */
export function buildKeloLightTheme(): string {
  // The media block has to come after the first block: both select `:root` with equal weight, so
  // the later declaration wins when the query matches.
  return [
    `:root {\n  ${customProperties().join('\n  ')}\n  color-scheme: light;\n  accent-color: var(--kelo-primary);\n}`,
    `@media (prefers-reduced-motion: reduce) {\n  :root {\n    ${reducedMotion.join('\n    ')}\n  }\n}`,
    `html, body {\n  margin: 0;\n  background: var(--kelo-canvas);\n  color: var(--kelo-ink);\n` +
      `  font: var(--kelo-font-body-medium);\n  letter-spacing: var(--kelo-tracking-body-medium);\n` +
      `  -webkit-font-smoothing: antialiased;\n  -webkit-tap-highlight-color: transparent;\n}`,
    `::-webkit-scrollbar {\n  width: 6px;\n  height: 6px;\n}`,
    `::-webkit-scrollbar-thumb {\n  background: var(--kelo-line);\n  border-radius: var(--kelo-radius-thumb);\n}`,
    `::-webkit-scrollbar-thumb:hover {\n  background: var(--kelo-muted);\n}`,
  ].join('\n\n');
}

const STYLE_ID = 'kelo-light-theme';

/** Puts the theme's stylesheet into the document once; a second call changes nothing. */
export function installKeloTheme(doc: Document = document): void {
  // The check is per document and looks at the id alone, so a sheet already in place is kept as it
  // is, not rebuilt.
  if (doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = buildKeloLightTheme();
  doc.head.append(style);
}
