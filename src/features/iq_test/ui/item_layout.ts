/** The gap between option tiles, both ways. */
export const OPTION_GAP = 10;

/** The preferred columns, within the number of tiles at least 72 wide that fit side by side. */
export function fittedColumns(count: number, preferred: number, width: number): number {
  const fit = Math.min(Math.max(Math.floor((width + OPTION_GAP) / 82), 1), Math.max(count, 1));
  return Math.min(Math.max(preferred, 1), fit);
}

export const tileWidthFor = (columns: number, width: number): number => (width - (columns - 1) * OPTION_GAP) / columns;

/** The drawing square of a board cell, as a part of the board: cell 0.32, less 4% each side. */
const CELL_SQUARE = 0.2944;

export interface MatrixLayout {
  readonly boardSize: number;
  readonly tileHeight: number;
}

export const matrixColumns = (count: number): number => (count < 8 ? 3 : 4);

/** The board and its option tiles sized together, so an option cell is drawn at the scale of a board cell. */
export function fitMatrixLayout(count: number, screenHeight: number, width: number): MatrixLayout {
  const columns = fittedColumns(count, matrixColumns(count), width);
  const candidate = Math.min(width, 420, Math.max(240, 0.4 * screenHeight));
  const inner = Math.min(CELL_SQUARE * candidate, tileWidthFor(columns, width) - 12);
  return { boardSize: inner / CELL_SQUARE, tileHeight: inner + 26 };
}

/** Wide layouts put every option of a row family in one row. */
export const isWide = (width: number): boolean => width >= 420;
