import type { RenderSpecWire } from '#common/iq/iq_wire';

import { checkItem, generateItem } from './item_factory';

describe('generated items', () => {
  it('are the same for the same seed and differ between seeds', () => {
    expect(generateItem('matrix', 3, 'a')).toEqual(generateItem('matrix', 3, 'a'));
    expect(generateItem('matrix', 3, 'a').spec).not.toEqual(generateItem('matrix', 3, 'b').spec);
  });
});

describe('the checkers refuse unsound items', () => {
  const cell = {
    layers: [{ shapes: [{ shape: 'circle' as const, fill: 1, rotation: 0, size: 0.5, x: 0.5, y: 0.5 }] }],
  };
  const turned = { layers: [{ shapes: [{ ...cell.layers[0]!.shapes[0]!, rotation: 90 }] }] };
  it.each<[string, RenderSpecWire, number[], boolean]>([
    [
      'a series with one answer',
      { family: 'series', prompt: '', terms: [2, 4, 6, 8, null], blank: 4, options: [10, 12, 9] },
      [0],
      true,
    ],
    [
      'a series with two equal options',
      { family: 'series', prompt: '', terms: [2, 4, 6, 8, null], blank: 4, options: [10, 10, 9] },
      [0, 1],
      false,
    ],
    [
      'a series that doubles or adds the last two',
      { family: 'series', prompt: '', terms: [1, 2, null], blank: 2, options: [3, 4] },
      [0, 1],
      true,
    ],
    [
      'an analogy that two transforms explain',
      { family: 'analogy', prompt: '', a: 'AB', b: 'BA', c: 'XYZ', options: ['ZYX', 'YZX', 'QQQ'] },
      [0, 1],
      true,
    ],
    [
      'a spatial target with a mirror symmetry',
      {
        family: 'spatial',
        prompt: 'Which option is the target turned, without flipping it over?',
        gridSize: 2,
        target: ['10', '10'],
        options: [
          ['11', '00'],
          ['01', '01'],
        ],
      },
      [0, 1],
      true,
    ],
    [
      'a spatial item with an unknown prompt',
      { family: 'spatial', prompt: 'Which one?', gridSize: 2, target: ['10', '00'], options: [['01', '00']] },
      [],
      true,
    ],
    [
      'matrix options that differ only by a circle turning',
      { family: 'matrix', prompt: '', cells: [...Array<typeof cell>(8).fill(cell), null], options: [cell, turned] },
      [0, 1],
      false,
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
    ],
    [
      'logic with a sentence it cannot read',
      { family: 'logic', prompt: '', premises: ['Ana likes tea.'], options: ['Ana is the tallest.'] },
      [],
      true,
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
    ],
  ])('%s', (_, spec, correct, distinct) => {
    expect(checkItem(spec)).toEqual({ correct, distinct });
  });
});
