/** One closed contour of a path: its own path data and its length in design units. */
export interface PathContour {
  readonly d: string;
  readonly length: number;
}

type Point = readonly [number, number];

const CURVE_STEPS = 64;
const TOKEN = /([A-Za-z])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;

const distance = (a: Point, b: Point): number => Math.hypot(b[0] - a[0], b[1] - a[1]);

function cubicLength(p0: Point, p1: Point, p2: Point, p3: Point): number {
  let length = 0;
  let last = p0;
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const u = i / CURVE_STEPS;
    const [a, b, c, d] = [(1 - u) ** 3, 3 * (1 - u) ** 2 * u, 3 * (1 - u) * u ** 2, u ** 3];
    const point: Point = [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
    length += distance(last, point);
    last = point;
  }
  return length;
}

/**
 * Splits path data into its contours and measures each, the closing edge included. The brand outlines
 * use absolute moves, lines and cubic curves only; any other command is refused.
 */
export function measureContours(d: string): readonly PathContour[] {
  const contours: PathContour[] = [];
  const tokens = [...d.matchAll(TOKEN)].map((m) => m[0]);
  let i = 0;
  const number = (): number => {
    const t = tokens[i++];
    const n = Number(t);
    if (t === undefined || !Number.isFinite(n)) throw new Error(`Bad path data near "${t ?? 'the end'}".`);
    return n;
  };
  const point = (): Point => [number(), number()];
  let start: Point = [0, 0];
  let current: Point = [0, 0];
  let from = 0;
  let length = 0;
  while (i < tokens.length) {
    const at = i;
    const command = tokens[i++] ?? '';
    switch (command) {
      case 'M':
        start = current = point();
        from = at;
        length = 0;
        break;
      case 'L': {
        const next = point();
        length += distance(current, next);
        current = next;
        break;
      }
      case 'C': {
        const [c1, c2, next] = [point(), point(), point()];
        length += cubicLength(current, c1, c2, next);
        current = next;
        break;
      }
      case 'Z':
        length += distance(current, start);
        current = start;
        contours.push(Object.freeze({ d: tokens.slice(from, i).join(' '), length }));
        break;
      default:
        throw new Error(`Unsupported path command "${command}".`);
    }
  }
  return Object.freeze(contours);
}
