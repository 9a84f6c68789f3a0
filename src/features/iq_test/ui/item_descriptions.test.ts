// @vitest-environment node
import type { MatrixCell, MatrixPrimitive, MatrixSpec, RenderSpec } from '../models/render_spec';
import { describeItemOption, describeItemStem } from './item_descriptions';

/**
 * `over` is spread last, so its fields win over the defaults. The defaults read as 50 percent
 * filled, 0 degrees, diameter 60 percent and a centre at 50 and 50 percent, which the expected
 * strings below repeat.
 */
const prim = (over: Partial<MatrixPrimitive> = {}): MatrixPrimitive => ({
  shape: 'circle',
  fill: 0.5,
  rotation: 0,
  size: 0.6,
  x: 0.5,
  y: 0.5,
  ...over,
});
/**
 * Each argument is one layer's list of shapes. `cellOf()` has no layers and is spoken as an empty
 * string, whereas `cellOf([])` has one layer without shapes and is spoken as "Layer 1: empty".
 */
const cellOf = (...layers: MatrixPrimitive[][]): MatrixCell => ({ layers: layers.map((shapes) => ({ shapes })) });

describe('spoken descriptions', () => {
  it('reads a matrix cell by cell, with blank for the empty cell', () => {
    const spec: MatrixSpec = {
      family: 'matrix',
      prompt: 'p',
      cells: [cellOf([prim()]), ...Array.from({ length: 7 }, () => cellOf()), null],
      options: [],
    };
    // A cell without layers is not blank: it adds an empty string, hence the bare full stop after
    // "Row 1, column 2: ". The null at index 8 lands in row 3, column 3.
    const text = describeItemStem(spec);
    expect(text).toMatch(
      /^Three by three matrix\. Row 1, column 1: Layer 1: circle, 50 percent filled, 0 degrees clockwise, diameter 60 percent, center 50 percent across and 50 percent down\. Row 1, column 2: \./,
    );
    expect(text.endsWith('Row 3, column 3: blank.')).toBe(true);
  });

  // Math.round alone would turn -45.5 into -45, so the rotation row pins rounding by magnitude;
  // 370 stays 370 because angles are not reduced to one turn.
  it.each([
    [
      'two layers joined by a full stop',
      cellOf([prim({ shape: 'square', fill: 0, size: 0.8 })], []),
      'Layer 1: square, outline, 0 degrees clockwise, diameter 80 percent, center 50 percent across and 50 percent down. Layer 2: empty',
    ],
    [
      'a fill of 0.004 is not an outline',
      cellOf([prim({ fill: 0.004 })]),
      'Layer 1: circle, 0 percent filled, 0 degrees clockwise, diameter 60 percent, center 50 percent across and 50 percent down',
    ],
    [
      'rotations rounded away from zero, not normalised',
      cellOf([prim({ rotation: -45.5 }), prim({ rotation: 370 })]),
      'Layer 1: circle, 50 percent filled, -46 degrees clockwise, diameter 60 percent, center 50 percent across and 50 percent down; circle, 50 percent filled, 370 degrees clockwise, diameter 60 percent, center 50 percent across and 50 percent down',
    ],
    ['no layers', cellOf(), ''],
  ])('a matrix option: %s', (_, option, expected) => {
    // `cells` can stay empty because describing an option reads nothing but `options`.
    const spec: RenderSpec = { family: 'matrix', prompt: 'p', cells: [], options: [option] };
    expect(describeItemOption(spec, 0)).toBe(expected);
  });

  // The exact comparison also shows that options stay out of the stem: neither -4 nor "down" is
  // spoken.
  it.each<[string, RenderSpec, string]>([
    [
      'series',
      { family: 'series', prompt: 'p', terms: [3, 6, null, 12], blank: 2, options: [-4] },
      'Series: 3, 6, blank, 12.',
    ],
    [
      'analogy',
      { family: 'analogy', prompt: 'p', a: 'hot', b: 'cold', c: 'up', options: ['down'] },
      'hot is to cold as up is to blank.',
    ],
    [
      'spatial',
      { family: 'spatial', prompt: 'p', gridSize: 3, target: ['101', '000', '010'], options: [['100', '000', '001']] },
      'Target grid. Row 1: filled columns 1, 3. Row 2: empty. Row 3: filled columns 2.',
    ],
    [
      'logic',
      { family: 'logic', prompt: 'p', premises: ['All A are B.', 'No B is C.'], options: ['No A is C.'] },
      'All A are B. No B is C.',
    ],
  ])('a %s stem', (_, spec, expected) => {
    expect(describeItemStem(spec)).toBe(expected);
  });

  // These rows carry no title, so %j prints the spec itself as the test name.
  it.each<[RenderSpec, string]>([
    [{ family: 'series', prompt: 'p', terms: [], blank: 0, options: [-4] }, '-4'],
    [
      { family: 'spatial', prompt: 'p', gridSize: 2, target: [], options: [['10', '01']] },
      'Row 1: filled columns 1. Row 2: filled columns 2.',
    ],
    [{ family: 'logic', prompt: 'p', premises: [], options: ['No A is C.'] }, 'No A is C.'],
  ])('an option of %j', (spec, expected) => {
    expect(describeItemOption(spec, 0)).toBe(expected);
  });
});
