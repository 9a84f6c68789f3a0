// @vitest-environment node
import { fitMatrixLayout, fittedColumns, tileWidthFor } from './item_layout';

describe('option grid and matrix sizing', () => {
  // Width 240 fits floor(250 / 82) = 3 columns, so the fourth option wraps and a tile gets (240 -
  // 20) / 3 = 73.333.
  it.each([
    ['4 series options at 240', 4, 3, 240, 3, 73.333],
    ['5 series options at exactly 420 (wide)', 5, 5, 420, 5, 76],
    ['5 spatial options at 419', 5, 3, 419, 3, 133],
    ['a matrix of 6 at 200', 6, 3, 200, 2, 95],
    ['one option never asks for more columns than tiles', 1, 4, 1000, 1, 1000],
  ])('%s', (_, count, preferred, width, columns, tileWidth) => {
    const c = fittedColumns(count, preferred, width);
    expect(c).toBe(columns);
    expect(tileWidthFor(c, width)).toBeCloseTo(tileWidth, 2);
  });

  // Width 300 with 8 options fits 3 columns of 93.333, leaving 81.333 inside a tile. That is less
  // than 0.2944 * 300 = 88.32, so the board drops to 81.333 / 0.2944 = 276.268 and the tile is
  // 81.333 + 26 high.
  it.each([
    ['a tall phone', 6, 800, 360, 320, 120.208],
    ['width 200, 6 options', 6, 600, 200, 200, 84.88],
    ['width 300, 8 options: the board shrinks', 8, 900, 300, 276.268, 107.333],
    ['a large screen caps the board at 420', 8, 2000, 1000, 420, 149.648],
  ])('matrix on %s', (_, count, screenHeight, width, board, tile) => {
    const layout = fitMatrixLayout(count, screenHeight, width);
    expect(layout.boardSize).toBeCloseTo(board, 2);
    expect(layout.tileHeight).toBeCloseTo(tile, 2);
  });
});
