/*
 * Checks item generation from the outside, through the factory's two entry points. One part
 * generates matrix items and compares them by seed; the other skips the generators and hands
 * hand-written specs of each family to checkItem, which picks the family's checker by spec.family.
 * Those specs are built so that the right verdict can be worked out by hand, which makes the
 * expected values independent of any random draw. The helper cells and the prompt text are shared
 * between rows and are only read.
 */
import type { RenderSpecWire } from '#common/iq/iq_wire';

import { checkItem, generateItem } from './item_factory';

// Each generateItem call builds its own generator from the text family:level:seed, so the calls
// share no random state and their order doesn't matter.
describe('generated items', () => {
  it('are the same for the same seed and differ between seeds', () => {
    // Compares the whole item: key, steps and the rejected count as well as the spec. A random
    // draw that bypassed the passed rng could break this equality.
    expect(generateItem('matrix', 3, 'a')).toEqual(generateItem('matrix', 3, 'a'));
    // Only the specs are compared, since a differing key or rejected count alone would satisfy the
    // test while the member saw the same puzzle.
    expect(generateItem('matrix', 3, 'a').spec).not.toEqual(generateItem('matrix', 3, 'b').spec);
  });
});

// isSound accepts a verdict with exactly one correct option equal to the key, distinct options and
// no faults. Rows expecting [0], true and [] would therefore pass with key 0; the others each miss
// at least one condition.
describe('the checkers refuse unsound items', () => {
  const primitive = { shape: 'circle' as const, fill: 1, rotation: 0, size: 0.5, x: 0.5, y: 0.5 };
  // Properties in p win because they are spread last: cellOf({ rotation: 90 }) is still a circle
  // of size 0.5. The Record half of the type admits shapes other than the literal 'circle', but it
  // also lets a misspelt property compile.
  const cellOf = (p: Partial<typeof primitive> | Record<string, unknown>) => ({
    layers: [{ shapes: [{ ...primitive, ...p }] }],
  });
  // Nine entries: eight references to the same cell object, then null for the blank. With nothing
  // varying over the board, the expected answer is the option that looks like c.
  const board = (c: ReturnType<typeof cellOf>) => [...Array<typeof c>(8).fill(c), null];
  // Its size of 0.6 is the baseline for the small-step rows: one distractor differs from it by 20°
  // of rotation, another by 0.1 in size.
  const square = cellOf({ shape: 'square', size: 0.6 });
  // The wording matters: the row that asks 'Which one?' instead expects no correct option at all.
  const turned = 'Which option is the target turned, without flipping it over?';
  // Rows hold the title, spec, correct indexes, distinct flag and faults, in that order. In the
  // first analogy, AB becomes BA by reverse or by rotateLeft, which turn XYZ into ZYX and YZX, so
  // both options count. The series 1, 2, 4, 8 continues with 16 by doubling and with 15 by a cubic
  // whose differences are 1, 2, 4, 7. Contradictory premises have no model, so every option would
  // follow vacuously; the checker reports none as correct.
  it.each<[string, RenderSpecWire, number[], boolean, string[]]>([
    [
      'a series with one answer',
      { family: 'series', prompt: '', terms: [2, 4, 6, 8, null], blank: 4, options: [10, 12, 9] },
      [0],
      true,
      [],
    ],
    [
      'a series with two equal options',
      { family: 'series', prompt: '', terms: [2, 4, 6, 8, null], blank: 4, options: [10, 10, 9] },
      [0, 1],
      false,
      [],
    ],
    [
      'a series that doubles or follows a cubic',
      { family: 'series', prompt: '', terms: [1, 2, 4, 8, null], blank: 4, options: [16, 15, 12] },
      [0, 1],
      true,
      [],
    ],
    [
      'a strand that shows two terms, adding or multiplying',
      { family: 'series', prompt: '', terms: [13, 3, 17, 9, 21, null], blank: 5, options: [15, 27, 20] },
      [0, 1],
      true,
      ['short strand'],
    ],
    [
      'a strand that shows two terms, one continuation offered',
      { family: 'series', prompt: '', terms: [13, 3, 17, 9, 21, null], blank: 5, options: [15, 20, 11] },
      [0],
      true,
      ['short strand'],
    ],
    [
      'a constant sequence',
      { family: 'series', prompt: '', terms: [2, 2, 2, 2, 2, null], blank: 5, options: [2, 4, 6] },
      [0],
      true,
      ['near constant'],
    ],
    [
      'a sequence that repeats a neighbour',
      { family: 'series', prompt: '', terms: [1, 1, 2, 3, 5, null], blank: 5, options: [8, 7, 9] },
      [0],
      true,
      ['near constant'],
    ],
    [
      'an analogy that two transforms explain',
      { family: 'analogy', prompt: '', a: 'AB', b: 'BA', c: 'XYZ', options: ['ZYX', 'YZX', 'QQQ'] },
      [0, 1],
      true,
      [],
    ],
    [
      'an analogy whose distractor copies a letter as simply',
      { family: 'analogy', prompt: '', a: 'AEB', b: 'AEA', c: 'HIJ', options: ['HII', 'HIH', 'IJK'] },
      [0, 1],
      true,
      [],
    ],
    [
      'a spatial target with a mirror symmetry',
      {
        family: 'spatial',
        prompt: turned,
        gridSize: 2,
        target: ['10', '10'],
        options: [
          ['11', '00'],
          ['01', '01'],
        ],
      },
      [0, 1],
      true,
      [],
    ],
    [
      'a spatial distractor that shows the turned figure elsewhere',
      {
        family: 'spatial',
        prompt: turned,
        gridSize: 3,
        target: ['110', '100', '000'],
        options: [
          ['011', '001', '000'],
          ['000', '011', '001'],
          ['110', '010', '000'],
        ],
      },
      [0],
      true,
      ['figure shown elsewhere'],
    ],
    [
      'a spatial item with an unknown prompt',
      { family: 'spatial', prompt: 'Which one?', gridSize: 2, target: ['10', '00'], options: [['01', '00']] },
      [],
      true,
      [],
    ],
    [
      'matrix options that differ only by a circle turning',
      { family: 'matrix', prompt: '', cells: board(cellOf({})), options: [cellOf({}), cellOf({ rotation: 90 })] },
      [0, 1],
      false,
      [],
    ],
    [
      'a matrix distractor turned by 20°',
      {
        family: 'matrix',
        prompt: '',
        cells: board(square),
        options: [square, cellOf({ shape: 'square', size: 0.6, rotation: 20 })],
      },
      [0],
      true,
      ['small step'],
    ],
    [
      'a matrix distractor a pentagon turned by 36°, under its 72° symmetry',
      {
        family: 'matrix',
        prompt: '',
        cells: board(cellOf({ shape: 'pentagon' })),
        options: [
          cellOf({ shape: 'pentagon' }),
          cellOf({ shape: 'pentagon', rotation: 36 }),
          cellOf({ shape: 'square' }),
        ],
      },
      [0],
      true,
      ['small step'],
    ],
    [
      'a matrix distractor a little smaller',
      { family: 'matrix', prompt: '', cells: board(square), options: [square, cellOf({ shape: 'square', size: 0.5 })] },
      [0],
      true,
      ['small step'],
    ],
    [
      'a matrix shape 21 px wide on a 360-wide phone',
      { family: 'matrix', prompt: '', cells: board(cellOf({ size: 0.3 })), options: [cellOf({ size: 0.3 }), square] },
      [0],
      true,
      ['small shape'],
    ],
    [
      'logic with two conclusions',
      {
        family: 'logic',
        prompt: '',
        premises: ['Ana is taller than Ben.', 'Ben is taller than Cleo.'],
        options: ['Ana is taller than Cleo.', 'Ana is the tallest.', 'Cleo is the tallest.'],
      },
      [0, 1],
      true,
      [],
    ],
    [
      'logic with a sentence it cannot read',
      { family: 'logic', prompt: '', premises: ['Ana likes tea.'], options: ['Ana is the tallest.'] },
      [],
      true,
      [],
    ],
    [
      'a syllogism',
      {
        family: 'logic',
        prompt: '',
        premises: ['All wugs are daxes.', 'Some feps are wugs.'],
        options: ['Some feps are daxes.', 'All feps are daxes.', 'Some daxes are not feps.'],
      },
      [0],
      true,
      [],
    ],
    [
      'a syllogism whose distractor follows when every kind has members',
      {
        family: 'logic',
        prompt: '',
        premises: ['All daxes are wugs.', 'All wugs are tovs.'],
        options: ['All daxes are tovs.', 'Some tovs are wugs.', 'No daxes are tovs.'],
      },
      [0],
      true,
      ['follows when every kind has members'],
    ],
    [
      'a syllogism whose distractor follows with "some" read as "some but not all"',
      {
        family: 'logic',
        prompt: '',
        premises: ['All wugs are daxes.', 'Some feps are wugs.'],
        options: ['Some feps are daxes.', 'Some feps are not wugs.', 'All feps are daxes.'],
      },
      [0],
      true,
      ['follows with some read as some but not all'],
    ],
    [
      'premises that contradict each other',
      {
        family: 'logic',
        prompt: '',
        premises: ['Ana is taller than Ben.', 'Ben is taller than Ana.'],
        options: ['Ana is the tallest.', 'Ben is the tallest.'],
      },
      [],
      true,
      [],
    ],
    [
      'a chain of conditions',
      {
        family: 'logic',
        prompt: '',
        premises: ['If the lamp is on, then the door is open.', 'The door is not open.'],
        options: ['The lamp is not on.', 'The lamp is on.', 'The door is open.'],
      },
      [0],
      true,
      [],
    ],
  ])('%s', (_, spec, correct, distinct, faults) => {
    // Checks all three fields together, so an unexpected fault fails a row even when its correct
    // list matches. Indexes must be listed in ascending option order, because array order counts
    // in toEqual.
    expect(checkItem(spec)).toEqual({ correct, distinct, faults });
  });
});
