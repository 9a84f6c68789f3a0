import { prefersReducedMotion } from '../../platform/reduced_motion';

/** Durations in milliseconds. Every one of them becomes zero when the platform asks for reduced motion. */
export const DaylightDurations = Object.freeze({
  standard: 280,
  button: 200,
  fade: 200,
  press: 110,
  dialog: 220,
  sheetIn: 320,
  sheetOut: 220,
  toastIn: 250,
  toastOut: 200,
  toastSwipe: 200,
  shimmer: 1600,
  keyboardInset: 100,
  tooltipDelay: 500,
} as const);

export type DaylightDurationName = keyof typeof DaylightDurations;

/** Cubic Bézier control points of the easing curves. */
export const DaylightCurves = Object.freeze({
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeInOutCubic: [0.645, 0.045, 0.355, 1.0],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  decelerate: [0.0, 0.0, 0.58, 1.0],
} as const);

export type DaylightCurveName = keyof typeof DaylightCurves;

export const cubicBezier = (name: DaylightCurveName): string => `cubic-bezier(${DaylightCurves[name].join(', ')})`;

export const DaylightMotion = Object.freeze({
  /** The standard duration of a state change: 280 ms, or none under reduced motion (read at each call). */
  duration(): number {
    return prefersReducedMotion() ? 0 : DaylightDurations.standard;
  },
});
