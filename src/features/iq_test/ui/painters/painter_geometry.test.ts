// @vitest-environment node
import type { MatrixCell, MatrixPrimitive } from '../../models/render_spec';
import {
  formatSeriesNumber,
  matrixBoardCells,
  matrixCellPlan,
  primitiveOutline,
  type ShapeOutline,
  seriesLayoutForWidth,
  seriesStemHeight,
  spatialBoard,
  strokeWidthFor,
} from './painter_geometry';

/**
 * The box is 100 wide and starts at 0, so fractions read straight off as coordinates: x 0.5 lands
 * at 50, and size 1 gives a radius of 50.
 */
const box = { x: 0, y: 0, w: 100, h: 100 };
/**
 * Defaults to a filled, unturned square of size 1 in the middle, so each case names only the
 * fields it is about.
 */
const prim = (over: Partial<MatrixPrimitive>): MatrixPrimitive => ({
  shape: 'square',
  fill: 1,
  rotation: 0,
  size: 1,
  x: 0.5,
  y: 0.5,
  ...over,
});
/**
 * Rounding removes the floating-point noise of the sines and cosines. A circle has no vertices and
 * yields an empty list.
 */
const points = (o: ShapeOutline) =>
  o.kind === 'polygon' ? o.points.map(([x, y]) => [Math.round(x), Math.round(y)]) : [];

describe('shapes', () => {
  // 0.018 × 40 = 0.72 is raised to the minimum 1, 0.018 × 100 = 1.8 passes through, and 0.018 ×
  // 300 = 5.4 is cut to the maximum 4.
  it.each([
    [40, 1],
    [100, 1.8],
    [300, 4],
  ])('strokeWidthFor(%s) is %s', (side, width) => {
    expect(strokeWidthFor(side)).toBeCloseTo(width, 6);
  });

  // The corners sit 50 from the centre, and 50 × cos 45° is about 35.4, hence 85 and 15. The order
  // counts too: y grows downwards, so increasing angles run clockwise on screen.
  it('puts a square of size 1 with its corners on the circle, and turned 45° touches each side', () => {
    const square = points(primitiveOutline(prim({}), box));
    expect(square).toEqual([
      [85, 15],
      [85, 85],
      [15, 85],
      [15, 15],
    ]);
    expect(points(primitiveOutline(prim({ rotation: 45 }), box))).toEqual([
      [100, 50],
      [50, 100],
      [0, 50],
      [50, 0],
    ]);
  });

  // In the 200 × 100 box the drawing square has side 100 and starts at x = 50, so the centre is 50
  // + 0.5 × 100 = 100 and the radius 0.5 / 2 × 100 = 25.
  it('points a triangle up, and down when turned 180°; centres on the shorter side of a wide box', () => {
    expect(points(primitiveOutline(prim({ shape: 'triangle' }), box))[0]).toEqual([50, 0]);
    expect(points(primitiveOutline(prim({ shape: 'triangle', rotation: 180 }), box))[0]).toEqual([50, 100]);
    expect(primitiveOutline(prim({ shape: 'circle', size: 0.5 }), { x: 0, y: 0, w: 200, h: 100 })).toEqual({
      kind: 'circle',
      cx: 100,
      cy: 50,
      r: 25,
    });
  });

  // Corners are 60° apart, so the fourth one lies 180° from the first, straight across the centre.
  it('gives a hexagon vertices left and right', () => {
    const hex = points(primitiveOutline(prim({ shape: 'hexagon' }), box));
    expect(hex[0]).toEqual([100, 50]);
    expect(hex[3]).toEqual([0, 50]);
  });

  // Each row expects one flag per shape, in drawing order across the layers. Boxes are noted only
  // after their layer is finished, which is why the two overlapping squares of the first row get
  // no halo.
  it.each<[string, MatrixCell, boolean[]]>([
    ['one layer: no halo', { layers: [{ shapes: [prim({}), prim({ size: 0.5 })] }] }, [false, false]],
    [
      'consecutive layers: the second is cut out',
      { layers: [{ shapes: [prim({})] }, { shapes: [prim({ size: 0.5 })] }] },
      [false, true],
    ],
    [
      'an outline of an earlier layer covers nothing',
      { layers: [{ shapes: [prim({ fill: 0 })] }, { shapes: [prim({})] }] },
      [false, false],
    ],
    [
      'touching boxes do not overlap',
      {
        layers: [
          { shapes: [prim({ size: 0.5, x: 0.25 })] },
          { shapes: [prim({ shape: 'circle', size: 0.5, x: 0.75 })] },
        ],
      },
      [false, false],
    ],
  ])('%s', (_, cell, halos) => {
    expect(matrixCellPlan(cell, box).map((s) => s.halo)).toEqual(halos);
  });
});

describe('family layouts', () => {
  // The side is min(400, 300) = 300, so the gap is 6 and a cell (300 − 12) / 3 = 96. The spare 100
  // of width is split evenly, which puts the first column at x = 50.
  it('centres a 3 × 3 board of cells 0.32 of its side', () => {
    const cells = matrixBoardCells(400, 300);
    expect(cells[0]).toMatchObject({ x: 50, y: 0 });
    expect(cells[0]?.w).toBeCloseTo(96, 6);
    expect(cells[8]?.x).toBeCloseTo(50 + 2 * (96 + 6), 6);
  });

  // Six terms at 300 would be (300 − 40) / 6 ≈ 43.3 wide, below 56, so they fold to 3 columns, and
  // the height is 2 × 71 + 8 = 150. For nine at 200, 0.75 × 33.6 = 25.2 is raised to the minimum
  // height of 44.
  it.each([
    [5, 360, 5, 1, 65.6, 49.2, 49.2],
    [6, 300, 3, 2, 94.667, 71, 150],
    [9, 200, 5, 2, 33.6, 44, 96],
  ])('series of %s at %s: %s columns, %s rows', (count, width, columns, rows, cellWidth, cellHeight, height) => {
    const l = seriesLayoutForWidth(count, width);
    expect([l.columns, l.rows]).toEqual([columns, rows]);
    expect(l.cellWidth).toBeCloseTo(cellWidth, 2);
    expect(l.cellHeight).toBeCloseTo(cellHeight, 2);
    expect(seriesStemHeight(l)).toBeCloseTo(height, 2);
  });

  it('writes negative series numbers with the minus sign', () => {
    expect([formatSeriesNumber(-12), formatSeriesNumber(0), formatSeriesNumber(7)]).toEqual(['\u221212', '0', '7']);
  });

  // A cell is 200 / 4 = 50 and its inset 0.08 × 50 = 4, so the "1" in row 1, column 1 starts at 54
  // and is 42 wide. Only inner lines are listed, 3 each way; an empty grid gives null before
  // anything is divided by its length.
  it('draws a spatial grid of 4 in 200 × 200: cells 50, squares 42 with radius 6, 3 lines each way', () => {
    const b = spatialBoard(['1000', '0100', '0010', '0001'], 200, 200);
    expect(b?.lines).toHaveLength(6);
    expect(b?.filled).toHaveLength(4);
    expect(b?.filled[1]).toEqual({ x: 54, y: 54, w: 42, h: 42 });
    expect(b?.radius).toBeCloseTo(6, 6);
    expect(spatialBoard([], 200, 200)).toBeNull();
  });
});
