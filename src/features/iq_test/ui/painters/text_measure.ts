/** A font as the painters use it: size in px, weight, family, letter spacing in px. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly family?: string;
  readonly letterSpacing?: number;
}

export const BASE_FAMILY = 'var(--kelo-font-family)';
const MEASURE_FAMILY = 'system-ui, sans-serif';

let context: OffscreenCanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

function canvasContext(): OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    // A page without canvas text measures by an average glyph width instead.
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/**
 * The width of `text` on one line in `style`. Each text and style is measured once and kept: the painters ask
 * again for every size they try and on every render.
 */
export function measureTextWidth(text: string, style: TextStyle): number {
  const family = style.family === undefined || style.family === BASE_FAMILY ? MEASURE_FAMILY : style.family;
  const key = `${String(style.weight)}|${String(style.size)}|${family}|${String(style.letterSpacing ?? 0)}|${text}`;
  const kept = widths.get(key);
  if (kept !== undefined) return kept;
  const ctx = canvasContext();
  let width: number;
  if (ctx === null) {
    width = text.length * style.size * 0.6;
  } else {
    ctx.font = `${String(style.weight)} ${String(style.size)}px ${family}`;
    width = ctx.measureText(text).width;
  }
  width += (style.letterSpacing ?? 0) * text.length;
  widths.set(key, width);
  return width;
}

/** The line height the painters lay one line out with, as a multiple of the size. */
export const LINE_HEIGHT = 1.2;

/** Wraps `text` at spaces to lines no wider than `maxWidth`; a word wider than that stands alone. */
export function wrapText(text: string, style: TextStyle, maxWidth: number): readonly string[] {
  const width = Number.isFinite(maxWidth) ? maxWidth : 10_000;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measureTextWidth(candidate, style) > width) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * The largest size from `start` down, one at a time, at which `text` fits a box of `width` × `height` on one
 * line; 8 when none above 8 fits (8 itself is not tried).
 */
export function fitFontSize(text: string, style: TextStyle, width: number, height: number, start: number): number {
  for (let size = start; size > 8; size -= 1) {
    const s = { ...style, size };
    if (measureTextWidth(text, s) <= width && size * LINE_HEIGHT <= height) return size;
  }
  return 8;
}
