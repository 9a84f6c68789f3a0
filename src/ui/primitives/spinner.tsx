import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  size?: number;
  stroke?: number;
}

/** The turning ring of work under way, in the current text colour; silent for screen readers. */
export function Spinner({ size = 18, stroke = 2 }: SpinnerProps) {
  const r = (size - stroke) / 2;
  const round = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeDasharray={`${String(round * 0.75)} ${String(round)}`}
      />
    </svg>
  );
}
