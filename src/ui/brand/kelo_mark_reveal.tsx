import { BrandPaths, MARK_BOX } from './brand_paths';
import { markRevealFrame } from './mark_reveal_frame';

export interface KeloMarkRevealProps {
  size: number;
  /** 0 to 1, driven by the owner's animation: the outline is traced, then the fill fades in. */
  progress: number;
}

/** The mark drawn stroke by stroke. Silent for screen readers: its owner says what it shows. */
export function KeloMarkReveal({ size, progress }: KeloMarkRevealProps) {
  const frame = markRevealFrame(progress);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${MARK_BOX} ${MARK_BOX}`} aria-hidden="true" focusable="false">
      {frame.fillOpacity > 0 && (
        <path d={BrandPaths.mark()} fill="var(--kelo-primary)" fillOpacity={frame.fillOpacity} />
      )}
      {frame.stretches.map((stretch) => (
        <path
          key={stretch.d}
          d={stretch.d}
          fill="none"
          stroke="var(--kelo-primary)"
          strokeOpacity={frame.strokeOpacity}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          // Dashes measured in the lengths computed here, whatever the browser's own measure.
          pathLength={stretch.length}
          strokeDasharray={`${stretch.drawn} ${stretch.length}`}
        />
      ))}
    </svg>
  );
}
