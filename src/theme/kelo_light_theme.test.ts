/*
 * Checks the generated stylesheet as text, without asking the browser for computed styles,
 * together with the token helpers behind it. Reduced motion is covered from both sides: the media
 * block in the CSS, and the duration that script code reads through the fake `matchMedia`.
 * Installing is tested on the real test document.
 */
import { setReducedMotion } from '../test/fake_media';
import { argbToCss } from '../ui/tokens/daylight_colors';
import { DaylightMotion } from '../ui/tokens/daylight_motion';
import { buildKeloLightTheme, installKeloTheme } from './kelo_light_theme';

/**
 * Cuts at the first closing brace. This works because the main `:root` block opens the sheet and
 * its values hold no braces; it also keeps the zero durations of the second `:root` out.
 */
const rootBlock = (css: string) => css.slice(css.indexOf(':root {'), css.indexOf('}'));

describe('the light theme stylesheet', () => {
  it('is the same on every build', () => {
    expect(buildKeloLightTheme()).toBe(buildKeloLightTheme());
  });

  // Alphas are bytes divided by 255 and rounded: 0x1a is 26, giving 0.102, and 0x33 is 51, giving
  // exactly 0.2. Font sizes are pixels over 16, so 15 px reads 0.9375rem.
  it.each([
    ['--kelo-ink', '#142c48'],
    ['--kelo-primary-glow', '#256bcc'],
    ['--kelo-glass', 'rgb(255 255 255 / 0.949)'],
    ['--kelo-glass-frost', 'rgb(255 255 255 / 0.749)'],
    ['--kelo-shadow-tint-1a', 'rgb(30 80 160 / 0.102)'],
    ['--kelo-scrim-33', 'rgb(11 18 32 / 0.2)'],
    ['--kelo-radius-pill', '999px'],
    ['--kelo-radius-field', '16px'],
    ['--kelo-duration-standard', '280ms'],
    ['--kelo-ease-out-back', 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'],
    ['--kelo-font-display-large', '700 2.5rem/1.15 var(--kelo-font-family)'],
    ['--kelo-tracking-display-large', '-0.03em'],
    ['--kelo-font-body-medium', '400 0.9375rem/1.5 var(--kelo-font-family)'],
    ['--kelo-font-label-small', '500 0.75rem/1.3 var(--kelo-font-family)'],
  ])('declares %s: %s', (name, value) => {
    expect(rootBlock(buildKeloLightTheme())).toContain(`${name}: ${value};`);
  });

  it('declares all fifteen type roles and a sans-serif fallback', () => {
    const root = rootBlock(buildKeloLightTheme());
    // The colon and space limit the count to declarations; the `var(--kelo-font-family)` inside
    // each role's value is followed by a bracket and does not match.
    expect(root.match(/--kelo-font-[a-z-]+: /g)).toHaveLength(16); // the roles and the family
    expect(root).toMatch(
      /--kelo-font-family: "SF Pro Text", system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji";/,
    );
  });

  it('sets every duration to zero under reduced motion', () => {
    const css = buildKeloLightTheme();
    // The names come from the sheet itself, so a newly added duration is checked without touching
    // this test.
    const declared = rootBlock(css).match(/--kelo-duration-[a-z-]+/g) ?? [];
    const reduced = css.slice(css.indexOf('@media (prefers-reduced-motion: reduce)'));
    // Without this floor, a pattern that matched nothing would leave the loop empty and the test
    // would pass.
    expect(declared.length).toBeGreaterThan(10);
    for (const name of declared) expect(reduced).toContain(`${name}: 0ms;`);
  });

  it('is installed once', () => {
    installKeloTheme();
    installKeloTheme();
    expect(document.head.querySelectorAll('style#kelo-light-theme')).toHaveLength(1);
  });
});

describe('tokens', () => {
  // A fully opaque colour is written as hex; lower alphas, zero included, take the `rgb()` form.
  it.each([
    [0xff142c48, '#142c48'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0x330b1220, 'rgb(11 18 32 / 0.2)'],
  ])('ARGB %i is %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The preference is switched between calls with nothing rebuilt, so `duration()` must consult it
  // each time and not remember the first answer. If an assertion fails midway, the shared
  // `afterEach` still clears the setting.
  it('the standard duration is 280 ms, and zero from the moment reduced motion is on', () => {
    expect(DaylightMotion.duration()).toBe(280);
    setReducedMotion(true);
    expect(DaylightMotion.duration()).toBe(0);
    setReducedMotion(false);
    expect(DaylightMotion.duration()).toBe(280);
  });
});
