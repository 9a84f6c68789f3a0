/*
 * Checks the brand artwork from its path data up to the rendered components. The outline and
 * contour tests fix the geometry, and the reveal tests compare lengths from that geometry with
 * what a frame says is drawn at a given progress. Component tests look at sizes, paint and what a
 * screen reader would find.
 */
import { render, screen } from '@testing-library/react';

import { BrandPaths } from './brand_paths';
import { KeloLogo } from './kelo_logo';
import { KeloMark } from './kelo_mark';
import { KeloMarkReveal } from './kelo_mark_reveal';
import { markRevealFrame } from './mark_reveal_frame';
import { measureContours } from './svg_contours';

/**
 * The length of outline visible at progress `t`, summed over the contours in the frame. Divided by
 * the mark's whole length, it gives the traced share.
 */
const drawnLength = (t: number): number => markRevealFrame(t).stretches.reduce((sum, s) => sum + s.drawn, 0);

describe('the artwork', () => {
  it('has a mark of closed contours and ten glyphs set on one baseline', () => {
    expect(BrandPaths.markContours().length).toBeGreaterThan(1);
    const glyphs = BrandPaths.lettering();
    expect(glyphs).toHaveLength(10);
    // Accepts only a scale with y flipped and a baseline at 70. The groups are the x scale, the y
    // scale and the x offset; a transform of another shape gives null, which the `every` check
    // below rejects.
    const placements = glyphs.map((g) => /^matrix\(([\d.]+) 0 0 -([\d.]+) ([\d.]+) 70\)$/.exec(g.transform));
    const scales = placements.map((m) => Number(m?.[1]));
    const offsets = placements.map((m) => Number(m?.[3]));
    expect(placements.every((m) => m !== null && m[1] === m[2])).toBe(true);
    expect(scales).toEqual([0.07, 0.07, 0.07, 0.07, 0.042, 0.042, 0.042, 0.042, 0.042, 0.042]);
    expect(offsets[0]).toBe(117);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. The comparator makes the order numeric, not textual.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('reads each outline once and shares it', () => {
    // `toBe` compares identity, so an equal but newly parsed array would fail.
    expect(BrandPaths.lettering()).toBe(BrandPaths.lettering());
    expect(BrandPaths.markContours()).toBe(BrandPaths.markContours());
  });
});

describe('measureContours', () => {
  it('measures each contour with its closing edge', () => {
    // The square measures 4 × 10 = 40 only if the closing edge counts. The second contour is a
    // curve whose control points lie on a straight line, 10 out and 10 back, hence 20.
    const contours = measureContours('M0 0L10 0L10 10L0 10ZM20 0C20 0 30 0 30 0Z');
    expect(contours.map((c) => c.length)).toEqual([40, 20]);
    expect(contours[0]?.d).toBe('M 0 0 L 10 0 L 10 10 L 0 10 Z');
  });

  it('measures a curve along its arc', () => {
    // A quarter circle of radius 10 as a cubic, closed by two radii.
    const [quarter] = measureContours('M10 0C10 5.5228 5.5228 10 0 10L0 0Z');
    // Two radii make 20 and a quarter of the circumference about 15.708, so roughly 35.708. One
    // decimal of precision leaves room for the cubic, which only approximates a circle.
    expect(quarter?.length).toBeCloseTo(20 + (Math.PI * 10) / 2, 1);
  });

  // A relative command, an arc and a line with a missing coordinate: each must throw rather than
  // yield a wrong length.
  it.each(['M0 0l10 0Z', 'M0 0A5 5 0 0 1 10 0Z', 'M0 0L10Z'])('refuses %s', (d) => {
    expect(() => measureContours(d)).toThrow();
  });
});

describe('KeloMark and KeloLogo', () => {
  // Both rows hold the same proportion, a width of 4.16 times the height: 30 × 4.16 = 124.8.
  it.each([
    [30, 124.8],
    [10, 41.6],
  ])('a logo %d high is %d wide and reads as the product name', (height, width) => {
    render(<KeloLogo height={height} />);
    const logo = screen.getByRole('img', { name: 'Kelo Social' });
    expect(Number(logo.getAttribute('width'))).toBeCloseTo(width, 6);
    expect(logo).toHaveAttribute('height', String(height));
  });

  it('paints a monochrome logo in ink alone', () => {
    const { container } = render(<KeloLogo height={30} monochrome />);
    expect(container.querySelector('path')).toHaveAttribute('fill', 'var(--kelo-ink)');
  });

  it('is announced unless told to stay silent', () => {
    render(
      <>
        <KeloMark size={32} />
        <KeloMark size={16} excludeFromSemantics />
      </>,
    );
    // Two marks are rendered and one is found, since a role query skips elements hidden from the
    // accessibility tree.
    expect(screen.getAllByRole('img', { name: 'Kelo Social' })).toHaveLength(1);
  });
});

describe('markRevealFrame', () => {
  const total = BrandPaths.markLength();

  // Progress below zero counts as zero. Tracing is complete at 0.78, and half that time already
  // shows 0.517 of the outline, so the pace is not linear. At 0.89, halfway through the rest, the
  // stroke is down to 0.5³ = 0.125 while the fill has reached 0.875. At 1 no outline is drawn and
  // the fill stands alone.
  it.each([
    [-0.2, 0, 0, 0],
    [0, 0, 0, 0],
    [0.39, 0.517, 1, 0],
    [0.78, 1, 1, 0],
    [0.89, 1, 0.125, 0.875],
    [1, 0, 0, 1],
  ])('at %d traces %d of the outline at opacity %d, fill %d', (t, traced, stroke, fill) => {
    const frame = markRevealFrame(t);
    expect(drawnLength(t) / total).toBeCloseTo(traced, 2);
    expect(frame.strokeOpacity).toBeCloseTo(stroke, 2);
    expect(frame.fillOpacity).toBeCloseTo(fill, 2);
  });

  it('finishes each contour before starting the next', () => {
    const { stretches } = markRevealFrame(0.5);
    const last = stretches.length - 1;
    // Only the last stretch may be partly drawn; those before it must equal their full length
    // exactly, not nearly.
    expect(stretches.slice(0, last).every((s) => s.drawn === s.length)).toBe(true);
    expect(stretches[last]?.drawn).toBeLessThanOrEqual(stretches[last]?.length ?? 0);
  });

  // Unlike `KeloMark`, the reveal has no accessible name to find, even at full progress when the
  // finished mark is showing.
  it('is hidden from screen readers', () => {
    const { container } = render(<KeloMarkReveal size={112} progress={1} />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
