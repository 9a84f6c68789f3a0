/** Corner radii in CSS pixels, named by where they are used. */
export const DaylightRadius = Object.freeze({
  pill: 999,
  bar: 99,
  themeSheet: 32,
  dialog: 28,
  card: 24,
  toast: 20,
  field: 16,
  thumb: 8,
  handle: 3,
} as const);

export type DaylightRadiusName = keyof typeof DaylightRadius;
