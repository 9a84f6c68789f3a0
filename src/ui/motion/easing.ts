import { type DaylightCurveName, DaylightCurves } from '../tokens/daylight_motion';

// One coordinate of a cubic Bézier from 0 to 1 with inner control values a and b, at parameter u.
const coord = (a: number, b: number, u: number): number => 3 * a * (1 - u) ** 2 * u + 3 * b * (1 - u) * u ** 2 + u ** 3;

/** The easing curve of a named token as a function of time 0..1, for motion drawn frame by frame. */
export function easingOf(name: DaylightCurveName): (t: number) => number {
  const [x1, y1, x2, y2] = DaylightCurves[name];
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curves' x rises steadily from 0 to 1, so halving the interval finds the parameter of time t.
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 32; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}
