import letteringSvg from './kelo_lettering.svg?raw';
import markSvg from './kelo_mark.svg?raw';
import { measureContours, type PathContour } from './svg_contours';

/** One glyph of the lettering: its outline in font units and the transform that sets it in the logo box. */
export interface GlyphOutline {
  readonly transform: string;
  readonly d: string;
}

/** The mark inside the 416 by 100 logo box: 90 by 90, one unit below the top. */
export const LOGO_MARK_TRANSFORM = 'matrix(0.9 0 0 0.9 0 1)';
export const LOGO_BOX = Object.freeze({ width: 416, height: 100 });
export const MARK_BOX = 100;

const PATH = /<path\b([^>]*)\/?>/g;
const attribute = (attributes: string, name: string): string | null =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1] ?? null;

function pathsOf(svg: string): readonly { readonly d: string; readonly transform: string | null }[] {
  return [...svg.matchAll(PATH)].map(([, attributes = '']) => {
    const d = attribute(attributes, 'd');
    if (d === null) throw new Error('A brand outline has no path data.');
    return { d, transform: attribute(attributes, 'transform') };
  });
}

let mark: string | undefined;
let lettering: readonly GlyphOutline[] | undefined;
let markContours: readonly PathContour[] | undefined;
let markLength: number | undefined;

// The artwork is read from its SVG sources once, on first use, and shared by every view.
export const BrandPaths = {
  /** The mark in its 100 by 100 box, y downwards: one path of closed contours. */
  mark(): string {
    if (mark === undefined) {
      const [only, ...rest] = pathsOf(markSvg);
      if (only === undefined || rest.length > 0) throw new Error('The mark must be exactly one path.');
      mark = only.d;
    }
    return mark;
  },
  /** The ten glyphs of the lettering, in reading order. */
  lettering(): readonly GlyphOutline[] {
    lettering ??= Object.freeze(
      pathsOf(letteringSvg).map(({ d, transform }) => {
        if (transform === null) throw new Error('A glyph has no placement.');
        return Object.freeze({ d, transform });
      }),
    );
    return lettering;
  },
  /** The mark's contours in path order, each measured, for drawing it stroke by stroke. */
  markContours(): readonly PathContour[] {
    markContours ??= measureContours(BrandPaths.mark());
    return markContours;
  },
  /** The sum of the lengths of the mark's contours. */
  markLength(): number {
    markLength ??= BrandPaths.markContours().reduce((sum, c) => sum + c.length, 0);
    return markLength;
  },
};
