/*
 * Renders the brand mark and the lettering as one inline SVG, scaled from the shared logo box to
 * the requested height and announced to screen readers as a single image.
 */
import { BrandPaths, LOGO_BOX, LOGO_MARK_TRANSFORM } from './brand_paths';

export interface KeloLogoProps {
  height: number;
  /** Draws the mark in ink like the lettering. */
  monochrome?: boolean;
}

/** The mark followed by the lettering, `height` × 4.16 wide. */
export function KeloLogo({ height, monochrome = false }: KeloLogoProps) {
  // The width follows the box's ratio: a height of 25 gives 25 × 416 / 100 = 104.
  const { width, height: boxHeight } = LOGO_BOX;
  return (
    <svg
      width={(height * width) / boxHeight}
      height={height}
      viewBox={`0 0 ${width} ${boxHeight}`}
      role="img"
      aria-label="Kelo Social"
      focusable="false"
    >
      <path
        transform={LOGO_MARK_TRANSFORM}
        d={BrandPaths.mark()}
        fill={monochrome ? 'var(--kelo-ink)' : 'var(--kelo-primary)'}
      />
      <g fill="var(--kelo-ink)">
        {BrandPaths.lettering().map((glyph) => (
          <path key={glyph.transform} transform={glyph.transform} d={glyph.d} />
        ))}
      </g>
    </svg>
  );
}
