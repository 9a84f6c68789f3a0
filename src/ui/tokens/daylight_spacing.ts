/** The spacing steps of the components, in CSS pixels. */
export const DaylightSpacing = Object.freeze([4, 6, 8, 12, 16, 20, 24, 28] as const);

/** The smallest touch target of every control; buttons are 48 high. */
export const TAP_MIN = 44;
export const BUTTON_MIN_HEIGHT = 48;
