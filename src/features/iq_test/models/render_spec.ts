/*
 * Checks the drawing data of a question and turns it into one of five frozen records, picked by
 * `family`. A matrix is read level by level, from cells to layers to primitives, with `objects`
 * handling each list on the way. Anything that does not fit raises a FormatError, so a caller gets
 * a complete record or none. Screens can then draw without checking the data again.
 */
import type {
  AnalogySpecWire,
  LogicSpecWire,
  MatrixCellWire,
  MatrixLayerWire,
  MatrixPrimitiveWire,
  MatrixSpecWire,
  SeriesSpecWire,
  SpatialSpecWire,
} from '#common/iq/iq_wire';

import {
  asJsonMap,
  FormatError,
  readDouble,
  readInt,
  readIntList,
  readList,
  readString,
  readStringList,
  type JsonMap,
} from './json_read';

/** The shapes a matrix cell draws, with their corner count and the angle of the first corner in degrees. */
export const MATRIX_SHAPES = {
  triangle: { corners: 3, firstCornerDeg: -90 },
  square: { corners: 4, firstCornerDeg: -45 },
  pentagon: { corners: 5, firstCornerDeg: -90 },
  hexagon: { corners: 6, firstCornerDeg: 0 },
  circle: { corners: 0, firstCornerDeg: 0 },
} as const;

export type MatrixShape = keyof typeof MATRIX_SHAPES;

export const MatrixShape = {
  // The match is exact, so 'Circle' fails. The cast below relies on the own-key check, which also
  // refuses inherited names such as 'toString'.
  parse(text: string): MatrixShape {
    if (!Object.hasOwn(MATRIX_SHAPES, text)) throw new FormatError('Unknown matrix shape', text);
    return text as MatrixShape;
  },
};

export type MatrixPrimitive = MatrixPrimitiveWire;
export const MatrixPrimitive = {
  fromJson: (m: JsonMap): MatrixPrimitive => {
    const shape = MatrixShape.parse(readString(m, 'shape'));
    // Out-of-range fills are corrected, not refused: 1.7 becomes 1 and -0.2 becomes 0. The other
    // measures are kept as sent.
    const fill = Math.min(1, Math.max(0, readDouble(m, 'fill')));
    return Object.freeze({
      shape,
      fill,
      rotation: readDouble(m, 'rotation'),
      size: readDouble(m, 'size'),
      x: readDouble(m, 'x'),
      y: readDouble(m, 'y'),
    });
  },
};

/**
 * Stops at the first entry that is not an object and puts `label` in the message. Only the list is
 * frozen here; each `read` freezes its own record.
 */
function objects<T>(list: readonly unknown[], label: string, read: (m: JsonMap) => T): readonly T[] {
  return Object.freeze(list.map((e) => read(asJsonMap(e, label))));
}

export type MatrixLayer = MatrixLayerWire;
export const MatrixLayer = {
  fromJson: (m: JsonMap): MatrixLayer =>
    Object.freeze({ shapes: objects(readList(m, 'shapes'), 'primitive', MatrixPrimitive.fromJson) }),
};

export type MatrixCell = MatrixCellWire;
export const MatrixCell = {
  fromJson: (m: JsonMap): MatrixCell =>
    Object.freeze({ layers: objects(readList(m, 'layers'), 'layer', MatrixLayer.fromJson) }),
};

// The app reads exactly the shapes the backend sends, so the records are the wire types themselves.
export type MatrixSpec = MatrixSpecWire;
export type SeriesSpec = SeriesSpecWire;
export type LogicSpec = LogicSpecWire;
export type AnalogySpec = AnalogySpecWire;
export type SpatialSpec = SpatialSpecWire;

/** What an item draws: one record per family, told apart by `family`. */
export type RenderSpec = MatrixSpec | SeriesSpec | LogicSpec | AnalogySpec | SpatialSpec;

function readMatrix(m: JsonMap): MatrixSpec {
  const prompt = readString(m, 'prompt');
  // Only null stands for a blank cell. Options go through `objects` instead, so a null option
  // fails.
  const cells = Object.freeze(
    readList(m, 'cells').map((e) => (e === null ? null : MatrixCell.fromJson(asJsonMap(e, 'object')))),
  );
  const options = objects(readList(m, 'options'), 'option', MatrixCell.fromJson);
  // Counted after the cells and options are read, so a malformed cell reports its own error before
  // a wrong count does.
  if (cells.length !== 9) throw new FormatError('Matrix needs 9 cells', m);
  return Object.freeze({ family: 'matrix', prompt, cells, options });
}

function readSeries(m: JsonMap): SeriesSpec {
  const prompt = readString(m, 'prompt');
  // Anything but a finite number becomes null and keeps its place, so the other terms do not
  // shift: [2, 4, null, 8.9] gives [2, 4, null, 8].
  const terms = Object.freeze(
    readList(m, 'terms').map((e) => (typeof e === 'number' && Number.isFinite(e) ? Math.trunc(e) : null)),
  );
  const blank = readInt(m, 'blank');
  return Object.freeze({ family: 'series', prompt, terms, blank, options: readIntList(m, 'options') });
}

const GRID_ROW = /^[01]+$/;

/**
 * The grid must be square. For size 3, '10' fails on length and '1 1' on the pattern; for size 0
 * only an empty grid passes.
 */
function validGrid(grid: readonly string[], size: number): boolean {
  return grid.length === size && grid.every((row) => row.length === size && (size === 0 || GRID_ROW.test(row)));
}

function readSpatial(m: JsonMap): SpatialSpec {
  const prompt = readString(m, 'prompt');
  const gridSize = readInt(m, 'gridSize');
  const target = readStringList(m, 'target');
  const options = Object.freeze(
    readList(m, 'options').map((o) => {
      // The error carries the whole spec as its source, not the single option.
      if (!Array.isArray(o)) throw new FormatError('Spatial option must be a list', m);
      // Numbers are accepted in options and turned into text: 101 becomes '101'. A number has no
      // leading zeros, so 11 becomes '11' and fails the length check for size 3. The target, read
      // by `readStringList`, must already be text.
      return Object.freeze((o as readonly unknown[]).map((e) => String(e)));
    }),
  );
  // Waits until target and options are both read, as one size applies to them all.
  for (const grid of [target, ...options]) if (!validGrid(grid, gridSize)) throw new FormatError('Bad spatial grid', m);
  return Object.freeze({ family: 'spatial', prompt, gridSize, target, options });
}

export const RenderSpec = {
  fromJson(m: JsonMap): RenderSpec {
    switch (m.family) {
      case 'matrix':
        return readMatrix(m);
      case 'series':
        return readSeries(m);
      case 'logic':
        return Object.freeze({
          family: 'logic',
          prompt: readString(m, 'prompt'),
          premises: readStringList(m, 'premises'),
          options: readStringList(m, 'options'),
        });
      case 'analogy':
        return Object.freeze({
          family: 'analogy',
          prompt: readString(m, 'prompt'),
          a: readString(m, 'a'),
          b: readString(m, 'b'),
          c: readString(m, 'c'),
          options: readStringList(m, 'options'),
        });
      case 'spatial':
        return readSpatial(m);
      default:
        // Reached for a missing family as well as an unknown or differently capitalised one.
        throw new FormatError('Unknown item family', m);
    }
  },
  /** The number of answer options; answers are indexes below it. */
  optionCount: (spec: RenderSpec): number => spec.options.length,
};
