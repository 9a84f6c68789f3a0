import { easingOf } from '../motion/easing';
import { BrandPaths } from './brand_paths';

/** One contour's share of the traced outline: how much of its length, from its start, is drawn. */
export interface RevealStretch {
  readonly d: string;
  readonly length: number;
  readonly drawn: number;
}

/** What the reveal draws at one moment: the fill's opacity and the traced outline with its opacity. */
export interface RevealFrame {
  readonly fillOpacity: number;
  readonly strokeOpacity: number;
  readonly stretches: readonly RevealStretch[];
}

/** The outline is traced over the first 78 % of the progress; the fill fades in over the rest. */
const TRACE_END = 0.78;

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);
const easeInOutCubic = easingOf('easeInOutCubic');
const easeOutCubic = easingOf('easeOutCubic');

export function markRevealFrame(t: number): RevealFrame {
  const traced = easeInOutCubic(clamp01(t / TRACE_END));
  const fill = easeOutCubic((clamp01(t) - TRACE_END) / (1 - TRACE_END));
  const stretches: RevealStretch[] = [];
  if (traced > 0 && fill < 1) {
    let left = traced * BrandPaths.markLength();
    for (const contour of BrandPaths.markContours()) {
      if (left <= 0) break;
      stretches.push(Object.freeze({ d: contour.d, length: contour.length, drawn: Math.min(left, contour.length) }));
      left -= contour.length;
    }
  }
  return Object.freeze({ fillOpacity: fill, strokeOpacity: stretches.length > 0 ? 1 - fill : 0, stretches });
}
