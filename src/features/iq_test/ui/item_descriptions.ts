/*
 * Turns a question spec into plain sentences, one function for the stem and one for a single
 * option, both switching on `family`. Matrix cells go through `cell` and then `shape`, spatial
 * grids through `grid`, and numbers other than positions are rounded to whole ones by `spoken`.
 * Rows, columns and layers are counted from 1 in the text, though the data is indexed from 0.
 */
import type { MatrixCell, MatrixPrimitive, RenderSpec } from '../models/render_spec';

// Halves away from zero, so that -45.5 is spoken as -46.
const spoken = (value: number): string => String(Math.sign(value) * Math.round(Math.abs(value)) || 0);
const percent = (fraction: number): string => spoken(fraction * 100);

/**
 * The comparison is with exactly 0, so a fill of 0.004 becomes "0 percent filled" rather than
 * "outline".
 */
function shape(p: MatrixPrimitive): string {
  const fill = p.fill === 0 ? 'outline' : `${percent(p.fill)} percent filled`;
  return (
    `${p.shape}, ${fill}, ${spoken(p.rotation)} degrees clockwise, diameter ${percent(p.size)} percent, ` +
    `center ${percent(p.x)} percent across and ${percent(p.y)} percent down`
  );
}

function cell(c: MatrixCell): string {
  return c.layers
    .map(
      (layer, k) =>
        `Layer ${String(k + 1)}: ${layer.shapes.length === 0 ? 'empty' : layer.shapes.map(shape).join('; ')}`,
    )
    .join('. ');
}

function grid(rows: readonly string[]): string {
  return rows
    .map((row, r) => {
      const filled: string[] = [];
      for (let i = 0; i < row.length; i++) if (row.charAt(i) === '1') filled.push(String(i + 1));
      return `Row ${String(r + 1)}: ${filled.length === 0 ? 'empty' : `filled columns ${filled.join(', ')}`}.`;
    })
    .join(' ');
}

/** What the stem's drawing shows, in words, for screen readers. */
export function describeItemStem(spec: RenderSpec): string {
  switch (spec.family) {
    case 'matrix':
      return [
        'Three by three matrix.',
        ...spec.cells.map((c, i) => {
          // Cells are in row order: index 5 gives floor(5 / 3) + 1 = 2 and 5 % 3 + 1 = 3, so row
          // 2, column 3.
          const at = `Row ${String(Math.floor(i / 3) + 1)}, column ${String((i % 3) + 1)}`;
          return `${at}: ${c === null ? 'blank' : cell(c)}.`;
        }),
      ].join(' ');
    case 'series':
      // The index check hides the answer even when `terms` holds a number at `blank`.
      return `Series: ${spec.terms.map((t, i) => (t === null || i === spec.blank ? 'blank' : spoken(t))).join(', ')}.`;
    case 'logic':
      return spec.premises.join(' ');
    case 'analogy':
      return `${spec.a} is to ${spec.b} as ${spec.c} is to blank.`;
    case 'spatial':
      return `Target grid. ${grid(spec.target)}`;
  }
}

/** What option `index` shows, in words. */
export function describeItemOption(spec: RenderSpec, index: number): string {
  // An index outside `options` yields an empty string in each family.
  switch (spec.family) {
    case 'matrix': {
      const c = spec.options[index];
      return c === undefined ? '' : cell(c);
    }
    case 'series': {
      const n = spec.options[index];
      return n === undefined ? '' : spoken(n);
    }
    case 'logic':
    case 'analogy':
      return spec.options[index] ?? '';
    case 'spatial': {
      const g = spec.options[index];
      return g === undefined ? '' : grid(g);
    }
  }
}
