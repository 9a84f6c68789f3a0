/** A count as a short label: 999, 1K, 1.3K, 12.3K, 1000K, 1.5M. */
export function compactCount(n: number): string {
  if (n < 1000) return String(n);
  const [scaled, suffix] = n < 1_000_000 ? [n / 1000, 'K'] : [n / 1_000_000, 'M'];
  const text = scaled < 100 ? scaled.toFixed(1) : String(Math.round(scaled));
  return `${text.replace(/\.0$/, '')}${suffix}`;
}
