/** One role of the type scale: size and letter spacing in CSS pixels, line height as a multiple of the size. */
export interface TypeRole {
  readonly size: number;
  readonly weight: 400 | 500 | 600 | 700;
  readonly letterSpacing: number;
  readonly lineHeight: number;
}

const role = (size: number, weight: TypeRole['weight'], letterSpacing: number, lineHeight: number): TypeRole =>
  Object.freeze({ size, weight, letterSpacing, lineHeight });

/** The fifteen roles of the type scale, all in `FONT_FAMILY` and coloured ink. */
export const DaylightTypography = Object.freeze({
  textTheme: Object.freeze({
    displayLarge: role(40, 700, -1.2, 1.15),
    displayMedium: role(36, 700, -1.0, 1.17),
    displaySmall: role(34, 700, -0.8, 1.18),
    headlineLarge: role(32, 700, -0.7, 1.2),
    headlineMedium: role(28, 600, -0.6, 1.22),
    headlineSmall: role(24, 600, -0.4, 1.25),
    titleLarge: role(20, 600, -0.45, 1.3),
    titleMedium: role(17, 600, -0.41, 1.35),
    titleSmall: role(15, 600, -0.23, 1.4),
    bodyLarge: role(17, 400, -0.41, 1.5),
    bodyMedium: role(15, 400, -0.23, 1.5),
    bodySmall: role(13, 400, -0.08, 1.45),
    labelLarge: role(15, 600, -0.23, 1.3),
    labelMedium: role(13, 600, -0.08, 1.3),
    labelSmall: role(12, 500, 0, 1.3),
  }),
});

export type TypeRoleName = keyof typeof DaylightTypography.textTheme;

/** The named family first; where it is not installed, the platform's own sans-serif. */
// The colour emoji fonts come last, so emoji draw in colour where the text face has none.
export const FONT_FAMILY =
  '"SF Pro Text", system-ui, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';
