import { MATRIX_SHAPES, type MatrixCell, type MatrixPrimitive } from '../../models/render_spec';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The stroke width of shapes drawn in a box whose shorter side is `side`. */
export const strokeWidthFor = (side: number): number => Math.min(Math.max(0.018 * side, 1), 4);

export type ShapeOutline =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'polygon'; readonly points: readonly (readonly [number, number])[] };

/** The outline of one primitive in the square of the rectangle's shorter side, centred in it. */
export function primitiveOutline(p: MatrixPrimitive, rect: Rect): ShapeOutline {
  const s = Math.min(rect.w, rect.h);
  const left = rect.x + (rect.w - s) / 2;
  const top = rect.y + (rect.h - s) / 2;
  const cx = left + p.x * s;
  const cy = top + p.y * s;
  const r = (p.size / 2) * s;
  const { corners, firstCornerDeg } = MATRIX_SHAPES[p.shape];
  if (corners === 0) return { kind: 'circle', cx, cy, r };
  const points = Array.from({ length: corners }, (_, i): [number, number] => {
    const theta = ((firstCornerDeg + (i * 360) / corners + p.rotation) * Math.PI) / 180;
    return [cx + r * Math.cos(theta), cy + r * Math.sin(theta)];
  });
  return { kind: 'polygon', points };
}

export function outlineBounds(o: ShapeOutline): Rect {
  if (o.kind === 'circle') return { x: o.cx - o.r, y: o.cy - o.r, w: 2 * o.r, h: 2 * o.r };
  const xs = o.points.map((p) => p[0]);
  const ys = o.points.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** Whether two boxes share an area; touching edges do not count. */
export const overlaps = (a: Rect, b: Rect): boolean =>
  Math.min(a.x + a.w, b.x + b.w) > Math.max(a.x, b.x) && Math.min(a.y + a.h, b.y + b.h) > Math.max(a.y, b.y);

/** One shape of a matrix cell as drawn: its outline, its fill opacity, and whether a halo cuts it out first. */
export interface CellShape {
  readonly outline: ShapeOutline;
  readonly fill: number;
  readonly halo: boolean;
}

/**
 * The shapes of a cell in drawing order. A shape whose box overlaps a filled shape of an earlier layer gets a
 * halo; shapes of one layer never cut each other, and outlines never cover anything.
 */
export function matrixCellPlan(cell: MatrixCell, rect: Rect): readonly CellShape[] {
  const covered: Rect[] = [];
  const plan: CellShape[] = [];
  for (const layer of cell.layers) {
    const noted: Rect[] = [];
    for (const p of layer.shapes) {
      const outline = primitiveOutline(p, rect);
      const box = outlineBounds(outline);
      plan.push({ outline, fill: p.fill, halo: covered.some((c) => overlaps(c, box)) });
      if (p.fill > 0) noted.push(box);
    }
    covered.push(...noted);
  }
  return plan;
}

/** The nine cells of a matrix stem in a W × H box: a centred board of side min(W, H), gaps 0.02 of it. */
export function matrixBoardCells(w: number, h: number): readonly Rect[] {
  const s = Math.min(w, h);
  const g = 0.02 * s;
  const c = (s - 2 * g) / 3;
  return Array.from({ length: 9 }, (_, i) => ({
    x: (w - s) / 2 + (i % 3) * (c + g),
    y: (h - s) / 2 + Math.floor(i / 3) * (c + g),
    w: c,
    h: c,
  }));
}

export const inset = (r: Rect, d: number): Rect => ({ x: r.x + d, y: r.y + d, w: r.w - 2 * d, h: r.h - 2 * d });

export interface SeriesLayout {
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly gap: number;
}

export const SERIES_GAP = 8;

/** One row when cells of 56 or more fit; else the terms halved once into two rows or more. */
export function seriesLayoutForWidth(count: number, width: number): SeriesLayout {
  const n = Math.max(count, 1);
  const columns = (width - (n - 1) * SERIES_GAP) / n >= 56 ? n : Math.ceil(n / 2);
  const rows = Math.ceil(n / columns);
  const cellWidth = (width - (columns - 1) * SERIES_GAP) / columns;
  const cellHeight = Math.min(Math.max(0.75 * cellWidth, 44), 72);
  return { columns, rows, cellWidth, cellHeight, gap: SERIES_GAP };
}

export const seriesStemHeight = (l: SeriesLayout): number => l.rows * l.cellHeight + (l.rows - 1) * l.gap;

/** A series number with the minus sign U+2212 for negatives. */
export const formatSeriesNumber = (n: number): string => (n < 0 ? `\u2212${String(Math.abs(n))}` : String(n));

export interface SpatialBoard {
  readonly board: Rect;
  readonly lines: readonly { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number }[];
  readonly filled: readonly Rect[];
  readonly radius: number;
}

/** The board of a spatial grid in a W × H box: grid lines, and a rounded square for each "1". */
export function spatialBoard(grid: readonly string[], w: number, h: number): SpatialBoard | null {
  const n = grid.length;
  if (n === 0) return null;
  const s = Math.min(w, h);
  const board = { x: (w - s) / 2, y: (h - s) / 2, w: s, h: s };
  const a = s / n;
  const lines = Array.from({ length: n - 1 }, (_, k) => k + 1).flatMap((i) => [
    { x1: board.x + i * a, y1: board.y, x2: board.x + i * a, y2: board.y + s },
    { x1: board.x, y1: board.y + i * a, x2: board.x + s, y2: board.y + i * a },
  ]);
  const d = 0.08 * a;
  const filled: Rect[] = [];
  grid.forEach((row, i) => {
    for (let j = 0; j < Math.min(n, row.length); j++) {
      if (row.charAt(j) === '1')
        filled.push({ x: board.x + j * a + d, y: board.y + i * a + d, w: a - 2 * d, h: a - 2 * d });
    }
  });
  return { board, lines, filled, radius: 0.12 * a };
}
