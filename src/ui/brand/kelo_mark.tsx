import { BrandPaths, MARK_BOX } from './brand_paths';

export interface KeloMarkProps {
  size: number;
  /** A CSS colour; the brand blue unless given. */
  color?: string;
  /** Hides the mark from screen readers where the words around it already say what it is. */
  excludeFromSemantics?: boolean;
}

/** The brand mark alone, `size` by `size`. */
export function KeloMark({ size, color = 'var(--kelo-primary)', excludeFromSemantics = false }: KeloMarkProps) {
  const spoken = excludeFromSemantics ? { 'aria-hidden': true } : { role: 'img', 'aria-label': 'Kelo Social' };
  return (
    <svg width={size} height={size} viewBox={`0 0 ${MARK_BOX} ${MARK_BOX}`} focusable="false" {...spoken}>
      <path d={BrandPaths.mark()} fill={color} />
    </svg>
  );
}
